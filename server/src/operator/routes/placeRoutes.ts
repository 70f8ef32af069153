/*
 * Registers the review of places: the pending list and the three decisions on an entry. Each
 * decision builds the same PlaceReview from the request, hands it to its repository function and
 * passes the outcome to one shared answer. That answer redirects with a notice on 'done' and
 * otherwise shows a 409 page with the matching explanation.
 */
import { operatorRoutes } from '@kindrova/contracts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import type { Api } from '../../http/api.js';
import { approvePlace, listPendingPlaces, mergePlace, rejectPlace } from '../../repositories/placeReview.js';
import type { PlaceReview, ReviewOutcome } from '../../repositories/placeReview.js';
import type { PlaceLevel } from '../../repositories/places.js';
import { sendConsolePage } from '../layout.js';
import { placesPage } from '../pages/placesPage.js';
import type { NoticeKey } from './routeKit.js';
import { actorOf, done, frameOf, noticeOf, refuse } from './routeKit.js';

/**
 * Excluding 'done' makes the compiler ask for a message for every other outcome, so a new
 * ReviewOutcome can't be added without one.
 */
const REVIEW_PROBLEMS: Record<Exclude<ReviewOutcome, 'done'>, string> = {
  'not pending': 'This place no longer awaits review.',
  'parent not approved': 'The place above it must be approved first.',
  'unknown target': 'Choose an approved entry to merge it into.',
  'target not beside it': 'A place can only be merged into one of the same kind and place.',
};

/** The places typed in by users: the list awaiting review, approving, rejecting and merging. */
export function registerPlaceReviewRoutes(app: Api, { db, changes, now }: AppContext): void {
  const at = () => now().toISOString();

  app.route({
    ...operatorRoutes.places,
    handler: async (request, reply) =>
      sendConsolePage(reply, placesPage(frameOf(request), await listPendingPlaces(db), noticeOf(request.query.done))),
  });

  // Collects who decides, on which entry and when. The id needs its level beside it to say which
  // entry is meant. Calling actorOf here means a request without an operator frame fails with 403
  // before the repository is reached.
  const reviewOf = (request: FastifyRequest, params: { level: PlaceLevel; id: string }): PlaceReview => ({
    actor: actorOf(request),
    level: params.level,
    id: Number(params.id),
    at: at(),
  });
  // Once 'done' is ruled out, the outcome's type is narrowed to the keys of REVIEW_PROBLEMS, so
  // the lookup always has a message.
  const answer = (request: FastifyRequest, reply: FastifyReply, outcome: ReviewOutcome, notice: NoticeKey) =>
    outcome === 'done'
      ? done(reply, 'places', notice)
      : refuse(request, reply, 'places', 409, REVIEW_PROBLEMS[outcome]);

  app.route({
    ...operatorRoutes.approvePlace,
    handler: async (request, reply) =>
      answer(request, reply, await approvePlace(db, reviewOf(request, request.params)), 'approved'),
  });
  app.route({
    ...operatorRoutes.rejectPlace,
    handler: async (request, reply) =>
      answer(request, reply, await rejectPlace(db, reviewOf(request, request.params)), 'rejected'),
  });
  app.route({
    ...operatorRoutes.mergePlace,
    handler: async (request, reply) => {
      // Merging alone also takes changes and a target from the form; whether that target is
      // acceptable comes back as an outcome like the others.
      const outcome = await mergePlace(db, changes, reviewOf(request, request.params), Number(request.body.target));
      return answer(request, reply, outcome, 'merged');
    },
  });
}
