import { createContext, useContext, useEffect, useState, type ReactNode, type RefObject } from 'react';

import { useLatest } from '../../core/useLatest';

import { useListenable } from '../../core/useListenable';
import type { FieldValidator } from '../../core/Validator';
import { FormState } from '../../shared/FormState';
import type { TextController } from '../../shared/TextController';

const FormContext = createContext<FormState | null>(null);

/** Groups the fields below it so that one `validate()` checks them all. */
export function Form({ state, children }: { state: FormState; children: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** A form state that lives as long as the screen that made it. */
export function useFormState(): FormState {
  const [state] = useState(() => new FormState());
  return state;
}

/**
 * Joins a field to the surrounding form; gives the message of the form's last check. With
 * `input`, a failed check may move the focus into the field.
 */
export function useFormField(
  controller: TextController,
  validator: FieldValidator,
  input?: RefObject<{ focus(): void } | null>,
): string | undefined {
  const form = useContext(FormContext);
  const latestValidator = useLatest(validator);
  const [id] = useState(() => Symbol('field'));
  useEffect(() => {
    if (!form) return undefined;
    return form.register(
      {
        controller,
        validator: () => latestValidator.current,
        focus: input && (() => input.current?.focus()),
      },
      id,
    ).unregister;
  }, [form, controller, input, latestValidator, id]);
  useListenable(form ?? unformed);
  return form?.messageOf(id);
}

const unformed = new FormState();
