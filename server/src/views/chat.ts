import type { PublicUrls } from '../http/publicUrls.js';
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

/**
 * One message of a service's chat for the user reading it. Reading
 * receipts, spam marks and deactivation are not kept, so those members are
 * constant.
 */
export function chatMessageView(row: ChatMessageRow, readerId: number, urls: PublicUrls) {
  const attachmentKind =
    row.attachment === null ? null : row.attachment_type?.startsWith('image/') ? PICTURE_KIND : FILE_KIND;
  return {
    userId: row.user_id,
    name: row.name,
    message: row.message,
    attachment: row.attachment,
    attachmentURL: urls.chatFile(row.attachment),
    sent_on: row.sent_on,
    date: row.sent_on.slice(0, 10),
    readby_all: 0,
    mark_as_spam: 0,
    active: 1,
    service_msg: row.service_msg,
    isUser: row.user_id === readerId ? 1 : 0,
    AttachExtn: extensionOf(row.attachment),
    AttachType: attachmentKind,
  };
}
