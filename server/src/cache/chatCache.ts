import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { constants, gzip as gzipCallback, gzipSync } from 'node:zlib';
import type { ZlibOptions } from 'node:zlib';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { ChangeFeed } from './changeFeed.js';
import type { Change } from './changeFeed.js';
import type { Envelopes } from '../http/envelope.js';
import type { PublicUrls } from '../http/publicUrls.js';
import { latestChatMessageId, listChatMessages, listLatestChats } from '../repositories/chatMessages.js';
import type { ChatMessageRow } from '../repositories/chatMessages.js';
import { listVolunteers } from '../repositories/participants.js';
import { serialiseChatMessage } from '../views/chat.js';
import type { SerialisedChatMessage } from '../views/chat.js';

const CHAT_REPLY_MESSAGE = 'Chat messages';
/**
 * How long a chat is trusted, at most, when this process has heard of no
 * change: the bound on how long a message written through another server
 * process (or in the database by hand) can go unseen. Each chat is checked
 * again after a random share of this, between half and all of it, so the
 * chats loaded together are not all checked together.
 */
export const CHAT_MAX_AGE_MS = 30_000;
/**
 * The memory the chats held may take, counted as the bytes of their
 * serialised messages and of the replies made from them. Past it, the chats
 * read least recently are dropped, whole.
 */
export const CHAT_CACHE_BUDGET_BYTES = 256 * 1024 * 1024;
/**
 * How many messages a chat reply holds: the newest, and those before a given
 * one when a reader scrolls back. So a reply stays small however long the
 * chat grows (44,000 messages were once 12 MB a poll); the cache holds these
 * newest ones of each chat.
 */
export const CHAT_PAGE_MESSAGES = 100;
/** The most chats loaded at start, whatever the budget leaves room for. */
const PRELOADED_CHATS_AT_MOST = 20_000;
/** What one message costs beside its bytes: its record and its place in the list. */
const MESSAGE_OVERHEAD_BYTES = 120;
const COMMA = Buffer.from(',');
const DIGIT_ONE = '1'.charCodeAt(0);
const gzip = promisify<Buffer, ZlibOptions, Buffer>(gzipCallback);
const QUICKEST: ZlibOptions = { level: constants.Z_BEST_SPEED };
/** Up to this size a sender's reply is compressed on the spot, in a few tens of microseconds. */
const GZIP_AT_ONCE_BYTES = 64 * 1024;

export interface CachedMessage extends SerialisedChatMessage {
  id: number;
  /** The sender's name it was made with, to tell on a reload after a rename whether it can be kept. */
  name: string | null;
}

/** The reply's envelope around its list of messages. */
interface ReplyShell {
  opening: Buffer;
  closing: Buffer;
}

/** The envelope of the reply, cut where its list of messages goes. */
function replyShell(envelopes: Envelopes): ReplyShell {
  const marker = '\u0000messages\u0000';
  const [opening = '', closing = ''] = JSON.stringify(envelopes.ok(CHAT_REPLY_MESSAGE, marker)).split(
    JSON.stringify(marker),
  );
  return { opening: Buffer.from(`${opening}[`), closing: Buffer.from(`]${closing}`) };
}

/** The reply of these records: the envelope around them as a list. */
function joinReply(shell: ReplyShell, records: readonly Buffer[]): Buffer {
  const parts: Buffer[] = [shell.opening];
  records.forEach((record, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(record);
  });
  parts.push(shell.closing);
  return Buffer.concat(parts);
}

function cachedMessage(row: ChatMessageRow, urls: PublicUrls): CachedMessage {
  return { id: row.id, name: row.name, ...serialiseChatMessage(row, urls) };
}

/** A digest of the messages' bytes; continued from `previous` when messages were only added. */
function digest(previous: string, messages: readonly CachedMessage[]): string {
  const hash = createHash('sha1').update(previous);
  for (const message of messages) hash.update(message.bytes);
  return hash.digest('base64url').slice(0, 22);
}

/** One service's chat as last loaded: who takes part in the service, and the chat's replies. */
export class CachedChat {
  private readonly participants: ReadonlySet<number>;
  private readonly senders: ReadonlySet<number>;
  private readonly length: number;
  private othersReply: Buffer | null = null;
  /** Everyone's gzipped reply but the senders'. */
  private othersGzipped: Promise<Buffer> | null = null;
  private gzippedBytes = 0;
  /** The bytes of the serialised messages. */
  private readonly messageBytes: number;

