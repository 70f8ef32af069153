/*
 * Passes a contact form field on to the general input field, filling in a validator where the
 * caller gives none.
 */
import type { FieldValidator } from '../../core/Validator';
import type { TextController } from '../../shared/TextController';
import type { AutofillPurpose } from '../widgets/autofill';
import { Inputfield } from '../widgets/Inputfield';

/**
 * Accepts every value, which is what makes a field without its own validator optional.
 */
const noCheck: FieldValidator = () => undefined;

/** A headed field of the contact form: no length limit, as many lines as asked for. */
export function CustomInputWidget({
  controller,
  heading,
  hint,
  validator = noCheck,
  lines,
  autofill,
  onSubmit,
}: {
  controller: TextController;
  heading: string;
  hint: string;
  validator?: FieldValidator;
  /**
   * Used as the upper bound on lines, as in 10 for the comments.
   */
  lines: number;
  autofill?: AutofillPurpose;
  onSubmit?: () => void;
}) {
  return (
    <Inputfield
      controller={controller}
      heading={heading}
      hint={hint}
      validator={validator}
      maxLines={lines}
      autofill={autofill}
      onSubmit={onSubmit}
    />
  );
}
