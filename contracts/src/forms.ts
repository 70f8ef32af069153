import { Type } from '@sinclair/typebox';

// Pieces of the server-rendered pages' forms (the operator console, the account deletion page).

/**
 * The token a form repeats (an HMAC of its cookie's value), so that no other
 * site can post it; its hex text fits well within the limit.
 */
export const FormToken = Type.String({ maxLength: 100 });

/** One of these texts, declared as a list of values (`enum`) as a select's options are. */
export function TextChoice<const T extends string>(values: readonly T[]) {
  return Type.Unsafe<T>({ type: 'string', enum: values });
}

/** A search box's text; none before anything is searched for. */
export const SearchQuery = Type.Object({ q: Type.Optional(Type.String({ maxLength: 100 })) });