  constructor(
    readonly messages: readonly CachedMessage[],
    participantIds: number[],
    private readonly shell: ReplyShell,
    /** Tells this list of messages from any other the chat had or will have. */
    readonly version: string,
  ) {
    this.participants = new Set(participantIds);
    this.senders = new Set(messages.flatMap((message) => (message.senderId === null ? [] : [message.senderId])));
    let listBytes = 0;
    let messageBytes = 0;
    for (const message of messages) {
      listBytes += message.bytes.length;
      messageBytes += message.bytes.length + MESSAGE_OVERHEAD_BYTES;
    }
    // Both forms of a message are as long, so every reader's reply is.
    this.length =
      shell.opening.length + shell.closing.length + Math.max(0, messages.length - 1) * COMMA.length + listBytes;
    this.messageBytes = messageBytes;
  }

  /** The number of the latest message, 0 for an empty chat. */
  get lastId(): number {
    return this.messages.at(-1)?.id ?? 0;
  }

  /** What the chat holds in memory now, as counted against CHAT_CACHE_BUDGET_BYTES. */
  get bytes(): number {
    return this.messageBytes + (this.othersReply === null ? 0 : this.length) + this.gzippedBytes;
  }

  takesPart(userId: number): boolean {
    return this.participants.has(userId);
  }

  /** Who takes part in the service, as of this load. */
  get participantIds(): Iterable<number> {
    return this.participants;
  }

  /** The messages held after the one numbered `afterId` (so at most the newest CHAT_PAGE_MESSAGES), oldest first. */
  messagesAfter(afterId: number): readonly CachedMessage[] {
    let first = this.messages.length;
    while (first > 0 && (this.messages[first - 1]?.id ?? 0) > afterId) first -= 1;
    return this.messages.slice(first);
  }

  /**
   * Whether every message after the one numbered `afterId` is held: the chat
   * is held whole, or that message is no older than the first held.
   */
  holdsAllAfter(afterId: number): boolean {
    const first = this.messages[0];
    return first === undefined || this.messages.length < CHAT_PAGE_MESSAGES || afterId >= first.id;
  }

  /** One message as this reader's chat shows it (the sender's own has `isUser` 1). */
  static recordFor(message: CachedMessage, readerId: number): Buffer {
    if (message.senderId !== readerId || message.isUserDigit === null) return message.bytes;
    const own = Buffer.from(message.bytes);
    own[message.isUserDigit] = DIGIT_ONE;
    return own;
  }

  /**
   * The validator of this reader's reply: it changes whenever the reply
   * would, and differs between a sender's reply and everyone else's.
   */
  etagFor(readerId: number): string {
    return `W/"${this.version}.${this.senders.has(readerId) ? readerId : 0}"`;
  }

  /** The whole reply (the envelope, as JSON in UTF-8) for this reader. */
  replyFor(readerId: number): Buffer {
    if (this.senders.has(readerId)) return this.assemble(readerId);
    this.othersReply ??= this.assemble(null);
    return this.othersReply;
  }

  /**
   * The same reply gzipped: everyone's but the senders' is made once and
   * kept (the list repeats itself, so it shrinks several times over); a
   * sender's own is made for each request at zlib's quickest level, which
   * costs a fraction of a millisecond and keeps the memory of a chat whose
   * readers all write to one reply.
   */
  gzippedReplyFor(readerId: number): Promise<Buffer> {
    if (this.senders.has(readerId)) {
      // A small one at once: queued on the thread pool behind thousands of others, it would wait for them all.
      const reply = this.assemble(readerId);
      return reply.length <= GZIP_AT_ONCE_BYTES ? Promise.resolve(gzipSync(reply, QUICKEST)) : gzip(reply, QUICKEST);
    }
    if (this.othersGzipped === null) {
      // Made from the plain reply only if that is kept anyway: most readers take the gzipped one alone.
      const gzipped = gzip(this.othersReply ?? this.assemble(null), {});
      void gzipped.then((bytes) => (this.gzippedBytes = bytes.length));
      this.othersGzipped = gzipped;
    }
    return this.othersGzipped;
  }

