import { Validator, type FieldValidator } from '../../core/Validator';

/** The number in text of digits only; signs, separators and blanks make it none. */
export function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

const required =
  (name: string): FieldValidator =>
  (value) =>
    Validator.nullValidate(value, name);

const whole =
  (message: string): FieldValidator =>
  (value) =>
    wholeNumber(value ?? '') === undefined ? message : undefined;

const wholeDays = whole('Estimated days must be a whole number');

/** The field checks of both service forms; each gives the first message that applies. */
export const serviceChecks = {
  title: required('service title'),
  description: required('service description'),
  country: required('country'),
  state: required('state'),
  zip: (value) => required('zip')(value) ?? ((value ?? '').length < 5 ? 'Zip code between 5 to 10 digit' : undefined),
  area: required('location'),
  category: (value) => (value ? undefined : 'Please select category'),
  addDays: (value) => required('estimated days')(value) ?? wholeDays(value),
  updateDays: (value) =>
    required('estimated days ')(value) ??
    ((value ?? '').length > 3 ? 'Estimated days not more than 3 digit' : wholeDays(value)),
  volunteers: whole('Volunteer limit must be a whole number'),
} satisfies Record<string, FieldValidator>;
