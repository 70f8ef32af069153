import type { ThrottleLimits } from '../config.js';
import { retryLater } from './retryLater.js';

interface Window {
  count: number;
  endsAt: number;
}

// Past this many remembered keys, expired windows are swept on the next write,
// so a flood of made-up addresses cannot grow the maps without bound.
const SWEEP_THRESHOLD = 10_000;

/** Counts events per key in fixed windows that open with the first event. */
class WindowCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may try again, or 0 when it may now. */
  blockedFor(key: string, now: number): number {
    const window = this.windows.get(key);
    if (window === undefined || window.endsAt <= now || window.count < this.limit) return 0;
    return window.endsAt - now;
  }

  add(key: string, now: number): void {
    const window = this.windows.get(key);
    if (window !== undefined && window.endsAt > now) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= SWEEP_THRESHOLD) this.sweep(now);
    this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
  }

  remove(key: string, now: number): void {
    const window = this.windows.get(key);
    if (window !== undefined && window.endsAt > now && window.count > 0) window.count -= 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
  }
}

/**
 * Refuses an action for an address, or from a client, after too many attempts
 * within a window.
 *
 * An attempt counts when it starts and, for actions that can succeed (a
 * login), is taken back when it does, so parallel guesses cannot all slip in
 * before the first one is judged. Counts live in this process's memory and
 * start afresh on restart.
 */
export class Throttle {
  private readonly accounts: WindowCounter;
  private readonly clients: WindowCounter;

  constructor(
    limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = new WindowCounter(limits.perAccount, limits.windowMs);
    this.clients = new WindowCounter(limits.perIp, limits.windowMs);
  }

  /** Starts an attempt; gives the seconds to wait when it is refused, or null when it may go on. */
  begin(ip: string, account: string): number | null {
    const now = this.now();
    const waitMs = Math.max(this.accounts.blockedFor(account, now), this.clients.blockedFor(ip, now));
    if (waitMs > 0) return Math.ceil(waitMs / 1000);
    this.accounts.add(account, now);
    this.clients.add(ip, now);
    return null;
  }

  /**
   * Starts an attempt or refuses it with 429, a Retry-After header and
   * `reason` followed by how long to wait.
   */
  enforce(ip: string, account: string, reason: string): void {
    const waitSeconds = this.begin(ip, account);
    if (waitSeconds === null) return;
    throw retryLater(reason, waitSeconds);
  }

  /** A success clears the address's attempts and takes back this one from the client's. */
  succeeded(ip: string, account: string): void {
    this.accounts.clear(account);
    this.clients.remove(ip, this.now());
  }
}
