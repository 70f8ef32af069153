/** What happened on a service's task board, as the live connections tell it. */
export const TASK_BOARD_CHANGES = ['taken', 'given back', 'progress', 'new', 'edited', 'reordered'] as const;
export type TaskBoardChange = (typeof TASK_BOARD_CHANGES)[number];

/**
 * What the processes' caches and live connections must hear of: a chat gained
 * a message (`messageId`, when one was written) or a member, a task board
 * changed, these users were notified (a shift's notice or reminder), a user was renamed, tokens were revoked, a service, its pictures or
 * its members changed (the catalogue); "everything" after this
 * process may have missed some (its line to the others was down).
 */
export type Change =
  | { kind: 'chat'; serviceId: number; messageId?: number }
  | { kind: 'tasks'; serviceId: number; what: TaskBoardChange; taskId: number | null }
  | { kind: 'names' }
  | { kind: 'tokens' }
  | { kind: 'catalogue' }
  | { kind: 'notifications'; userIds: number[] }
  | { kind: 'everything' };

/** The notice that rings the bells of the users a write notified, when there were any. */
export function bellsOf(userIds: readonly number[]): Change[] {
  return userIds.length === 0 ? [] : [{ kind: 'notifications', userIds: [...userIds] }];
}

/** Carries changes to the other server processes on the same database. */
export interface ChangeBroadcast {
  send(change: Change): Promise<void>;
}

type Listener = (change: Change) => void;

/**
 * Tells every cache of this process of a change at once, and, with a
 * broadcast, the caches of the other processes too. Their maximum ages stay
 * as a safety net for changes made past the server (by hand in the database).
 */
export class ChangeFeed {
  private readonly listeners: Listener[] = [];
  private broadcast: ChangeBroadcast | null = null;

  subscribe(listener: Listener): void {
    this.listeners.push(listener);
  }

  connect(broadcast: ChangeBroadcast): void {
    this.broadcast = broadcast;
  }

  /**
   * Applies the change here and gives a promise of its having been sent to
   * the others; awaiting it before replying means the client's next request,
   * to whichever process, sees the change.
   */
  publish(change: Change): Promise<void> {
    this.deliver(change);
    return this.broadcast?.send(change) ?? Promise.resolve();
  }

  /** A change another process published. */
  deliver(change: Change): void {
    for (const listener of this.listeners) listener(change);
  }
}
