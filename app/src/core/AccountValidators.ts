import { i18n } from './i18n';

// The rules of the account screens (login, sign-up, password recovery and change).

const accountEmailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const specialCharacter = /[!@#$%^&*()_+=<>?.{}[\]\\/|]+/;

const isBlank = (value: string | null | undefined) => value == null || value.trim() === '';

export const AccountValidators = {
  /** Checked as typed, not trimmed: a trailing blank fails the pattern. */
  email(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return i18n.t('common:validation.account.emailMissing');
    return accountEmailPattern.test(value ?? '') ? undefined : i18n.t('common:validation.account.emailInvalid');
  },

  password(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return i18n.t('common:validation.account.passwordMissing');
    return (value ?? '').trim().length < 8 ? i18n.t('common:validation.account.passwordShort') : undefined;
  },

  /** Blanks count as a name. */
  name(value: string | null | undefined): string | undefined {
    return value == null || value === '' ? i18n.t('common:validation.account.nameMissing') : undefined;
  },

  /** The rule for a new password, tested in this order on the text as typed. */
  strongPassword(value: string | null | undefined): string | undefined {
    const text = value ?? '';
    if (text.length < 8) return i18n.t('common:validation.account.strongLength');
    if (!/[a-z]+/.test(text) || !/[A-Z]+/.test(text)) return i18n.t('common:validation.account.strongCases');
    if (!/[0-9]+/.test(text)) return i18n.t('common:validation.account.strongDigit');
    if (!specialCharacter.test(text)) return i18n.t('common:validation.account.strongSpecial');
    return undefined;
  },

  /**
   * A confirmation must equal the password exactly as typed. Sign-up refuses
   * only an empty one; the other screens refuse blanks too.
   */
  confirmation(messages: { empty: string; mismatch: string; blanksAreEmpty: boolean }, password: () => string) {
    return (value: string | null | undefined): string | undefined => {
      const empty = messages.blanksAreEmpty ? isBlank(value) : value == null || value === '';
      if (empty) return messages.empty;
      return value === password() ? undefined : messages.mismatch;
    };
  },
};
