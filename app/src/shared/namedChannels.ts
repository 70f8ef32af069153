type Listener = (message: unknown) => void;

const listeners = new Map<string, Listener>();

/**
 * Mailboxes known by name, so code that holds no reference to a screen (a
 * downloader's status callback) can still reach it while it is shown.
 */
export const namedChannels = {
  /** The last listener registered under a name replaces the one before. */
  register(name: string, listener: Listener): void {
    listeners.set(name, listener);
  },

  /** Removes the name only if `listener` still holds it. */
  remove(name: string, listener: Listener): void {
    if (listeners.get(name) === listener) listeners.delete(name);
  },

  /** Delivers `message` to the name's listener; gives false, sending nothing, when nobody listens. */
  send(name: string, message: unknown): boolean {
    const listener = listeners.get(name);
    listener?.(message);
    return listener !== undefined;
  },
};
