import type { HttpReply } from '../services/http';
import { asObject, parseJson } from './json';

/** The two envelope members that actions are judged by. */
export interface EnvelopeOutcome {
  statusCode: number;
  status: number | undefined;
  message: string | undefined;
}

/**
 * Reads an action's reply. A body that is not a JSON object makes it
 * unreadable; a "status" that is not a number (the text "1", say) is simply
 * not a success, and a "message" that is not text counts as none.
 */
export function readEnvelope(reply: HttpReply): EnvelopeOutcome {
  const { status, message } = asObject(parseJson(reply.body));
  return {
    statusCode: reply.statusCode,
    status: typeof status === 'number' ? status : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

/** The usual test of an action: HTTP 200 and an envelope whose "status" is the number 1. */
export function succeeded(outcome: EnvelopeOutcome): boolean {
  return outcome.statusCode === 200 && outcome.status === 1;
}
