import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Envelopes } from '../http/envelope.js';
import type { PublicUrls } from '../http/publicUrls.js';
import { listChatMessages } from '../repositories/chatMessages.js';
import type { ChatMessageRow } from '../repositories/chatMessages.js';
import { listVolunteers } from '../repositories/participants.js';
import { serialiseChatMessage } from '../views/chat.js';
import type { SerialisedChatMessage } from '../views/chat.js';
import { LoadingCache } from './loadingCache.js';

const CHAT_REPLY_MESSAGE = 'Chat messages';
/**
 * How long a chat is trusted when this process has heard of no change: the
 * bound on how long a write made through another server process (or in the
 * database by hand) can go unseen.
 */
export const CHAT_MAX_AGE_MS = 30_000;
const MAX_CHATS = 500;
const COMMA = Buffer.from(',');
const gzip = promisify(gzipCallback);

interface CachedMessage extends SerialisedChatMessage {
  /** What it was made from, to tell on the next load whether it can be kept. */
  row: ChatMessageRow;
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

function sameRow(a: ChatMessageRow, b: ChatMessageRow): boolean {
  return (Object.keys(a) as (keyof ChatMessageRow)[]).every((key) => a[key] === b[key]);
}

/** One service's chat as last loaded: who takes part in the service, and the chat's reply ready to send. */
export class CachedChat {
  private readonly participants: ReadonlySet<number>;
  private readonly senders: ReadonlySet<number>;
  private readonly length: number;
  /** The reply for everyone who sent none of the messages: all of it reads `isUser` 0. */
  private readonly othersReply: Buffer;
  /** By reader for those who sent messages, under null for everyone else. */
  private readonly gzipped = new Map<number | null, Promise<Buffer>>();

  constructor(
    readonly messages: readonly CachedMessage[],
    participantIds: number[],
    private readonly shell: ReplyShell,
  ) {
    this.participants = new Set(participantIds);
    this.senders = new Set(messages.flatMap((message) => (message.senderId === null ? [] : [message.senderId])));
    // Both forms of a message are as long, so every reader's reply is.
    this.length =
      shell.opening.length +
      shell.closing.length +
      Math.max(0, messages.length - 1) * COMMA.length +
      messages.reduce((sum, message) => sum + message.asOther.length, 0);
    this.othersReply = this.assemble(null);
  }

  takesPart(userId: number): boolean {
    return this.participants.has(userId);
  }

  /** The whole reply (the envelope, as JSON in UTF-8) for this reader. */
  replyFor(readerId: number): Buffer {
    return this.senders.has(readerId) ? this.assemble(readerId) : this.othersReply;
  }

  /**
   * The same reply gzipped, made once per reader who sent messages and once
   * for everyone else: the list repeats itself, so it shrinks several times over.
   */
  gzippedReplyFor(readerId: number): Promise<Buffer> {
    const key = this.senders.has(readerId) ? readerId : null;
    let gzipped = this.gzipped.get(key);
    if (gzipped === undefined) {
      gzipped = gzip(this.replyFor(readerId));
      this.gzipped.set(key, gzipped);
    }
    return gzipped;
  }

  private assemble(readerId: number | null): Buffer {
    const parts: Buffer[] = [this.shell.opening];
    this.messages.forEach((message, index) => {
      if (index > 0) parts.push(COMMA);
      parts.push(message.senderId === readerId && message.asSender !== null ? message.asSender : message.asOther);
    });
    parts.push(this.shell.closing);
    return Buffer.concat(parts, this.length);
  }
}

export interface ChatCacheSources {
  db: Kysely<Database>;
  urls: PublicUrls;
  envelopes: Envelopes;
  now: () => Date;
}

/**
 * The chats that are being read, kept in memory with their replies made, so
 * a poll of an unchanged chat neither asks the database nor serialises a
 * message again. Whatever adds a message to a chat, or changes who takes part
 * in its service, calls `changed` once its write is committed; the next read
 * loads the chat again and serialises only the messages that are new (or
 * whose sender's name changed). Per process; see CHAT_MAX_AGE_MS for several.
 */
export class ChatCache {
  private readonly chats: LoadingCache<number, CachedChat>;
  private readonly shell: ReplyShell;

  constructor({ db, urls, envelopes, now }: ChatCacheSources) {
    this.shell = replyShell(envelopes);
    this.chats = new LoadingCache(
      async (serviceId, previous) => {
        const [rows, volunteers] = await Promise.all([listChatMessages(db, serviceId), listVolunteers(db, serviceId)]);
        const known = new Map(previous?.messages.map((message) => [message.row.id, message]));
        const messages = rows.map((row) => {
          const kept = known.get(row.id);
          return kept !== undefined && sameRow(kept.row, row) ? kept : { row, ...serialiseChatMessage(row, urls) };
        });
        return new CachedChat(
          messages,
          volunteers.map((volunteer) => volunteer.user_id),
          this.shell,
        );
      },
      { maxAge: CHAT_MAX_AGE_MS, maxEntries: MAX_CHATS, now: () => now().getTime() },
    );
  }

  chat(serviceId: number): Promise<CachedChat> {
    return this.chats.get(serviceId);
  }

  /** A message was added to the service's chat, or someone joined or left the service. */
  changed(serviceId: number): void {
    this.chats.invalidate(serviceId);
  }

  /** A user's name changed; chats name their senders, so each is checked again when next read. */
  namesChanged(): void {
    this.chats.invalidateAll();
  }
}
