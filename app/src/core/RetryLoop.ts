/** Waits between tries: about 2, 4, 8 … seconds, never more than 30. */
export function retryDelayMs(failures: number): number {
  return Math.min(2000 * 2 ** Math.max(0, failures - 1), 30_000);
}

/**
 * Runs a load until one try succeeds, waiting longer after each failure, for
 * as long as whoever shows its result keeps it running. A try that fails
 * either rejects or gives a value that `succeeded` turns down.
 */
export class RetryLoop<T> {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private trying = false;
  private done = false;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly onValue: (value: T) => void,
    private readonly succeeded: (value: T) => boolean = () => true,
  ) {}

  start(): void {
    this.running = true;
    void this.attempt();
  }

  /** Tries again at once, when a try is due anyway (the network is back, say). */
  retryNow(): void {
    if (!this.running || this.done || this.trying) return;
    this.clearTimer();
    void this.attempt();
  }

  stop(): void {
    this.running = false;
    this.clearTimer();
  }

  private async attempt(): Promise<void> {
    this.trying = true;
    let ok = false;
    try {
      const value = await this.load();
      if (!this.running) return;
      ok = this.succeeded(value);
      this.onValue(value);
    } catch {
      // Told apart below: any failure waits for the next try.
    } finally {
      this.trying = false;
    }
    if (!this.running) return;
    if (ok) {
      this.done = true;
      return;
    }
    this.failures += 1;
    this.timer = setTimeout(() => void this.attempt(), retryDelayMs(this.failures));
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
