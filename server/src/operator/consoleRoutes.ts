import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { findAccount, liftSuspension, searchAccounts, suspendAccount } from '../repositories/accounts.js';
import { listActions } from '../repositories/operatorActions.js';
import type { Actor } from '../repositories/operatorActions.js';
import { deleteOperatorSession } from '../repositories/operatorSessions.js';
import { approvePlace, listPendingPlaces, mergePlace, PLACE_LEVELS, rejectPlace } from '../repositories/placeReview.js';
import type { ReviewOutcome } from '../repositories/placeReview.js';
import type { PlaceLevel } from '../repositories/places.js';
import { listContactQueries, markQueryHandled } from '../repositories/queryHandling.js';
import {
  findServiceToModerate,
  searchServicesToModerate,
  setServiceHidden,
} from '../repositories/serviceModeration.js';
import { QUERY_PRIORITIES, QUERY_TYPES } from '../validation/contactQuery.js';
import { SESSION_COOKIE, clearConsoleCookie, cookieSecret, secretHash } from './consoleSecurity.js';
import type { PageFrame, Section } from './layout.js';
import { problemPage, sendConsolePage } from './layout.js';
import { accountsPage } from './pages/accountsPage.js';
import { logPage } from './pages/logPage.js';
import { placesPage } from './pages/placesPage.js';
import { MAX_NOTE_LENGTH, queriesPage } from './pages/queriesPage.js';
import { MAX_REASON_LENGTH, servicesPage } from './pages/servicesPage.js';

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
} as const;
type NoticeKey = keyof typeof NOTICES;

const REVIEW_PROBLEMS: Record<Exclude<ReviewOutcome, 'done'>, string> = {
  'not pending': 'This place no longer awaits review.',
  'parent not approved': 'The place above it must be approved first.',
  'unknown target': 'Choose an approved entry to merge it into.',
  'target not beside it': 'A place can only be merged into one of the same kind and place.',
};

const SEARCH_TEXT = { type: 'string', maxLength: 100 } as const;
const FORM_TOKEN = { type: 'string', maxLength: 100 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: DIGIT_TEXT } } as const;
const tokenOnly = { type: 'object', required: ['csrf'], properties: { csrf: FORM_TOKEN } } as const;
const withReason = (name: string, maxLength: number) =>
  ({
    type: 'object',
    required: ['csrf', name],
    properties: { csrf: FORM_TOKEN, [name]: { type: 'string', maxLength } },
  }) as const;

interface IdParams {
  id: string;
}

function noticeOf(request: FastifyRequest): string | null {
  const key = (request.query as { done?: unknown }).done;
  return typeof key === 'string' && key in NOTICES ? NOTICES[key as NoticeKey] : null;
}

/** A required reason or note: trimmed, its line breaks made plain. */
function requiredText(text: string, what: string): string {
  const value = text.replace(/\r\n?/g, '\n').trim();
  if (value === '') throw new ApiError(422, `Please give ${what}.`);
  return value;
}

