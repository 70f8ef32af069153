import type { FastifyRequest } from 'fastify';
import { ApiError } from './apiError.js';

const NUL = '\u0000';
// With the u flag, a surrogate matches only when it is not half of a pair.
const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * What keeps a text from being stored alike on both databases, or null: a NUL
 * character, which PostgreSQL cannot store and SQLite would, or half of a
 * UTF-16 surrogate pair, which each engine would turn into different bytes.
 */
export function unstorableCharacter(text: string): string | null {
  if (text.includes(NUL)) return 'a NUL character';
  if (LONE_SURROGATE.test(text)) return 'an unpaired surrogate character';
  return null;
}

/** The refusal of a text holding such a character. */
export function unstorableTextRefusal(field: string, character: string): ApiError {
  return new ApiError(422, `${field} must not contain ${character}.`);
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
function unstorableField(value: unknown, where: string): { field: string; character: string } | null {
  const pending: Visit[] = [{ value }];
  for (let visit = pending.pop(); visit !== undefined; visit = pending.pop()) {
    const item = visit.value;
    if (typeof item === 'string') {
      const character = unstorableCharacter(item);
      if (character === null) continue;
      const path = pathOf(visit);
      return { field: path.length === 0 ? `The request ${where}` : `"${path.join('.')}"`, character };
    }
    if (typeof item !== 'object' || item === null) continue;
    for (const [key, member] of Object.entries(item)) {
      const character = unstorableCharacter(key);
      if (character !== null) return { field: `A name in the request ${where}`, character };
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
