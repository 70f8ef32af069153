/*
 * Reads one chat message record; every member is optional, but one of the wrong type throws.
 */
import { read, type JsonObject } from '../json';

/** One message of a service's chat. */
export class ChatDatum {
  /**
   * The flags are whole numbers rather than booleans: a JSON true in "active" or "isUser" is
   * rejected, not converted. The id comes last with a default, so a message can be constructed
   * without one.
   */
  constructor(
    readonly userId: number | undefined,
    readonly name: string | undefined,
    readonly message: string | undefined,
    readonly attachment: string | undefined,
    readonly attachmentURL: string | undefined,
    readonly sentOn: string | undefined,
    readonly date: string | undefined,
    readonly readbyAll: number | undefined,
    readonly markAsSpam: number | undefined,
    readonly active: number | undefined,
    readonly serviceMsg: number | undefined,
    readonly isUser: number | undefined,
    readonly attachExtn: string | undefined,
    readonly attachType: string | undefined,
    /** The message's number, by which its row keeps its identity as the list grows. */
    readonly id: number | undefined = undefined,
  ) {}

  /**
   * Both "sent_on" and "date" stay as the text received, so an odd date format cannot make a
   * message unreadable here.
   */
  static fromJson(json: JsonObject): ChatDatum {
    return new ChatDatum(
      read.int(json, 'userId'),
      read.string(json, 'name'),
      read.string(json, 'message'),
      read.string(json, 'attachment'),
      read.string(json, 'attachmentURL'),
      read.string(json, 'sent_on'),
      read.string(json, 'date'),
      read.int(json, 'readby_all'),
      read.int(json, 'mark_as_spam'),
      read.int(json, 'active'),
      read.int(json, 'service_msg'),
      read.int(json, 'isUser'),
      read.string(json, 'AttachExtn'),
      read.string(json, 'AttachType'),
      read.int(json, 'id'),
    );
  }
}
