import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { WebSocket } from 'ws';
import type { Change, ChangeFeed, TaskBoardChange } from '../cache/changeFeed.js';
import { CachedChat } from '../cache/chatCache.js';
import type { CachedMessage, ChatCache } from '../cache/chatCache.js';
import type { Database } from '../db/schema.js';
import type { Authenticator, Session } from '../http/auth.js';
import { chatForParticipant } from '../http/chatAccess.js';
import { requireParticipant } from '../http/serviceAccess.js';
import { countUnopenedNotificationsOf } from '../repositories/notifications.js';

/** Close codes of the live connection the app tells apart: sign in again, or try again later. */
export const LIVE_CLOSE = {
  unauthenticated: { code: 4001, reason: 'Unauthenticated.' },
  badMessage: { code: 4002, reason: 'The message is not understood.' },
} as const;

/** One app's live connection, once its token was accepted. */
export class LiveConnection {
  /** The service whose task board the app shows, if any. */
  watching: number | null = null;
  /** The bell's count as last sent, so an unchanged one is not sent again. */
  notifications: number | null = null;
  /** How many changes the hub had been told of when this connection joined it. */
  joinedAfter = 0;

  constructor(
    readonly socket: WebSocket,
    readonly session: Session,
  ) {}

  get userId(): number {
    return this.session.userId;
  }

  send(frame: string | Buffer): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(frame, { binary: false });
  }

  close({ code, reason }: { code: number; reason: string }): void {
    this.socket.close(code, reason);
  }
}

export interface LiveHubSources {
  db: Kysely<Database>;
  auth: Authenticator;
  chatCache: ChatCache;
  changes: ChangeFeed;
  log: FastifyBaseLogger;
}

const FRAME_END = Buffer.from('}');

/** Tells an app to read its chats again: what it holds may have missed something. */
const RESYNC_FRAME = '{"type":"resync"}';

/** A chat message as its live frame: the record as this reader's chat shows it, under its service. */
function chatFrame(serviceId: number, message: CachedMessage, readerId: number): Buffer {
  return Buffer.concat([
    Buffer.from(`{"type":"chat","service_id":${serviceId},"message":`),
    CachedChat.recordFor(message, readerId),
    FRAME_END,
  ]);
}

/**
 * The apps' live connections of this process, and what each is sent as the
 * change feed tells of changes made through any process: a chat message to
 * the people taking part in its service, the bell's count to those whom a
 * change may have notified, a task board change to those looking at that
 * board. Who takes part is read from the chat as the chat cache holds it,
 * which hears of every change of membership, so every frame is checked
 * against the membership as it stands.
 */
export class LiveHub {
  private readonly byUser = new Map<number, Set<LiveConnection>>();
  private readonly db: Kysely<Database>;
  private readonly auth: Authenticator;
  private readonly chatCache: ChatCache;
  private readonly log: FastifyBaseLogger;
  /** Counts the changes told, so a change is sent on only to the connections open when it was told. */
  private changesTold = 0;

  constructor({ db, auth, chatCache, changes, log }: LiveHubSources) {
    this.db = db;
    this.auth = auth;
    this.chatCache = chatCache;
    this.log = log;
    changes.subscribe((change) => {
      this.changesTold += 1;
      this.apply(change, this.changesTold).catch((error: unknown) =>
        this.log.warn({ err: error, change }, 'could not send a change live'),
      );
    });
  }

  /** Connections open now, across users. */
  get size(): number {
    let size = 0;
    for (const connections of this.byUser.values()) size += connections.size;
    return size;
  }

  add(connection: LiveConnection): void {
    let connections = this.byUser.get(connection.userId);
    if (connections === undefined) {
      connections = new Set();
      this.byUser.set(connection.userId, connections);
    }
    connection.joinedAfter = this.changesTold;
    connections.add(connection);
  }

  remove(connection: LiveConnection): void {
    const connections = this.byUser.get(connection.userId);
    connections?.delete(connection);
    if (connections?.size === 0) this.byUser.delete(connection.userId);
  }

  /**
   * Sends the chat's messages after `afterId`, for an app that was away; refused
   * (ApiError) for a service the user does not take part in. An app away for
   * more messages than a chat reply holds is told to read the chat again
   * instead, so it does not show the newest ones after a gap.
   */
  async catchUp(connection: LiveConnection, serviceId: number, afterId: number): Promise<void> {
    const chat = await chatForParticipant(this.db, this.chatCache, connection.userId, serviceId);
    if (!chat.holdsAllAfter(afterId)) {
      connection.send(RESYNC_FRAME);
      return;
    }
    for (const message of chat.messagesAfter(afterId))
      connection.send(chatFrame(serviceId, message, connection.userId));
  }

