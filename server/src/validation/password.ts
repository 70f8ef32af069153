import { MAX_PASSWORD_LENGTH } from '@kindrova/contracts';

// The strong-password rule, checked in the same order and with the same
// messages as the sign-up screen, so a refusal reads the same on both sides.
const SPECIAL_CHARACTER = /[!@#$%^&*()_+=<>?.{}[\]\\/|]/;

export const MIN_PASSWORD_LENGTH = 8;

/** Gives the first rule the password breaks, or null when it is strong enough. */
export function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters long';
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password)) {
    return 'Password must contain one uppercase and lowercase';
  }
  if (!/[0-9]/.test(password)) return 'Password must contain at least one digit';
  if (!SPECIAL_CHARACTER.test(password)) return 'Password must contain at least one special character';
  return null;
}

/**
 * The lighter rule of the password reset screen, on the trimmed text: it only
 * asks for 8 characters.
 */
export function resetPasswordProblem(trimmedPassword: string): string | null {
  if (trimmedPassword === '') return 'Please enter the password';
  if (trimmedPassword.length < MIN_PASSWORD_LENGTH) return 'password must be 8 characters in length';
  return null;
}

export { MAX_PASSWORD_LENGTH };
