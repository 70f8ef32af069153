export type StoredValue = string | number;

/** Where the store's values are kept between runs. */
export interface StoreBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  eraseAll(keys: readonly string[]): Promise<void>;
}

/**
 * The persistent key-value store: loaded into memory once at start, so reads
 * are synchronous and a write is visible at once; the device copy is written
 * in the background, one write after another, in the order they were made.
 */
export class KeyValueStore {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    private readonly backend: StoreBackend,
    private readonly values: Map<string, StoredValue>,
  ) {}

  static async open(backend: StoreBackend): Promise<KeyValueStore> {
    return new KeyValueStore(backend, await backend.loadAll());
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  setString(key: string, value: string): void {
    this.set(key, value);
  }

  setInt(key: string, value: number): void {
    if (!Number.isInteger(value)) throw new TypeError(`${key} must be a whole number`);
    this.set(key, value);
  }

  /** Empties the store; gives a promise that settles once the device copy is gone too. */
  clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.enqueue(() => this.backend.eraseAll(keys));
  }

  /** Settles once every write made so far has reached the device. */
  flush(): Promise<void> {
    return this.pending;
  }

  private set(key: string, value: StoredValue): void {
    this.values.set(key, value);
    void this.enqueue(() => this.backend.write(key, value));
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    // A failed device write must not stop the ones after it; the in-memory
    // value stays right for this run either way.
    this.pending = this.pending.then(job).catch((error: unknown) => {
      console.warn('Could not save the session on the device', error);
    });
    return this.pending;
  }
}
