import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { DIGIT_TEXT } from '../../http/schemas.js';
import {
  approvePlace,
  listPendingPlaces,
  mergePlace,
  PLACE_LEVELS,
  rejectPlace,
} from '../../repositories/placeReview.js';
import type { PlaceReview, ReviewOutcome } from '../../repositories/placeReview.js';
import type { PlaceLevel } from '../../repositories/places.js';
import { sendConsolePage } from '../layout.js';
import { placesPage } from '../pages/placesPage.js';
import type { NoticeKey } from './routeKit.js';
import { actorOf, done, formWith, frameOf, noticeOf, refuse, tokenOnly } from './routeKit.js';

const REVIEW_PROBLEMS: Record<Exclude<ReviewOutcome, 'done'>, string> = {
  'not pending': 'This place no longer awaits review.',
  'parent not approved': 'The place above it must be approved first.',
  'unknown target': 'Choose an approved entry to merge it into.',
  'target not beside it': 'A place can only be merged into one of the same kind and place.',
};

/** The places typed in by users: the list awaiting review, approving, rejecting and merging. */
export function registerPlaceReviewRoutes(app: FastifyInstance, { db, changes, now }: AppContext): void {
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
  const reviewOf = (request: FastifyRequest<{ Params: PlaceParams }>): PlaceReview => ({
    actor: actorOf(request),
    level: request.params.level,
    id: Number(request.params.id),
    at: at(),
  });
  const answer = (request: FastifyRequest, reply: FastifyReply, outcome: ReviewOutcome, notice: NoticeKey) =>
    outcome === 'done'
      ? done(reply, 'places', notice)
      : refuse(request, reply, 'places', 409, REVIEW_PROBLEMS[outcome]);

  app.post<{ Params: PlaceParams }>(
    '/places/:level/:id/approve',
    { schema: { params: levelParams, body: tokenOnly } },
    async (request, reply) => answer(request, reply, await approvePlace(db, reviewOf(request)), 'approved'),
  );
  app.post<{ Params: PlaceParams }>(
    '/places/:level/:id/reject',
    { schema: { params: levelParams, body: tokenOnly } },
    async (request, reply) => answer(request, reply, await rejectPlace(db, reviewOf(request)), 'rejected'),
  );
  app.post<{ Params: PlaceParams; Body: { target: string } }>(
    '/places/:level/:id/merge',
    { schema: { params: levelParams, body: formWith('target', DIGIT_TEXT) } },
    async (request, reply) => {
      const outcome = await mergePlace(db, changes, reviewOf(request), Number(request.body.target));
      return answer(request, reply, outcome, 'merged');
    },
  );
}
