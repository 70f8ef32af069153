import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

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
  const latestValidator = useRef(validator);
  latestValidator.current = validator;
  const [id, setId] = useState<symbol>();
  useEffect(() => {
    if (!form) return undefined;
    const registration = form.register({
      controller,
      validator: () => latestValidator.current,
      focus: input && (() => input.current?.focus()),
    });
    setId(registration.id);
    return registration.unregister;
  }, [form, controller, input]);
  useListenable(form ?? unformed);
  return form?.messageOf(id);
}

const unformed = new FormState();
