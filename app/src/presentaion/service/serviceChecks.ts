import { i18n } from '../../core/i18n';
import type enService from '../../core/i18n/locales/en/service.json';
import type { FieldValidator } from '../../core/Validator';

/** The number in text of digits only; signs, separators and blanks make it none. */
export function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

type CheckMessage = keyof typeof enService.checks;

/** The message of a failed check, worded when the check runs so that it follows the language shown. */
const message = (key: CheckMessage) => i18n.t(`service:checks.${key}`);

/** Only the missing or empty text fails; blanks count as a value. */
const required =
  (key: CheckMessage): FieldValidator =>
  (value) =>
    value == null || value === '' ? message(key) : undefined;

const whole =
  (key: CheckMessage): FieldValidator =>
  (value) =>
    wholeNumber(value ?? '') === undefined ? message(key) : undefined;

const wholeDays = whole('daysWhole');

/** The field checks of both service forms; each gives the first message that applies. */
export const serviceChecks = {
  title: required('titleMissing'),
  description: required('descriptionMissing'),
  country: required('countryMissing'),
  state: required('stateMissing'),
  zip: (value) => required('zipMissing')(value) ?? ((value ?? '').length < 5 ? message('zipLength') : undefined),
  area: required('areaMissing'),
  category: (value) => (value ? undefined : message('categoryMissing')),
  addDays: (value) => required('addDaysMissing')(value) ?? wholeDays(value),
  updateDays: (value) =>
    required('updateDaysMissing')(value) ?? ((value ?? '').length > 3 ? message('daysLength') : wholeDays(value)),
  volunteers: whole('volunteersWhole'),
} satisfies Record<string, FieldValidator>;
