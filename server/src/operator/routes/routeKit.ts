import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../../http/apiError.js';
import { DIGIT_TEXT } from '../../http/schemas.js';
import type { Actor } from '../../repositories/operatorActions.js';
import type { PageFrame, Section } from '../layout.js';
import { problemPage, sendConsolePage } from '../layout.js';
import { MAX_REASON_LENGTH } from '../pages/searchParts.js';

/** What a page says after an action, by the key the action's redirect names. */
const NOTICES = {
  approved: 'The place was approved.',
  merged: 'The place was merged.',
  rejected: 'The place was rejected.',
  handled: 'The query was marked handled.',
  hidden: 'The service is hidden.',
  shown: 'The service is shown again.',
  suspended: 'The account is suspended and all its sessions have ended.',
  lifted: 'The suspension was lifted.',
  deleted: 'The account was deleted.',
} as const;
export type NoticeKey = keyof typeof NOTICES;

const FORM_TOKEN = { type: 'string', maxLength: 100 } as const;
export const idParams = { type: 'object', required: ['id'], properties: { id: DIGIT_TEXT } } as const;
export const tokenOnly = { type: 'object', required: ['csrf'], properties: { csrf: FORM_TOKEN } } as const;
const searchQuery = { type: 'object', properties: { q: { type: 'string', maxLength: 100 } } } as const;

/** A form of the form token and one more field. */
export const formWith = (name: string, field: object) =>
  ({ type: 'object', required: ['csrf', name], properties: { csrf: FORM_TOKEN, [name]: field } }) as const;

/** The form of an action that needs a reason (hiding a service, suspending an account). */
export const reasonForm = formWith('reason', { type: 'string', maxLength: MAX_REASON_LENGTH });

export interface IdParams {
  id: string;
}

/** The signed-in operator's frame, which the console's hooks found before the route was reached. */
export function frameOf(request: FastifyRequest): PageFrame {
  if (request.operatorFrame === null) throw new ApiError(403, 'Please sign in.');
  return request.operatorFrame;
}

export function actorOf(request: FastifyRequest): Actor {
  const { operator } = frameOf(request);
  return { id: operator.id, email: operator.email };
}

/** The notice a redirect after an action names, if it is one of ours. */
export function noticeOf(request: FastifyRequest): string | null {
  const key = (request.query as { done?: unknown }).done;
  return typeof key === 'string' && key in NOTICES ? NOTICES[key as NoticeKey] : null;
}

/** A required reason or note: trimmed, its line breaks made plain. */
export function requiredText(text: string, what: string): string {
  const value = text.replace(/\r\n?/g, '\n').trim();
  if (value === '') throw new ApiError(422, `Please give ${what}.`);
  return value;
}

/** After an action: back to the page, which says what was done (so reloading it repeats nothing). */
export function done(reply: FastifyReply, path: string, notice: NoticeKey): FastifyReply {
  return reply.redirect(`/operator/${path}${path.includes('?') ? '&' : '?'}done=${notice}`, 303);
}

/** An action that could not be done: why, and the way back to its section. */
export function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  section: Section,
  status: number,
  message: string,
): FastifyReply {
  return sendConsolePage(reply, problemPage(frameOf(request), section, message, `/operator/${section}`), status);
}

/**
 * A section's search page: the text searched for and what it found, or the
 * search box alone while nothing has been searched for.
 */
export function registerSearchPage<Found>(
  app: FastifyInstance,
  section: Section,
  search: (text: string) => Promise<Found[]>,
  page: (frame: PageFrame, text: string, found: Found[] | null, notice: string | null) => string,
): void {
  app.get<{ Querystring: { q?: string } }>(
    `/${section}`,
    { schema: { querystring: searchQuery } },
    async (request, reply) => {
      const text = (request.query.q ?? '').trim();
      const found = text === '' ? null : await search(text);
      return sendConsolePage(reply, page(frameOf(request), text, found, noticeOf(request)));
    },
  );
}
