import type { HttpReply } from '../services/http';
import { asObject, parseJson, read } from './json';

/** The two envelope members that actions are judged by. */
export interface EnvelopeOutcome {
  statusCode: number;
  status: number | undefined;
  message: string | undefined;
}

/** Reads an action's reply; a body that is not a JSON object makes it unreadable. */
export function readEnvelope(reply: HttpReply): EnvelopeOutcome {
  const json = asObject(parseJson(reply.body));
  return { statusCode: reply.statusCode, status: read.int(json, 'status'), message: read.string(json, 'message') };
}

/** The usual test of an action: HTTP 200 and an envelope whose "status" is the number 1. */
export function succeeded(outcome: EnvelopeOutcome): boolean {
  return outcome.statusCode === 200 && outcome.status === 1;
}
