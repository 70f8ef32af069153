/** The two keys of the session record. */
export const SessionKeys = {
  token: 'Token',
  userId: 'user_id',
} as const;
