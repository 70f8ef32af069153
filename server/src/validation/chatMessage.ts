import { MAX_CHAT_MESSAGE_LENGTH } from '@kindrova/contracts';
import { wording } from '../i18n/translator.js';
import type { Message } from '../i18n/translator.js';

const characters = (text: string): number => [...text].length;

/** A message must hold 1 to 2000 characters once trimmed. */
export function chatMessageProblem(message: string): Message | null {
  if (message === '') return 'Please enter a message.';
  return characters(message) > MAX_CHAT_MESSAGE_LENGTH
    ? wording('replies.messageTooLong', { max: MAX_CHAT_MESSAGE_LENGTH })
    : null;
}

/** A caption may be empty; otherwise it is held to the message's length. */
export function chatCaptionProblem(caption: string): Message | null {
  return characters(caption) > MAX_CHAT_MESSAGE_LENGTH
    ? wording('replies.captionTooLong', { max: MAX_CHAT_MESSAGE_LENGTH })
    : null;
}

// A calendar date and a time of day, seconds and their fraction optional, without zone: 2024-03-05T14:07:31.402913.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;

/** Tells whether the text is an ISO 8601 date and time without zone that names a real moment of the calendar. */
export function isLocalDateTime(text: string): boolean {
  const match = LOCAL_DATE_TIME.exec(text);
  if (match === null) return false;
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => Number(part ?? 0));
  if (year === undefined || month === undefined || day === undefined) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    (hour ?? 24) < 24 &&
    (minute ?? 60) < 60 &&
    second < 60
  );
}

export { MAX_CHAT_MESSAGE_LENGTH };
