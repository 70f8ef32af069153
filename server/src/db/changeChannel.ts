import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { TASK_BOARD_CHANGES } from '../cache/changeFeed.js';
import type { Change, ChangeBroadcast, ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from './schema.js';

const CHANNEL = 'kindrova_changes';
const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;
/** The longest a change waits to hear its own notice back before its request goes on regardless. */
const ECHO_WAIT_MS = 1_000;

interface Notice {
  /** The process that sent it, which has applied it already. */
  from: string;
  /** Tells the sender which of its notices came back. */
  number: number;
  change: Change;
}

function isChange(value: unknown): value is Change {
  if (typeof value !== 'object' || value === null || !('kind' in value)) return false;
  if (value.kind === 'chat') {
    return (
      'serviceId' in value &&
      Number.isInteger(value.serviceId) &&
      (!('messageId' in value) || Number.isInteger(value.messageId))
    );
  }
  if (value.kind === 'tasks') {
    return (
      'serviceId' in value &&
      Number.isInteger(value.serviceId) &&
      'what' in value &&
      (TASK_BOARD_CHANGES as readonly unknown[]).includes(value.what) &&
      'taskId' in value &&
      (value.taskId === null || Number.isInteger(value.taskId))
    );
  }
  if (value.kind === 'notifications') {
    return 'userIds' in value && Array.isArray(value.userIds) && value.userIds.every((id) => Number.isInteger(id));
  }
  return ['names', 'tokens', 'catalogue', 'everything'].includes(String(value.kind));
}

/**
 * Changes carried between the server processes on one PostgreSQL database by
 * LISTEN/NOTIFY: each process listens on a connection of its own and sends
 * through its pool. Should the listening connection drop, it is opened again
 * (waiting longer after each failure) and every cache starts afresh, since
 * notices sent meanwhile are lost.
 */
export class PostgresChangeChannel implements ChangeBroadcast {
  private readonly id = randomUUID();
  private client: pg.Client | null = null;
  private retryMs = FIRST_RETRY_MS;
  private retry: NodeJS.Timeout | null = null;
  private closed = false;
  private sent = 0;
  /** Notices sent and not yet heard back, by number. */
  private readonly awaitingEcho = new Map<number, () => void>();

  private constructor(
    private readonly connectionString: string,
    private readonly db: Kysely<Database>,
    private readonly feed: ChangeFeed,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Listens before it gives the channel, so nothing sent after the server starts is missed. */
  static async open(
    connectionString: string,
    db: Kysely<Database>,
    feed: ChangeFeed,
    log: FastifyBaseLogger,
  ): Promise<PostgresChangeChannel> {
    const channel = new PostgresChangeChannel(connectionString, db, feed, log);
    await channel.listen();
    feed.connect(channel);
    return channel;
  }

  /**
   * Resolves once this process's own listener has heard the notice back: the database hands a notice
   * to every listener at the same moment, so the reply that follows cannot overtake it in another
   * process. Never fails the request that made the change: unheard, the others' caches still age out.
   */
  async send(change: Change): Promise<void> {
    const notice: Notice = { from: this.id, number: ++this.sent, change };
    let timer: NodeJS.Timeout | undefined;
    const echoed = new Promise<void>((resolve) => {
      this.awaitingEcho.set(notice.number, resolve);
      timer = setTimeout(resolve, ECHO_WAIT_MS);
    });
    try {
      await sql`select pg_notify(${CHANNEL}, ${JSON.stringify(notice)})`.execute(this.db);
      if (this.client !== null) await echoed;
    } catch (error) {
      this.log.error({ err: error, change }, 'could not tell the other processes of a change');
    } finally {
      clearTimeout(timer);
      this.awaitingEcho.delete(notice.number);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    await this.client?.end().catch(() => {});
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.connectionString });
    client.on('notification', (message) => this.received(message.payload));
    client.on('error', (error) => this.lost(client, error));
    client.on('end', () => this.lost(client, null));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => {});
      throw error;
    }
    this.client = client;
    this.retryMs = FIRST_RETRY_MS;
  }

  private received(payload: string | undefined): void {
    let notice: unknown;
    try {
      notice = JSON.parse(payload ?? '');
    } catch {
      return;
    }
    if (typeof notice !== 'object' || notice === null || !('from' in notice) || !('change' in notice)) return;
    if (notice.from === this.id) {
      if ('number' in notice && typeof notice.number === 'number') this.awaitingEcho.get(notice.number)?.();
      return;
    }
    if (!isChange(notice.change)) return;
    this.feed.deliver(notice.change);
  }

  private lost(client: pg.Client, error: Error | null): void {
    if (this.closed || this.client !== client) return;
    this.client = null;
    this.log.warn({ err: error }, 'lost the connection that hears of other processes’ changes; opening it again');
    client.end().catch(() => {});
    this.reconnectLater();
  }

  private reconnectLater(): void {
    this.retry = setTimeout(() => {
      this.retry = null;
      this.listen().then(
        () => this.feed.deliver({ kind: 'everything' }),
        (error: unknown) => {
          this.log.warn({ err: error }, 'could not listen for other processes’ changes; trying again');
          this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
          this.reconnectLater();
        },
      );
    }, this.retryMs);
    this.retry.unref();
  }
}
