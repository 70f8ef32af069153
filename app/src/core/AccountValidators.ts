// The rules of the account screens (login, sign-up, password recovery and change).

const accountEmailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const specialCharacter = /[!@#$%^&*()_+=<>?.{}[\]\\/|]+/;

const isBlank = (value: string | null | undefined) => value == null || value.trim() === '';

export const AccountValidators = {
  /** Checked as typed, not trimmed: a trailing blank fails the pattern. */
  email(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return 'Please enter the email';
    return accountEmailPattern.test(value ?? '') ? undefined : 'Enter Correct Email Address';
  },

  password(value: string | null | undefined): string | undefined {
    if (isBlank(value)) return 'Please enter the password';
    return (value ?? '').trim().length < 8 ? 'password must be 8 characters in length' : undefined;
  },

  /** Blanks count as a name. */
  name(value: string | null | undefined): string | undefined {
    return value == null || value === '' ? 'Please enter the name' : undefined;
  },

  /** The rule for a new password, tested in this order on the text as typed. */
  strongPassword(value: string | null | undefined): string | undefined {
    const text = value ?? '';
    if (text.length < 8) return 'Password must be at least 8 characters long';
    if (!/[a-z]+/.test(text) || !/[A-Z]+/.test(text)) return 'Password must contain one uppercase and lowercase';
    if (!/[0-9]+/.test(text)) return 'Password must contain at least one digit';
    if (!specialCharacter.test(text)) return 'Password must contain at least one special character';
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
