import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { AccountRate, ThrottleLimits } from '../config.js';
import type { Database } from '../db/schema.js';
import { clientKey } from './clientKey.js';
import { retryLater } from './retryLater.js';

/**
 * Counts attempts per key in fixed windows that open with the first attempt,
 * in the database, so that every server process on it counts the same ones.
 * Each step is one statement, so parallel attempts cannot pass a limit together.
 */
export class ThrottleStore {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Counts an attempt unless the key has `limit` of them in its open window
   * (null: no limit); gives 0 when it was counted, else the milliseconds until
   * it may try again.
   */
  async take(counter: string, key: string, limit: number | null, windowMs: number, now: number): Promise<number> {
    const ends = now + windowMs;
    // A window opened while the clock was ahead would last until the clock gets there again;
    // it lasts at most its length from now.
    await this.db
      .updateTable('throttle_windows')
      .set({ ends_at: ends })
      .where('counter', '=', counter)
      .where('key', '=', key)
      .where('ends_at', '>', ends)
      .execute();
    const underLimit =
      limit === null ? sql`` : sql`where throttle_windows.ends_at <= ${now} or throttle_windows.attempts < ${limit}`;
    const { rows } = await sql<{ attempts: number }>`
      insert into throttle_windows (counter, key, attempts, ends_at) values (${counter}, ${key}, 1, ${ends})
      on conflict (counter, key) do update set
        attempts = case when throttle_windows.ends_at <= ${now} then 1 else throttle_windows.attempts + 1 end,
        ends_at = case when throttle_windows.ends_at <= ${now} then ${ends} else throttle_windows.ends_at end
      ${underLimit}
      returning attempts`.execute(this.db);
    if (rows.length > 0) return 0;
    const window = await this.window(counter, key);
    return Math.max(1, (window?.ends_at ?? now) - now);
  }

  /** The attempts the key has in its open window. */
  async attempts(counter: string, key: string, now: number): Promise<number> {
    const window = await this.window(counter, key);
    return window === undefined || window.ends_at <= now ? 0 : window.attempts;
  }

  /** Takes one attempt back from the key's open window. */
  async giveBack(counter: string, key: string, now: number): Promise<void> {
    await this.db
      .updateTable('throttle_windows')
      .set((eb) => ({ attempts: eb('attempts', '-', 1) }))
      .where('counter', '=', counter)
      .where('key', '=', key)
      .where('ends_at', '>', now)
      .where('attempts', '>', 0)
      .execute();
  }

  async clear(counter: string, key: string): Promise<void> {
    await this.db.deleteFrom('throttle_windows').where('counter', '=', counter).where('key', '=', key).execute();
  }

  /** Forgets closed windows, so a flood of made-up addresses does not stay behind. */
  async sweep(now: number): Promise<void> {
    await this.db.deleteFrom('throttle_windows').where('ends_at', '<=', now).execute();
  }

  private window(counter: string, key: string) {
    return this.db
      .selectFrom('throttle_windows')
      .select(['attempts', 'ends_at'])
      .where('counter', '=', counter)
      .where('key', '=', key)
      .executeTakeFirst();
  }
}

/**
 * Refuses an action for an account (an e-mail address), or from a client
 * address (an IPv6 client by its /64), after too many attempts within a window.
 *
 * An attempt counts when it starts and, for actions that can succeed (a
 * login), is taken back when it does, so parallel guesses cannot all slip in
 * before the first one is judged.
 *
 * With a limit per account and address (logins), one client's failures block
 * that account from that address only, the account's own limit is higher, and
 * the client address's count never refuses a first try at another account:
 * once it is reached, each account gets one try from there.
 */
export class Throttle {
  constructor(
    private readonly store: ThrottleStore,
    private readonly name: string,
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts an attempt; gives the seconds to wait when it is refused, or null when it may go on. */
  async begin(address: string, account: string): Promise<number | null> {
    const ip = clientKey(address);
    const { perAccount, perIp, perAccountAndIp, windowMs } = this.limits;
    const now = this.now();
    const waitMs = await this.store.take(`${this.name}:account`, account, perAccount, windowMs, now);
    if (waitMs > 0) return Math.ceil(waitMs / 1000);
    const [limited, key, limit] =
      perAccountAndIp === undefined
        ? ['client', ip, perIp]
        : [
            'account-and-client',
            pairKey(ip, account),
            (await this.store.attempts(`${this.name}:client`, ip, now)) >= perIp ? 1 : perAccountAndIp,
          ];
    const secondWaitMs = await this.store.take(`${this.name}:${limited}`, key, limit, windowMs, now);
    if (secondWaitMs > 0) {
      await this.store.giveBack(`${this.name}:account`, account, now);
      return Math.ceil(secondWaitMs / 1000);
    }
    // Only counted here: reaching it narrows what the client may try, never refuses outright.
    if (perAccountAndIp !== undefined) {
      await this.store.take(`${this.name}:client`, ip, null, windowMs, now);
    }
    return null;
  }

  /**
   * Starts an attempt or refuses it with 429, a Retry-After header and
   * `reason` followed by how long to wait.
   */
  async enforce(ip: string, account: string, reason: string): Promise<void> {
    const waitSeconds = await this.begin(ip, account);
    if (waitSeconds === null) return;
    throw retryLater(reason, waitSeconds);
  }

  /**
   * A success takes this attempt back and forgets the failures it follows: the
   * account's, or with a limit per account and address, those from this address.
   */
  async succeeded(address: string, account: string): Promise<void> {
    const ip = clientKey(address);
    const now = this.now();
    if (this.limits.perAccountAndIp === undefined) {
      await this.store.clear(`${this.name}:account`, account);
      await this.store.giveBack(`${this.name}:client`, ip, now);
      return;
    }
    await this.store.clear(`${this.name}:account-and-client`, pairKey(ip, account));
    await this.store.giveBack(`${this.name}:account`, account, now);
    await this.store.giveBack(`${this.name}:client`, ip, now);
  }
}

const pairKey = (ip: string, account: string) => `${ip} ${account}`;

/**
 * Refuses an account's action past its rate, from whichever clients it
 * comes: 429 with a Retry-After header. Every action counts when it starts.
 */
export class AccountThrottle {
  constructor(
    private readonly store: ThrottleStore,
    private readonly name: string,
    private readonly rate: AccountRate,
    private readonly now: () => number = Date.now,
  ) {}

  async enforce(userId: number, reason: string): Promise<void> {
    const { perAccount, windowMs } = this.rate;
    const waitMs = await this.store.take(this.name, String(userId), perAccount, windowMs, this.now());
    if (waitMs > 0) throw retryLater(reason, Math.ceil(waitMs / 1000));
  }
}
