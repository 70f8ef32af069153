import type { ChatMessage } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { PublicUrls } from '../http/publicUrls.js';
import { DELETED_USER_NAME } from '../notifications/notify.js';
import type { ChatMessageRow } from '../repositories/chatMessages.js';

/** What "AttachType" says of a picture; every other attachment is a "File". */
const PICTURE_KIND = 'IsImg';
const FILE_KIND = 'File';

/** The extension of a stored attachment's name, or null. */
function extensionOf(name: string | null): string | null {
  if (name === null) return null;
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1);
}

/** One message of a service's chat as `isUser` (1 for the sender) reads it. */
export function chatMessageView(row: ChatMessageRow, isUser: 0 | 1, urls: PublicUrls): Static<typeof ChatMessage> {
  const attachmentKind =
    row.attachment === null ? null : row.attachment_type?.startsWith('image/') ? PICTURE_KIND : FILE_KIND;
  return {
    id: row.id,
    userId: row.user_id,
    // A message whose sender's account was deleted stays, under a name that leads nowhere.
    name: row.user_id === null && row.service_msg === 0 ? DELETED_USER_NAME : row.name,
    message: row.message,
    attachment: row.attachment,
    attachmentURL: urls.chatFile(row.attachment),
    sent_on: row.sent_on,
    date: row.sent_on.slice(0, 10),
    readby_all: 0,
    mark_as_spam: 0,
    active: 1,
    service_msg: row.service_msg,
    isUser,
    AttachExtn: extensionOf(row.attachment),
    AttachType: attachmentKind,
  };
}

/**
 * A message as JSON, made once for all its readers as everyone but its
 * sender reads it. The sender's form differs only in the digit of `isUser`,
 * at `isUserDigit` (null for a notice, which has no sender), so one copy
 * serves both and the sender's is patched where it is needed.
 */
export interface SerialisedChatMessage {
  senderId: number | null;
  bytes: Buffer;
  isUserDigit: number | null;
}

const IS_USER_OTHER = '"isUser":0';

export function serialiseChatMessage(row: ChatMessageRow, urls: PublicUrls): SerialisedChatMessage {
  const json = JSON.stringify(chatMessageView(row, 0, urls));
  // The last one: only the attachment's extension and kind come after it, neither of them the sender's text.
  const at = json.lastIndexOf(IS_USER_OTHER);
  return {
    senderId: row.user_id,
    bytes: Buffer.from(json),
    isUserDigit: row.user_id === null ? null : Buffer.byteLength(json.slice(0, at)) + IS_USER_OTHER.length - 1,
  };
}
