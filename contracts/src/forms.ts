import { Type } from '@sinclair/typebox';
import { MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH } from './limits.js';

// Pieces of the server-rendered pages' forms (the operator console, the account deletion page).

/**
 * The token a form repeats (an HMAC of its cookie's value), so that no other
 * site can post it; its hex text fits well within the limit.
 */
export const FormToken = Type.String({ maxLength: 100 });

/** The fields of a form that signs in with e-mail and password, in the order they are checked. */
export const signInFields = {
  email: Type.String({ maxLength: MAX_EMAIL_LENGTH }),
  password: Type.String({ maxLength: MAX_PASSWORD_LENGTH }),
  csrf: FormToken,
};

/** One of these texts, declared as a list of values (`enum`) as a select's options are. */
export function TextChoice<const T extends string>(values: readonly T[]) {
  return Type.Unsafe<T>({ type: 'string', enum: values });
}

/**
 * The notice a page shows after an action, named by the key its redirect gives
 * ("?done=approved"); a key the page does not know shows nothing.
 */
export const noticeQuery = { done: Type.Optional(Type.String()) };

/** A search box's text (none before anything is searched for), and the notice after an action. */
export const SearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 100 })), ...noticeQuery });
