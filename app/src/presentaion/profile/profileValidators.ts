// The profile editor's checks; messages are looked up when a check fails, in the language shown then.

import { i18n } from '../../core/i18n';

export function validateProfileName(value: string | undefined): string | undefined {
  return value == null || value === '' ? i18n.t('profile:validation.nameEmpty') : undefined;
}

/** Any characters count towards the length. */
export function validatePhone(value: string | undefined): string | undefined {
  if (value == null || value === '') return i18n.t('profile:validation.phoneEmpty');
  return value.length < 10 || value.length > 15 ? i18n.t('profile:validation.phoneLength') : undefined;
}

export function validateAgeGroup(label: string | undefined): string | undefined {
  return label ? undefined : i18n.t('profile:validation.ageGroupEmpty');
}
