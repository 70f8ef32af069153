import { MAX_EMAIL_LENGTH } from '@kindrova/contracts';

// The address rule of the app's account screens. Accepting only what the app
// itself accepts keeps every stored address one that its forms can type again.
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Gives the message the sign-up screen would show, or null when the address is acceptable. */
export function emailProblem(email: string): string | null {
  if (email.trim() === '') return 'Please enter the email';
  if (!EMAIL_PATTERN.test(email)) return 'Enter Correct Email Address';
  return null;
}

/** Addresses are unique and matched without regard to case or surrounding blanks. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export { MAX_EMAIL_LENGTH };