  private assemble(readerId: number | null): Buffer {
    return joinReply(
      this.shell,
      this.messages.map((message) => (readerId === null ? message.bytes : CachedChat.recordFor(message, readerId))),
    );
  }
}

export interface ChatCacheSources {
  db: Kysely<Database>;
  urls: PublicUrls;
  envelopes: Envelopes;
  /** Milliseconds on a clock that never goes back, on which a chat's age is measured. */
  clock: () => number;
  /** Bytes the chats held may take; CHAT_CACHE_BUDGET_BYTES unless told. */
  budgetBytes?: number;
  /** A number in [0, 1) that spreads the chats' checks; tests fix it. */
  random?: () => number;
  /** Where changes are told, to this process's caches and to the other processes'. */
  changes?: ChangeFeed;
}

interface Entry {
  /** The chat as last loaded, once it has been. */
  chat: CachedChat | null;
  /** Counts the changes this process was told of; the chat is current while it reflects the latest. */
  changes: number;
  /** The count of changes `chat` reflects. */
  loadedChanges: number;
  /** A sender was renamed: the next load reads the whole chat again. */
  namesStale: boolean;
  /** When the chat is next asked whether it has grown elsewhere. */
  checkAt: number;
  /** The load under way, and the count of changes it was started at. */
  loading: { changes: number; done: Promise<CachedChat> } | null;
}

/**
 * The chats that are being read, their newest CHAT_PAGE_MESSAGES messages
 * kept in memory with their replies made, so a poll of an unchanged chat
 * neither asks the database nor serialises a message again. Whatever adds a message to a chat, or changes who takes part
 * in its service, calls `changed` once its write is committed; the next read
 * then reads only the messages after the last one held, and serialises only
 * those. Unless told of a change, a chat is checked now and then with one
 * query for its latest message's number (see CHAT_MAX_AGE_MS), which is how
 * writes of other server processes are seen. Per process.
 */
export class ChatCache {
  /** In the order last read, the least recently read first. */
  private readonly entries = new Map<number, Entry>();
  private readonly shell: ReplyShell;
  private readonly db: Kysely<Database>;
  private readonly urls: PublicUrls;
  private readonly clock: () => number;
  private readonly random: () => number;
  private readonly budgetBytes: number;
  private readonly changes: ChangeFeed;

  constructor({
    db,
    urls,
    envelopes,
    clock,
    budgetBytes = CHAT_CACHE_BUDGET_BYTES,
    random = Math.random,
    changes = new ChangeFeed(),
  }: ChatCacheSources) {
    this.shell = replyShell(envelopes);
    this.db = db;
    this.urls = urls;
    this.clock = clock;
    this.random = random;
    this.budgetBytes = budgetBytes;
    this.changes = changes;
    changes.subscribe((change) => this.apply(change));
  }

  async chat(serviceId: number): Promise<CachedChat> {
    let entry = this.entries.get(serviceId);
    if (entry === undefined) {
      entry = { chat: null, changes: 0, loadedChanges: -1, namesStale: false, checkAt: 0, loading: null };
    }
    // Read again: it moves to the end, furthest from being dropped.
    this.entries.delete(serviceId);
    this.entries.set(serviceId, entry);

    const { chat } = entry;
    if (chat !== null && entry.loadedChanges === entry.changes) {
      if (this.clock() < entry.checkAt) return chat;
      // Only time has passed: one cheap query tells whether anything was added elsewhere.
      // Readers arriving meanwhile are given the chat as it is rather than asking too.
      entry.checkAt = this.nextCheck();
      if ((await latestChatMessageId(this.db, serviceId)) === chat.lastId) return chat;
      entry.changes += 1;
    }
    if (entry.loading !== null && entry.loading.changes === entry.changes) return entry.loading.done;
    return this.load(serviceId, entry);
  }

  /**
   * Loads the chats written in most recently, up to half the budget, so a
   * process that has just started answers their first polls from memory
   * rather than loading them all at once as the polls arrive.
   */
  async preload(): Promise<number> {
    const serviceIds = await listLatestChats(this.db, PRELOADED_CHATS_AT_MOST);
    let loaded = 0;
    for (const serviceId of serviceIds) {
      if (this.bytesHeld() >= this.budgetBytes / 2) break;
      await this.chat(serviceId);
      loaded += 1;
    }
    return loaded;
  }

