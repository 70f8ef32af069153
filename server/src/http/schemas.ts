/**
 * A whole number sent as decimal text, as forms carry numbers (ids, choices).
 * Nine digits at most keeps it within the range of every id column.
 */
export const DIGIT_TEXT = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
