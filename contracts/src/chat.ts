import { Type } from '@sinclair/typebox';
import { MAX_CHAT_MESSAGE_LENGTH } from './limits.js';
import { ServiceIdParams } from './params.js';
import { ChatMessage } from './records/chat.js';
import { DigitText, Envelope, route } from './shared.js';

/** A service's messages, oldest first; "before" asks for those before a message, scrolling back. */
export const chat = route({
  method: 'GET',
  url: '/get-chat/:serviceId',
  schema: {
    params: ServiceIdParams,
    querystring: Type.Object({ before: Type.Optional(DigitText) }),
    response: { 200: Envelope(Type.Array(ChatMessage)) },
  },
});

export const startChat = route({
  method: 'POST',
  url: '/start-chat',
  schema: {
    body: Type.Object({
      service_id: DigitText,
      // Long enough for the limit checked after trimming, short enough to refuse a flood early.
      message: Type.String({ maxLength: 4 * MAX_CHAT_MESSAGE_LENGTH }),
      sent_on: Type.String({ maxLength: 40 }),
    }),
    response: { 200: Envelope(Type.Null()) },
  },
});

/** A file or picture sent to the chat, with an optional caption. */
export const chatUpload = route({
  method: 'POST',
  url: '/chat-upload-image',
  schema: { response: { 200: Envelope(Type.Null()) } },
  multipart: {
    fields: Type.Object({ service_id: DigitText, message: Type.Optional(Type.String()) }),
    files: ['attachment'],
  },
});

/** A file attached to a message; served at the site's root, not under the API's. */
export const chatFile = route({
  method: 'GET',
  url: '/chat-files/:name',
  schema: { params: Type.Object({ name: Type.String() }) },
});
