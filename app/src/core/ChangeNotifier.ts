type Listener = () => void;

/**
 * Base of every state holder and observable value: listeners are told after a
 * change, and a version counter lets React read a consistent snapshot.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    // A listener may remove itself while being told; iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscription in the shape `useSyncExternalStore` expects. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getVersion = (): number => this.version;

  dispose(): void {
    this.listeners.clear();
  }
}

/** One observable value; setting a different value tells the listeners. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