/** The console's pages and actions, for a signed-in operator (checked before this is reached). */
export function registerConsoleRoutes(app: FastifyInstance, { db, auth, now }: AppContext): void {
  const frameOf = (request: FastifyRequest): PageFrame => {
    if (request.operatorFrame === null) throw new ApiError(403, 'Please sign in.');
    return request.operatorFrame;
  };
  const actorOf = (request: FastifyRequest): Actor => {
    const { operator } = frameOf(request);
    return { id: operator.id, email: operator.email };
  };
  const done = (reply: FastifyReply, path: string, notice: NoticeKey) =>
    reply.redirect(`/operator/${path}${path.includes('?') ? '&' : '?'}done=${notice}`, 303);
  const refuse = (request: FastifyRequest, reply: FastifyReply, section: Section, status: number, message: string) =>
    sendConsolePage(reply, problemPage(frameOf(request), section, message, `/operator/${section}`), status);
  const at = () => now().toISOString();

  app.get('/places', async (request, reply) =>
    sendConsolePage(reply, placesPage(frameOf(request), await listPendingPlaces(db), noticeOf(request))),
  );

  const levelParams = {
    type: 'object',
    required: ['level', 'id'],
    properties: { level: { type: 'string', enum: Object.keys(PLACE_LEVELS) }, id: DIGIT_TEXT },
  } as const;
  type PlaceParams = { level: PlaceLevel; id: string };
  const review = async (
    request: FastifyRequest,
    reply: FastifyReply,
    outcome: ReviewOutcome,
    notice: NoticeKey,
  ): Promise<FastifyReply> =>
    outcome === 'done'
      ? done(reply, 'places', notice)
      : refuse(request, reply, 'places', 409, REVIEW_PROBLEMS[outcome]);

  app.post<{ Params: PlaceParams }>(
    '/places/:level/:id/approve',
    { schema: { params: levelParams, body: tokenOnly } },
    async (request, reply) => {
      const { level, id } = request.params;
      return review(request, reply, await approvePlace(db, actorOf(request), level, Number(id), at()), 'approved');
    },
  );
  app.post<{ Params: PlaceParams }>(
    '/places/:level/:id/reject',
    { schema: { params: levelParams, body: tokenOnly } },
    async (request, reply) => {
      const { level, id } = request.params;
      return review(request, reply, await rejectPlace(db, actorOf(request), level, Number(id), at()), 'rejected');
    },
  );
  app.post<{ Params: PlaceParams; Body: { target: string } }>(
    '/places/:level/:id/merge',
    {
      schema: {
        params: levelParams,
        body: { type: 'object', required: ['csrf', 'target'], properties: { csrf: FORM_TOKEN, target: DIGIT_TEXT } },
      },
    },
    async (request, reply) => {
      const { level, id } = request.params;
      const outcome = await mergePlace(db, actorOf(request), level, Number(id), Number(request.body.target), at());
      return review(request, reply, outcome, 'merged');
    },
  );

  interface QueriesQuery {
    type?: string;
    priority?: string;
    handled?: '' | 'yes' | 'no';
  }
  const listChoice = { type: 'string', pattern: '^[0-9]{0,2}$' } as const;
  app.get<{ Querystring: QueriesQuery }>(
    '/queries',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { type: listChoice, priority: listChoice, handled: { type: 'string', enum: ['', 'yes', 'no'] } },
        },
      },
    },
    async (request, reply) => {
      const { type = '', priority = '', handled = '' } = request.query;
      const filter = {
        queryType: QUERY_TYPES.has(Number(type)) && type !== '' ? Number(type) : null,
        priority: QUERY_PRIORITIES.has(Number(priority)) && priority !== '' ? Number(priority) : null,
        handled: handled === '' ? null : handled === 'yes',
      };
      const queries = await listContactQueries(db, filter);
      return sendConsolePage(reply, queriesPage(frameOf(request), filter, queries, noticeOf(request)));
    },
  );
  app.post<{ Params: IdParams; Body: { note: string } }>(
    '/queries/:id/handle',
    { schema: { params: idParams, body: withReason('note', MAX_NOTE_LENGTH) } },
    async (request, reply) => {
      const note = requiredText(request.body.note, 'a note');
      const outcome = await markQueryHandled(db, actorOf(request), Number(request.params.id), note, at());
      if (outcome === 'unknown') return refuse(request, reply, 'queries', 404, 'There is no such query.');
      if (outcome === 'already handled') {
        return refuse(request, reply, 'queries', 409, 'This query was already marked handled.');
      }
      return done(reply, 'queries', 'handled');
    },
  );

  const searchQuery = { type: 'object', properties: { q: SEARCH_TEXT } } as const;
  app.get<{ Querystring: { q?: string } }>(
    '/services',
    { schema: { querystring: searchQuery } },
    async (request, reply) => {
      const text = (request.query.q ?? '').trim();
      const services = text === '' ? null : await searchServicesToModerate(db, text);
      return sendConsolePage(reply, servicesPage(frameOf(request), text, services, noticeOf(request)));
    },
  );
  const moderateService = async (
    request: FastifyRequest<{ Params: IdParams }>,
    reply: FastifyReply,
    hidden: { reason: string } | null,
  ) => {
    const service = await findServiceToModerate(db, Number(request.params.id));
    if (service === undefined) return refuse(request, reply, 'services', 404, 'There is no such service.');
    if (!(await setServiceHidden(db, actorOf(request), service, hidden, at()))) {
      return refuse(
        request,
        reply,
        'services',
        409,
        hidden === null ? 'This service is shown.' : 'This service is already hidden.',
      );
    }
    return done(reply, `services?q=${service.id}`, hidden === null ? 'shown' : 'hidden');
  };
  app.post<{ Params: IdParams; Body: { reason: string } }>(
    '/services/:id/hide',
    { schema: { params: idParams, body: withReason('reason', MAX_REASON_LENGTH) } },
    async (request, reply) =>
      moderateService(request, reply, { reason: requiredText(request.body.reason, 'a reason') }),
  );
  app.post<{ Params: IdParams }>(
    '/services/:id/show',
    { schema: { params: idParams, body: tokenOnly } },
    async (request, reply) => moderateService(request, reply, null),
  );

  app.get<{ Querystring: { q?: string } }>(
    '/accounts',
    { schema: { querystring: searchQuery } },
    async (request, reply) => {
      const text = (request.query.q ?? '').trim();
      const accounts = text === '' ? null : await searchAccounts(db, text);
      return sendConsolePage(reply, accountsPage(frameOf(request), text, accounts, noticeOf(request)));
    },
  );
  const accountOf = async (request: FastifyRequest<{ Params: IdParams }>) => {
    const account = await findAccount(db, Number(request.params.id));
    if (account === undefined) throw new ApiError(404, 'There is no such account.');
    return account;
  };
  app.post<{ Params: IdParams; Body: { reason: string } }>(
    '/accounts/:id/suspend',
    { schema: { params: idParams, body: withReason('reason', MAX_REASON_LENGTH) } },
    async (request, reply) => {
      const reason = requiredText(request.body.reason, 'a reason');
      const account = await accountOf(request);
      if (account.id === frameOf(request).operator.id) {
        return refuse(request, reply, 'accounts', 409, 'You cannot suspend your own account.');
      }
      if (!(await suspendAccount(db, actorOf(request), account, reason, at()))) {
        return refuse(request, reply, 'accounts', 409, 'This account is already suspended.');
      }
      // The sessions kept in memory are looked up again, so the account's next request is refused.
      auth.tokensRevoked();
      return done(reply, `accounts?q=${encodeURIComponent(account.email)}`, 'suspended');
    },
  );
  app.post<{ Params: IdParams }>(
    '/accounts/:id/lift',
    { schema: { params: idParams, body: tokenOnly } },
    async (request, reply) => {
      const account = await accountOf(request);
      if (!(await liftSuspension(db, actorOf(request), account, at()))) {
        return refuse(request, reply, 'accounts', 409, 'This account is not suspended.');
      }
      return done(reply, `accounts?q=${encodeURIComponent(account.email)}`, 'lifted');
    },
  );

  app.get('/log', async (request, reply) => sendConsolePage(reply, logPage(frameOf(request), await listActions(db))));

  app.post('/sign-out', { schema: { body: tokenOnly } }, async (request, reply) => {
    const secret = cookieSecret(request, SESSION_COOKIE);
    if (secret !== null) await deleteOperatorSession(db, secretHash(secret));
    clearConsoleCookie(reply, SESSION_COOKIE);
    return reply.redirect('/operator', 303);
  });
}
