// The rules of the account screens (login, sign-up and password recovery).

const accountEmailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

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
};
