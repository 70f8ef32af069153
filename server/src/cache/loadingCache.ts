export interface LoadingCacheOptions {
  /** How long a loaded value is trusted, in milliseconds, when nothing said it changed. */
  maxAge: number;
  /** How many keys are kept; the least recently read go first. */
  maxEntries: number;
  /**
   * Milliseconds on a clock that never goes back (performance.now): measured
   * on the wall clock, an age would not grow while the clock is set back, and
   * a value would be trusted for as long.
   */
  clock: () => number;
}

interface Slot<V> {
  pending: Promise<V>;
  /** The value once loaded; after an invalidation, what the next load may start from. */
  value?: V;
  loadedAt: number;
  current: boolean;
}

/**
 * Values loaded on first use and kept in memory, per process, until they are
 * said to have changed or grow older than `maxAge`. Readers who ask while a
 * load is under way wait for that same load. A load that began before an
 * invalidation is handed to whoever asked for it then, but never to a later
 * reader, so a change that was committed before its invalidation is always
 * seen. The next load is given the value it replaces, to reuse what did not
 * change.
 */
export class LoadingCache<K, V> {
  private readonly slots = new Map<K, Slot<V>>();

  constructor(
    private readonly load: (key: K, previous: V | undefined) => Promise<V>,
    private readonly options: LoadingCacheOptions,
  ) {}

  get(key: K): Promise<V> {
    const slot = this.slots.get(key);
    if (slot === undefined || !slot.current || this.options.clock() - slot.loadedAt >= this.options.maxAge) {
      return this.startLoad(key, slot?.value);
    }
    // Read again: it moves to the end, where the least recently read are furthest from.
    this.slots.delete(key);
    this.slots.set(key, slot);
    return slot.pending;
  }

  /** The key's value has changed: the next read loads it again. */
  invalidate(key: K): void {
    const slot = this.slots.get(key);
    if (slot !== undefined) slot.current = false;
  }

  /** Any value may have changed: each is loaded again when next read. */
  invalidateAll(): void {
    for (const slot of this.slots.values()) slot.current = false;
  }

  private startLoad(key: K, previous: V | undefined): Promise<V> {
    const loadedAt = this.options.clock();
    const pending = this.load(key, previous).then(
      (value) => {
        slot.value = value;
        return value;
      },
      (error: unknown) => {
        if (this.slots.get(key) === slot) this.slots.delete(key);
        throw error;
      },
    );
    const slot: Slot<V> = { pending, loadedAt, current: true };
    this.slots.delete(key);
    this.slots.set(key, slot);
    if (this.slots.size > this.options.maxEntries) {
      const oldest = this.slots.keys().next();
      if (oldest.done !== true) this.slots.delete(oldest.value);
    }
    return slot.pending;
  }
}
