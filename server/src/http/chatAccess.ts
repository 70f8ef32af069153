import type { Kysely } from 'kysely';
import type { CachedChat, ChatCache } from '../cache/chatCache.js';
import type { Database } from '../db/schema.js';
import { requireParticipant } from './serviceAccess.js';

/**
 * The service's chat for one of the people taking part in it. When the chat
 * as held does not count the user among them, the database decides (403, or
 * 404 for an unknown service); when it lets the user in, they joined through
 * another server process, and the chat is read again.
 */
export async function chatForParticipant(
  db: Kysely<Database>,
  chatCache: ChatCache,
  userId: number,
  serviceId: number,
): Promise<CachedChat> {
  const chat = await chatCache.chat(serviceId);
  if (chat.takesPart(userId)) return chat;
  await requireParticipant(db, userId, serviceId);
  await chatCache.changed(serviceId);
  return chatCache.chat(serviceId);
}
