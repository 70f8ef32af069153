import fastifyMultipart from '@fastify/multipart';
import { chatRoutes } from '@kindrova/contracts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { acceptsGzip } from '../http/acceptEncoding.js';
import { chatForParticipant } from '../http/chatAccess.js';
import { matchesEtag } from '../http/conditionalRequest.js';
import { ApiError } from '../http/apiError.js';
import { readMultipartForm } from '../http/multipartForm.js';
import type { MultipartForm, MultipartReading } from '../http/multipartForm.js';
import { TOO_MANY_UPLOADS, storageQuotaRefusal } from '../http/storageQuota.js';
import { NOT_PARTICIPANT, requireParticipant } from '../http/serviceAccess.js';
import { findAttachmentType, serverSentOn } from '../repositories/chatMessages.js';
import { postChatMessage } from '../repositories/chatPosts.js';
import { storedBytes } from '../repositories/storedFiles.js';
import { wording } from '../i18n/translator.js';
import { PICTURE_EXTENSIONS, sniffPicture } from '../uploads/pictureTypes.js';
import { ChatFileStore } from '../uploads/chatFileStore.js';
import { chatCaptionProblem, chatMessageProblem, isLocalDateTime } from '../validation/chatMessage.js';

// "service_id", "attachment" and "message"; a few more parts are tolerated,
// nothing large but the one file. A caption of 2000 characters fits in 8 KiB of UTF-8.
const uploadLimits = (fileSize: number) => ({
  fileSize,
  files: 1,
  fields: 4,
  parts: 6,
  fieldSize: 8 * 1024,
  headerPairs: 20,
});

const JSON_TYPE = 'application/json; charset=utf-8';
// What is kept of the sender's file name: its extension, if it is a short one of letters and digits.
const EXTENSION = /\.([A-Za-z0-9]{1,8})$/;
const UNKNOWN_EXTENSION = 'bin';
const DOWNLOAD_TYPE = 'application/octet-stream';
// A stored name is never reused for other bytes, so a copy may be kept for good.
const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';

/**
 * The extension a file that is not a picture is stored under: the sender's,
 * unless it would pass for a picture's (the bytes said otherwise).
 */
function fileExtension(fileName: string | undefined): string {
  const extension = EXTENSION.exec(fileName ?? '')?.[1]?.toLowerCase();
  return extension === undefined || PICTURE_EXTENSIONS.includes(extension) ? UNKNOWN_EXTENSION : extension;
}