  /**
   * A message was added to the service's chat (`messageId`, which the live
   * connections send on), or someone joined or left the service; the promise
   * is kept once the other processes were told.
   */
  changed(serviceId: number, messageId?: number): Promise<void> {
    return this.changes.publish(
      messageId === undefined ? { kind: 'chat', serviceId } : { kind: 'chat', serviceId, messageId },
    );
  }

  private apply(change: Change): void {
    if (change.kind === 'chat') {
      const entry = this.entries.get(change.serviceId);
      if (entry !== undefined) entry.changes += 1;
    } else if (change.kind === 'names' || change.kind === 'everything') {
      for (const entry of this.entries.values()) {
        entry.changes += 1;
        entry.namesStale = true;
      }
    }
  }

  /**
   * The reply of the chat's messages before the one numbered `beforeId`, as
   * many as a reply holds, as this reader reads them. Read from the database:
   * only the newest messages are held.
   */
  async olderReply(serviceId: number, beforeId: number, readerId: number): Promise<Buffer> {
    const rows = await listChatMessages(this.db, serviceId, { before: beforeId, newest: CHAT_PAGE_MESSAGES });
    return joinReply(
      this.shell,
      rows.map((row) => CachedChat.recordFor(cachedMessage(row, this.urls), readerId)),
    );
  }

  /** The bytes the chats held take now. */
  bytesHeld(): number {
    let bytes = 0;
    for (const entry of this.entries.values()) bytes += entry.chat?.bytes ?? 0;
    return bytes;
  }

  /**
   * Loads run one after another per chat, each starting from what the one
   * before it loaded. A load reflects the changes counted when its queries
   * start; one told of later is left for the next read.
   */
  private load(serviceId: number, entry: Entry): Promise<CachedChat> {
    const before = entry.loading?.done.catch(() => null) ?? Promise.resolve(null);
    const done = before.then(async () => {
      const changes = entry.changes;
      const wholeChat = entry.namesStale || entry.chat === null;
      entry.namesStale = false;
      try {
        const chat = await this.read(serviceId, wholeChat ? null : entry.chat, wholeChat ? entry.chat : null);
        entry.chat = chat;
        entry.loadedChanges = changes;
        entry.checkAt = this.nextCheck();
        return chat;
      } catch (error) {
        if (wholeChat) entry.namesStale = true;
        throw error;
      } finally {
        if (entry.loading?.done === done) entry.loading = null;
      }
    });
    entry.loading = { changes: entry.changes, done };
    void done.then(
      () => this.keepWithinBudget(),
      () => undefined,
    );
    return done;
  }

  /**
   * The chat read from the database: after `base`'s last message when it is
   * given, else whole, keeping each message of `reuse` whose sender's name is
   * unchanged.
   */
  private async read(serviceId: number, base: CachedChat | null, reuse: CachedChat | null): Promise<CachedChat> {
    const [rows, volunteers] = await Promise.all([
      listChatMessages(this.db, serviceId, { after: base?.lastId ?? 0, newest: CHAT_PAGE_MESSAGES }),
      listVolunteers(this.db, serviceId),
    ]);
    const participants = volunteers.map((volunteer) => volunteer.user_id);
    if (base !== null) {
      const added = rows.map((row) => cachedMessage(row, this.urls));
      const version = added.length === 0 ? base.version : digest(base.version, added);
      const newest = [...base.messages, ...added].slice(-CHAT_PAGE_MESSAGES);
      return new CachedChat(newest, participants, this.shell, version);
    }
    const known = new Map(reuse?.messages.map((message) => [message.id, message]));
    const messages = rows.map((row) => {
      const kept = known.get(row.id);
      return kept !== undefined && kept.name === row.name ? kept : cachedMessage(row, this.urls);
    });
    return new CachedChat(messages, participants, this.shell, digest(String(serviceId), messages));
  }

  private nextCheck(): number {
    return this.clock() + CHAT_MAX_AGE_MS * (0.5 + this.random() / 2);
  }

  /** Drops the chats read least recently until the rest fit the budget; a chat being loaded stays. */
  private keepWithinBudget(): void {
    let bytes = this.bytesHeld();
    for (const [serviceId, entry] of this.entries) {
      if (bytes <= this.budgetBytes) return;
      if (entry.loading !== null) continue;
      bytes -= entry.chat?.bytes ?? 0;
      this.entries.delete(serviceId);
    }
  }
}
