import type { FastifyRequest } from 'fastify';
import { wording } from '../i18n/translator.js';
import type { Wording } from '../i18n/translator.js';
import { ApiError } from './apiError.js';
import { fieldName, requestPart } from './validationMessage.js';

const NUL = '\u0000';
// With the u flag, a surrogate matches only when it is not half of a pair.
const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * What keeps a text from being stored alike on both databases, or null: a NUL
 * character, which PostgreSQL cannot store and SQLite would, or half of a
 * UTF-16 surrogate pair, which each engine would turn into different bytes.
 */
export function unstorableCharacter(text: string): Wording | null {
  if (text.includes(NUL)) return wording('replies.nulCharacter');
  if (LONE_SURROGATE.test(text)) return wording('replies.unpairedSurrogate');
  return null;
}

/** The refusal of a text holding such a character. */
export function unstorableTextRefusal(field: Wording, character: Wording): ApiError {
  return new ApiError(422, wording('replies.mustNotContain', { field, character }));
}

interface Visit {
  value: unknown;
  /** Its member name, and the visit of what holds it; undefined at the top. */
  key?: string;
  holder?: Visit;
}

function pathOf(visit: Visit): string[] {
  const path: string[] = [];
  for (let at: Visit | undefined = visit; at?.key !== undefined; at = at.holder) path.unshift(at.key);
  return path;
}

/**
 * The name of a text in a parsed body, query or path that cannot be stored
 * (named as validation messages name fields: '"title"', '"items.0.name"'),
 * with the character that keeps it from being stored, or null when every
 * text can be. Walked without recursion, as a body may nest deep.
 */
function unstorableField(value: unknown, where: string): { field: Wording; character: Wording } | null {
  const pending: Visit[] = [{ value }];
  for (let visit = pending.pop(); visit !== undefined; visit = pending.pop()) {
    const item = visit.value;
    if (typeof item === 'string') {
      const character = unstorableCharacter(item);
      if (character === null) continue;
      const path = pathOf(visit);
      return { field: path.length === 0 ? requestPart(where) : fieldName(path.join('.')), character };
    }
    if (typeof item !== 'object' || item === null) continue;
    for (const [key, member] of Object.entries(item)) {
      const character = unstorableCharacter(key);
      if (character !== null) return { field: wording('replies.nameInRequest', { where }), character };
      pending.push({ value: member, key, holder: visit });
    }
  }
  return null;
}

/** Refuses, the same way on either database, any request whose texts could not be stored alike. */
export function refuseUnstorableText(request: FastifyRequest): Promise<void> {
  for (const [where, value] of [
    ['path', request.params],
    ['query', request.query],
    ['body', request.body],
  ] as const) {
    const found = unstorableField(value, where);
    if (found !== null) return Promise.reject(unstorableTextRefusal(found.field, found.character));
  }
  return Promise.resolve();
}
