import type { FastifyRequest } from 'fastify';
import { ApiError } from './apiError.js';

const NUL = '\u0000';

/** The refusal of a text holding a NUL character, which PostgreSQL cannot store and SQLite would. */
export function nulCharacterRefusal(field: string): ApiError {
  return new ApiError(422, `${field} must not contain a NUL character.`);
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
 * The name of a text in a parsed body, query or path that holds a NUL
 * character, as validation messages name fields ('"title"', '"items.0.name"'),
 * or null when there is none. Walked without recursion, as a body may nest deep.
 */
function fieldWithNul(value: unknown, where: string): string | null {
  const pending: Visit[] = [{ value }];
  for (let visit = pending.pop(); visit !== undefined; visit = pending.pop()) {
    const item = visit.value;
    if (typeof item === 'string') {
      if (!item.includes(NUL)) continue;
      const path = pathOf(visit);
      return path.length === 0 ? `The request ${where}` : `"${path.join('.')}"`;
    }
    if (typeof item !== 'object' || item === null) continue;
    for (const [key, member] of Object.entries(item)) {
      if (key.includes(NUL)) return `A name in the request ${where}`;
      pending.push({ value: member, key, holder: visit });
    }
  }
  return null;
}

/** Refuses, the same way on either database, any request whose texts hold a NUL character. */
export function refuseNulCharacters(request: FastifyRequest): Promise<void> {
  for (const [where, value] of [
    ['path', request.params],
    ['query', request.query],
    ['body', request.body],
  ] as const) {
    const field = fieldWithNul(value, where);
    if (field !== null) return Promise.reject(nulCharacterRefusal(field));
  }
  return Promise.resolve();
}
