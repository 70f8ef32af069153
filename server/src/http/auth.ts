import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { useToken } from '../repositories/tokens.js';
import { bearerToken, hashToken } from '../security/tokens.js';
import { ApiError } from './apiError.js';

export const UNAUTHENTICATED_MESSAGE = 'Unauthenticated.';

/** Finds the user behind a request's bearer token. */
export class Authenticator {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Gives the user's number, or refuses with 401. The app sends "none" when it
   * has no session; that, a malformed value and an unknown token are all
   * refused alike, so the reply does not say which it was.
   */
  async requireUser(request: FastifyRequest): Promise<number> {
    const token = bearerToken(request.headers.authorization);
    const userId = token === null ? undefined : await useToken(this.db, hashToken(token));
    if (userId === undefined) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
    return userId;
  }
}
