import type { LoginThrottleLimits } from '../config.js';

interface Window {
  count: number;
  endsAt: number;
}

// Past this many remembered keys, expired windows are swept on the next write,
// so a flood of made-up addresses cannot grow the maps without bound.
const SWEEP_THRESHOLD = 10_000;

/** Counts events per key in fixed windows that open with the first event. */
class FailureCounter {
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
 * Refuses logins for an address, or from a client, after too many failures.
 *
 * An attempt is counted as a failure when it starts and taken back when it
 * succeeds, so parallel guesses cannot all slip in before the first one is
 * judged. Counts live in this process's memory and start afresh on restart.
 */
export class LoginThrottle {
  private readonly accounts: FailureCounter;
  private readonly clients: FailureCounter;

  constructor(
    limits: LoginThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.accounts = new FailureCounter(limits.failuresPerAccount, limits.windowMs);
    this.clients = new FailureCounter(limits.failuresPerIp, limits.windowMs);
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

  /** A correct password clears the address's failures and takes back this attempt from the client's. */
  succeeded(ip: string, account: string): void {
    this.accounts.clear(account);
    this.clients.remove(ip, this.now());
  }
}
