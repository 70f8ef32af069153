import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

/**
 * One message of a service's chat; "isUser" is 1 for the reader's own
 * messages. Reading receipts, spam marks and deactivation are not kept, so
 * those members are constant.
 */
export const ChatMessage = Shape({
  id: Type.Integer(),
  userId: Nullable(Type.Integer()),
  name: Nullable(Type.String()),
  message: Type.String(),
  attachment: Nullable(Type.String()),
  attachmentURL: Nullable(Type.String()),
  sent_on: Type.String(),
  date: Type.String(),
  readby_all: Type.Literal(0),
  mark_as_spam: Type.Literal(0),
  active: Type.Literal(1),
  service_msg: Type.Integer(),
  isUser: Type.Union([Type.Literal(0), Type.Literal(1)]),
  AttachExtn: Nullable(Type.String()),
  // A picture (told by its bytes) or any other file.
  AttachType: Type.Union([Type.Literal('IsImg'), Type.Literal('File'), Type.Null()]),
});
