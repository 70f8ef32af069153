import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { LoadingCache } from '../cache/loadingCache.js';
import { ChangeFeed } from '../cache/changeFeed.js';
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

/**
 * How long a token found in (or missing from) the database is trusted
 * without asking it again: the bound on how long a token revoked through
 * another server process, or one that has just expired, still works in this one.
 */
export const SESSION_RECHECK_MS = 60_000;
const SESSIONS_KEPT = 10_000;

/**
 * Finds the user behind a request's bearer token. Tokens are looked up in the
 * database on first use and then kept in memory, so a session polling the
 * chat every few seconds costs no query; a write that revokes tokens (a
 * password change or reset, a suspension, a deletion) tells the change feed
 * once it is committed, and every token is looked up again when next used.
 */
export class Authenticator {
  private readonly sessions: LoadingCache<string, number | undefined>;

  /**
   * `now` is the wall clock, for the tokens' idle time; `clock` never goes
   * back, for how long a token looked up is trusted.
   */
  constructor(
    private readonly db: Kysely<Database>,
    tokenIdleMs: number,
    { now, clock }: { now: () => Date; clock: () => number },
    changes = new ChangeFeed(),
  ) {
    this.sessions = new LoadingCache((tokenHash) => useToken(db, tokenHash, now(), tokenIdleMs), {
      maxAge: SESSION_RECHECK_MS,
      maxEntries: SESSIONS_KEPT,
      clock,
    });
    changes.subscribe((change) => {
      if (change.kind === 'tokens' || change.kind === 'everything') this.sessions.invalidateAll();
    });
  }

  /**
   * Gives the request's session, or refuses with 401. The app sends "none"
   * when it has no session; that, a malformed value and an unknown token are
   * all refused alike, so the reply does not say which it was.
   */
  async requireUser(request: FastifyRequest): Promise<Session> {
    const session = await this.findSession(request);
    if (session === null) throw new ApiError(401, UNAUTHENTICATED_MESSAGE);
    return session;
  }

  /**
   * The user behind the request, or null for a visitor. Pages anyone may see
   * use it to mark what concerns the user; a token that is no longer valid
   * makes a visitor, so the catalogue still shows.
   */
  async optionalUser(request: FastifyRequest): Promise<number | null> {
    return (await this.findSession(request))?.userId ?? null;
  }

  /**
   * Whether the request was sent with a token that the database no longer
   * knows (its account was deleted or signed out while the request was on
   * its way), whatever this process still remembers of it.
   */
  async sentWithEndedToken(request: FastifyRequest): Promise<boolean> {
    const token = bearerToken(request.headers.authorization);
    if (token === null) return false;
    const row = await this.db
      .selectFrom('api_tokens')
      .select('user_id')
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    return row === undefined;
  }

  /** The session a token given outside a request's headers (the live connection's first message) belongs to. */
  async sessionOfToken(token: string): Promise<Session | null> {
    const tokenHash = hashToken(token);
    const userId = await this.sessions.get(tokenHash);
    return userId === undefined ? null : { userId, tokenHash };
  }

  /** Whether a session found earlier still stands (its token was not revoked, nor its account suspended). */
  async stillValid({ userId, tokenHash }: Session): Promise<boolean> {
    return (await this.sessions.get(tokenHash)) === userId;
  }

  private async findSession(request: FastifyRequest): Promise<Session | null> {
    const token = bearerToken(request.headers.authorization);
    return token === null ? null : this.sessionOfToken(token);
  }
}

/**
 * The account forms name the user they change ("id", a digit text); it must
 * be the session's own, or the request is refused with 403.
 */
export function requireOwnAccount(session: Session, id: string): void {
  if (Number(id) !== session.userId) throw new ApiError(403, NOT_OWN_ACCOUNT_MESSAGE);
}
