/**
 * A whole number sent as decimal text, as forms carry numbers (ids, choices).
 * Nine digits at most keeps it within the range of every id column.
 */
export const DIGIT_TEXT = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/** A whole number sent in JSON (an id, a count), 0 included, within the range of every integer column. */
export const WHOLE_NUMBER = { type: 'integer', minimum: 0, maximum: 999_999_999 } as const;
