export const MIN_PHONE_LENGTH = 10;
export const MAX_PHONE_LENGTH = 15;

/** The profile editor's rule: 10 to 15 characters, whichever they are (blanks and letters count too). */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return 'Please enter the phone';
  if (phone.length < MIN_PHONE_LENGTH || phone.length > MAX_PHONE_LENGTH) {
    return 'Please enter 10-15 digit phone number';
  }
  return null;
}
