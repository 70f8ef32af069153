import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { useToken } from '../repositories/tokens.js';
import { bearerToken, hashToken } from '../security/tokens.js';
import { ApiError } from './apiError.js';

export const UNAUTHENTICATED_MESSAGE = 'Unauthenticated.';
const NOT_OWN_ACCOUNT_MESSAGE = 'You may only change your own profile.';

/** Who sent a request, and with which token (a password change keeps that one). */
export interface Session {
  userId: number;
  tokenHash: string;
}

/** Finds the user behind a request's bearer token. */
export class Authenticator {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Gives the request's session, or refuses with 401. The app sends "none"
   * when it has no session; that, a malformed value and an unknown token are
   * all refused alike, so the reply does not say which it was.
   */
  async requireUser(request: FastifyRequest): Promise<Session> {
    const token = bearerToken(request.headers.authorization);
    const tokenHash = token === null ? null : hashToken(token);
    const userId = tokenHash === null ? undefined : await useToken(this.db, tokenHash);
    if (tokenHash === null || userId === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
    return { userId, tokenHash };
  }
}

/**
 * The account forms name the user they change ("id", a digit text); it must
 * be the session's own, or the request is refused with 403.
 */
export function requireOwnAccount(session: Session, id: string): void {
  if (Number(id) !== session.userId) throw new ApiError(403, NOT_OWN_ACCOUNT_MESSAGE);
}
