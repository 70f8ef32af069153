import type { SearchQuery } from '@kindrova/contracts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../../http/api.js';
import { ApiError } from '../../http/apiError.js';
import type { Actor } from '../../repositories/operatorActions.js';
import type { PageFrame, Section } from '../layout.js';
import { problemPage, sendConsolePage } from '../layout.js';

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

/** The signed-in operator's frame, which the console's hooks found before the route was reached. */
export function frameOf(request: FastifyRequest): PageFrame {
  if (request.operatorFrame === null) throw new ApiError(403, 'Please sign in.');
  return request.operatorFrame;
}

export function actorOf(request: FastifyRequest): Actor {
  const { operator } = frameOf(request);
  return { id: operator.id, email: operator.email };
}

/** The notice a redirect after an action names, if it is one of ours (not a name every object has). */
export function noticeOf(key: string | undefined): string | null {
  return key !== undefined && Object.hasOwn(NOTICES, key) ? NOTICES[key as NoticeKey] : null;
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

/** The contract of a section's search page. */
interface SearchPage {
  method: 'GET';
  url: string;
  schema: { querystring: typeof SearchQuery };
}

/**
 * A section's search page: the text searched for and what it found, or the
 * search box alone while nothing has been searched for.
 */
export function registerSearchPage<Found>(
  app: Api,
  contract: SearchPage,
  search: (text: string) => Promise<Found[]>,
  page: (frame: PageFrame, text: string, found: Found[] | null, notice: string | null) => string,
): void {
  app.route({
    ...contract,
    handler: async (request, reply) => {
      const text = (request.query.q ?? '').trim();
      const found = text === '' ? null : await search(text);
      return sendConsolePage(reply, page(frameOf(request), text, found, noticeOf(request.query.done)));
    },
  });
}
