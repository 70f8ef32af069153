import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import { writeWithNotices } from '../db/transaction.js';
import { notify } from '../notifications/notify.js';
import { addChatMessage } from './chatMessages.js';
import { lockMembership } from './participants.js';
import { fitsStorageQuota } from './storedFiles.js';

/** A message a participant sends to a service's chat: a text, or a file with its caption. */
export interface ChatPost {
  serviceId: number;
  senderId: number;
  /** The text, or the file's caption. */
  message: string;
  /** The device's local time for a text; a file is dated by the server. */
  sentOn: string;
  at: string;
}

/** The file a message carries, stored already. */
export interface ChatAttachment {
  fileName: string;
  contentType: string;
  kind: 'picture' | 'file';
  bytes: number;
  /** What the sender's files may take in all, this one included. */
  quotaBytes: number;
}

export type ChatPostOutcome = 'sent' | 'not participant' | 'over quota';

/**
 * Adds the message to the chat with the others' notifications, together or
 * not at all, and tells the chat caches once it is committed. The sender's
 * membership is held until then, so a leave under way comes wholly before the
 * message (which is then refused) and a later one after it.
 */
export function postChatMessage(
  db: Kysely<Database>,
  changes: ChangeFeed,
  { serviceId, senderId, message, sentOn, at }: ChatPost,
  attachment: ChatAttachment | null = null,
): Promise<ChatPostOutcome> {
  return writeWithNotices(
    db,
    changes,
    async (trx): Promise<Exclude<ChatPostOutcome, 'sent'> | { messageId: number }> => {
      if (!(await lockMembership(trx, serviceId, senderId))) return 'not participant';
      // Checked with the membership held, so two uploads at once cannot both take the last room.
      if (attachment !== null && !(await fitsStorageQuota(trx, senderId, attachment.bytes, attachment.quotaBytes))) {
        return 'over quota';
      }
      const messageId = await addChatMessage(trx, {
        service_id: serviceId,
        user_id: senderId,
        message,
        attachment: attachment?.fileName ?? null,
        attachment_type: attachment?.contentType ?? null,
        ...(attachment === null ? {} : { attachment_bytes: attachment.bytes }),
        sent_on: sentOn,
        created_at: at,
        service_msg: 0,
      });
      const text = { kind: 'chat message', serviceId, text: message } as const;
      await notify(trx, senderId, attachment === null ? text : { ...text, attachment: attachment.kind }, at);
      return { messageId };
    },
    // The live connections send the new message on by its number.
    (result) => (typeof result === 'string' ? [] : [{ kind: 'chat', serviceId, messageId: result.messageId }]),
  ).then((result) => (typeof result === 'string' ? result : 'sent'));
}
