import { setTimeout as sleep } from 'node:timers/promises';

export const DATABASE_UNAVAILABLE_MESSAGE = 'The database is not answering. Please try again shortly.';

// PostgreSQL's connection exceptions (class 08), shutdowns and "starting up", and a full server.
const UNAVAILABLE_SQLSTATES = /^(08...|57P01|57P02|57P03|53300)$/;
// The network saying the database cannot be reached, or went away mid-conversation. Only an
// error of a socket's own call (with its `syscall`) counts: a client that ends its upload early
// reads as ECONNRESET too, and the mail transport names its timeouts ETIMEDOUT.
const UNAVAILABLE_SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);
// What pg says, without a code, of a connection that ended or could not be had in time.
const UNAVAILABLE_PG_MESSAGES = /^Connection terminated|timeout exceeded when trying to connect|is not queryable/;

/**
 * True when the error says the database cannot be reached right now (it is
 * restarting, stopped, or the network between is down), as opposed to a
 * fault of the request or the server: the same request may work shortly.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause = error, depth = 0; typeof cause === 'object' && cause !== null && depth < 5; depth += 1) {
    const code = 'code' in cause ? String(cause.code) : '';
    if (UNAVAILABLE_SQLSTATES.test(code)) return true;
    if (UNAVAILABLE_SOCKET_CODES.has(code) && 'syscall' in cause) return true;
    if (cause instanceof AggregateError && cause.errors.some(isDatabaseUnavailable)) return true;
    if (cause instanceof Error && code === '' && UNAVAILABLE_PG_MESSAGES.test(cause.message)) return true;
    cause = 'cause' in cause ? cause.cause : undefined;
  }
  return false;
}

const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

export interface RetryOptions {
  /** Told of each failed attempt and how long until the next. */
  onWait: (error: unknown, delayMs: number) => void;
  /** Waits that long; tests pass one that does not. */
  wait?: (delayMs: number) => Promise<unknown>;
}

/**
 * Runs `work` until it gets past a database that is away, waiting 0.5 s after
 * the first failure and twice as long after each further one, up to 30 s.
 * Any other error ends it, as trying again would fail alike.
 */
export async function retryWhileDatabaseAway<T>(
  work: () => Promise<T>,
  { onWait, wait = sleep }: RetryOptions,
): Promise<T> {
  for (let delayMs = FIRST_RETRY_MS; ; delayMs = Math.min(delayMs * 2, LAST_RETRY_MS)) {
    try {
      return await work();
    } catch (error) {
      if (!isDatabaseUnavailable(error)) throw error;
      onWait(error, delayMs);
      await wait(delayMs);
    }
  }
}