  /**
   * The app shows this service's task board now (null: none), which is
   * confirmed; refused (ApiError) unless the user takes part.
   */
  async watch(connection: LiveConnection, serviceId: number | null): Promise<void> {
    if (serviceId !== null) await requireParticipant(this.db, connection.userId, serviceId);
    connection.watching = serviceId;
    connection.send(JSON.stringify({ type: 'watching', service_id: serviceId }));
  }

  /** Sends the bell's count to these connections where it changed. */
  async sendCounts(connections: readonly LiveConnection[]): Promise<void> {
    if (connections.length === 0) return;
    const counts = await countUnopenedNotificationsOf(this.db, [...new Set(connections.map((c) => c.userId))]);
    for (const connection of connections) {
      const count = counts.get(connection.userId) ?? 0;
      if (count === connection.notifications) continue;
      connection.notifications = count;
      connection.send(JSON.stringify({ type: 'notifications', count }));
    }
  }

  private async apply(change: Change, number: number): Promise<void> {
    if (this.byUser.size === 0) return;
    if (change.kind === 'chat') await this.chatChanged(change.serviceId, change.messageId, number);
    else if (change.kind === 'tasks') await this.boardChanged(change.serviceId, change.what, change.taskId);
    else if (change.kind === 'notifications') {
      await this.sendCounts(change.userIds.flatMap((userId) => [...(this.byUser.get(userId) ?? [])]));
    } else if (change.kind === 'tokens') await this.closeRevoked();
    else if (change.kind === 'everything') {
      // This process may have missed changes: every app asks again for what it shows.
      await this.closeRevoked();
      for (const connection of this.connections()) connection.send(RESYNC_FRAME);
    }
  }

  private async chatChanged(serviceId: number, messageId: number | undefined, number: number): Promise<void> {
    const chat = await this.chatCache.chat(serviceId);
    // A connection opened while the chat was read asks for what came before it (catch-up) itself.
    const readers = this.connectedParticipants(chat).filter((reader) => reader.joinedAfter < number);
    const message = messageId === undefined ? undefined : chat.messages.findLast((m) => m.id === messageId);
    if (message !== undefined) {
      // Made once for the sender and once for everyone else, whatever the number of readers.
      const frames = new Map<boolean, Buffer>();
      for (const reader of readers) {
        const own = reader.userId === message.senderId;
        let frame = frames.get(own);
        if (frame === undefined) {
          frame = chatFrame(serviceId, message, reader.userId);
          frames.set(own, frame);
        }
        reader.send(frame);
      }
    }
    await this.sendCounts(readers);
  }

  private async boardChanged(serviceId: number, what: TaskBoardChange, taskId: number | null): Promise<void> {
    const chat = await this.chatCache.chat(serviceId);
    const participants = this.connectedParticipants(chat);
    const frame = JSON.stringify({ type: 'tasks', service_id: serviceId, change: what, task_id: taskId });
    for (const connection of participants) if (connection.watching === serviceId) connection.send(frame);
    // Taking, giving back, progress and new tasks notify the service's people.
    await this.sendCounts(participants);
  }

  /** Ends at once the connections whose token no longer stands. */
  private async closeRevoked(): Promise<void> {
    await Promise.all(
      [...this.connections()].map(async (connection) => {
        if (!(await this.auth.stillValid(connection.session))) connection.close(LIVE_CLOSE.unauthenticated);
      }),
    );
  }

  /** The open connections of the chat's service's people, going through the smaller of the two sets. */
  private connectedParticipants(chat: CachedChat): LiveConnection[] {
    const found: LiveConnection[] = [];
    const participantIds = [...chat.participantIds];
    if (participantIds.length <= this.byUser.size) {
      for (const userId of participantIds) for (const c of this.byUser.get(userId) ?? []) found.push(c);
    } else {
      for (const [userId, connections] of this.byUser) if (chat.takesPart(userId)) found.push(...connections);
    }
    return found;
  }

  private *connections(): Iterable<LiveConnection> {
    for (const connections of this.byUser.values()) yield* connections;
  }
}