/** A service's chat, for the people taking part in it. */
export async function registerChatRoutes(app: Api, context: AppContext): Promise<void> {
  const {
    db,
    changes,
    envelopes,
    auth,
    chatFiles,
    chatCache,
    chatMessageThrottle,
    uploadThrottle,
    storageQuotaBytes,
    now,
  } = context;
  const tooManyMessages = (userId: number) => chatMessageThrottle.enforce(userId, 'Too many messages were sent.');

  // Every open chat asks for its newest messages every few seconds, so the reply comes from memory.
  app.route({
    ...chatRoutes.chat,
    handler: async (request, typedReply) => {
      // The replies are JSON made beforehand from records of the contract's type, sent as bytes.
      const reply: FastifyReply = typedReply;
      const { userId } = await auth.requireUser(request);
      const serviceId = Number(request.params.serviceId);
      const chat = await chatForParticipant(db, chatCache, userId, serviceId);
      const { before } = request.query;
      if (before !== undefined) {
        reply.type(JSON_TYPE).header('Cache-Control', 'private, no-cache');
        return reply.send(await chatCache.olderReply(serviceId, Number(before), userId));
      }
      // Asked again on every poll; an unchanged chat is answered with its validator alone.
      const etag = chat.etagFor(userId);
      reply.header('ETag', etag).header('Cache-Control', 'private, no-cache').header('Vary', 'Accept-Encoding');
      if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
      reply.type(JSON_TYPE);
      if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(chat.replyFor(userId));
      return reply.header('Content-Encoding', 'gzip').send(await chat.gzippedReplyFor(userId));
    },
  });

  app.route({
    ...chatRoutes.startChat,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      await tooManyMessages(userId);
      const serviceId = Number(request.body.service_id);
      await requireParticipant(db, userId, serviceId);
      const message = request.body.message.trim();
      const problem = chatMessageProblem(message);
      if (problem !== null) throw new ApiError(422, problem);
      // Kept as the device gave it: its local time, which the chat shows.
      const sentOn = request.body.sent_on;
      if (!isLocalDateTime(sentOn))
        throw new ApiError(422, '"sent_on" must be a date and time such as 2024-03-05T14:07:31.');

      const post = { serviceId, senderId: userId, message, sentOn, at: now().toISOString() };
      if ((await postChatMessage(db, changes, post)) === 'not participant') throw new ApiError(403, NOT_PARTICIPANT);
      return envelopes.ok('Message sent.', null);
    },
  });

  // Multipart bodies are read by this route alone, in a scope of its own.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: uploadLimits(context.chatAttachmentLimit) });

    scope.route({
      ...chatRoutes.chatUpload,
      handler: async (request) => {
        // Checked before the body is read, and the service before the file, so no stranger's upload is taken in;
        // nor one the sender's rates or storage quota leave no room for.
        const { userId } = await auth.requireUser(request);
        await uploadThrottle.enforce(userId, TOO_MANY_UPLOADS);
        await tooManyMessages(userId);
        if ((await storedBytes(db, userId)) >= storageQuotaBytes) throw storageQuotaRefusal(storageQuotaBytes);
        const form = await readChatForm(request, context, async (fields) => {
          // The form's schema saw to it that the number is there.
          const serviceId = Number(fields.get('service_id'));
          await requireParticipant(db, userId, serviceId);
          return serviceId;
        });
        const serviceId = form.grant;
        try {
          const attachment = form.files.get('attachment');
          if (attachment === undefined) throw new ApiError(422, '"attachment" is required as a file.');
          const caption = (form.fields.get('message') ?? '').trim();
          const problem = chatCaptionProblem(caption);
          if (problem !== null) throw new ApiError(422, problem);

          // Only the bytes tell a picture; anything else is kept as a file to download.
          const picture = sniffPicture(attachment.head);
          const extension = picture?.extension ?? fileExtension(attachment.fileName);
          const fileName = await chatFiles.adopt(attachment, extension);
          const at = now().toISOString();
          const post = { serviceId, senderId: userId, message: caption, sentOn: serverSentOn(at), at };
          const stored = {
            fileName,
            contentType: picture?.contentType ?? DOWNLOAD_TYPE,
            kind: picture === null ? ('file' as const) : ('picture' as const),
            bytes: attachment.size,
            quotaBytes: storageQuotaBytes,
          };
          const outcome = await postChatMessage(db, changes, post, stored).catch(async (error: unknown) => {
            await chatFiles.remove(fileName);
            throw error;
          });
          if (outcome !== 'sent') {
            await chatFiles.remove(fileName);
            throw outcome === 'not participant'
              ? new ApiError(403, NOT_PARTICIPANT)
              : storageQuotaRefusal(storageQuotaBytes);
          }
        } finally {
          await form.discard();
        }
        return envelopes.ok('Attachment sent.', null);
      },
    });
  });
}

/** The upload's form; a file over the limit is refused naming the chat's own limit. */
async function readChatForm(
  request: FastifyRequest,
  { incomingDir, chatAttachmentLimit: limit }: AppContext,
  authorise: MultipartReading<number>['authorise'],
): Promise<MultipartForm<number>> {
  try {
    return await readMultipartForm(request, { form: chatRoutes.chatUpload.multipart, incomingDir, authorise });
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(413, wording('replies.fileTooLarge', { megabytes: limit / (1024 * 1024) }));
    }
    throw error;
  }
}

/**
 * Serves the files attached to chat messages. A picture (by its bytes) is
 * shown under its type; anything else is only ever a download, so an
 * uploaded page or script never runs on this origin.
 */
export function registerChatFileRoutes(app: Api, { db, chatFiles }: AppContext): void {
  app.route({
    ...chatRoutes.chatFile,
    handler: async (request, reply) => {
      const { name } = request.params;
      const storedType = ChatFileStore.isStoredName(name) ? await findAttachmentType(db, name) : undefined;
      const file = storedType === undefined ? null : await chatFiles.open(name);
      if (file === null) throw new ApiError(404, 'Not found.');
      reply.header('Content-Length', file.size).header('Cache-Control', CACHE_FOR_A_YEAR);
      if (storedType?.startsWith('image/') === true) return reply.type(storedType).send(file.stream);
      return reply
        .type(DOWNLOAD_TYPE)
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .header('X-Content-Type-Options', 'nosniff')
        .send(file.stream);
    },
  });
}
