// Lengths of fields that both a request's schema and the server's own checks hold to.

export const MAX_EMAIL_LENGTH = 254;
export const MAX_NAME_LENGTH = 100;
// scrypt's cost grows with its input; an upper bound keeps one request cheap.
export const MAX_PASSWORD_LENGTH = 128;
/** Longest chat message or caption, in characters, after trimming. */
export const MAX_CHAT_MESSAGE_LENGTH = 2000;
/** How many volunteers a shift may take. */
export const MIN_SHIFT_PLACES = 1;
export const MAX_SHIFT_PLACES = 500;

/** The contact form's fields, in characters once trimmed. */
export const CONTACT_FIELD_LIMITS = {
  Name: 100,
  Email: 254,
  Phone: 30,
  Subject: 150,
  Comments: 5000,
  Service: 100,
  Task: 100,
} as const;

/** Longest reason the operator console keeps for hiding a service or suspending an account. */
export const MAX_REASON_LENGTH = 500;
/** Longest note the operator console keeps with a handled query. */
export const MAX_NOTE_LENGTH = 2000;
