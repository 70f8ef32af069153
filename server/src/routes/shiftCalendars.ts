/*
 * Hands out shifts as iCalendar text, singly or as a user's whole feed, and manages the secret
 * address of that feed. A feed request carries no session: the secret in its file name is hashed
 * and looked up to find the owner. The routes that report, replace and revoke the address do
 * require a session and act on that user's feed alone.
 */
import { shiftCalendarRoutes } from '@kindrova/contracts';
import type { FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import { calendarText } from '../calendar/iCalendar.js';
import type { CalendarEvent } from '../calendar/iCalendar.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import type { PublicUrls } from '../http/publicUrls.js';
import {
  findCalendarFeedDate,
  findCalendarFeedOwner,
  replaceCalendarFeed,
  revokeCalendarFeed,
} from '../repositories/calendarFeeds.js';
import { standingInService } from '../repositories/participants.js';
import { findShiftRow, listUserShifts, placeLine } from '../repositories/shifts.js';
import type { ShiftRow } from '../repositories/shifts.js';
import { generateToken, hashToken } from '../security/tokens.js';
import { SHIFT_NOT_FOUND } from './shifts.js';

/**
 * The uid is built from the shift's id and the host of the public address, so shift 12 keeps
 * "shift-12@" plus the host through every edit. Calendar programs match entries by uid, and a
 * changed format would make known shifts appear as new ones.
 */
function calendarEvent(row: ShiftRow, urls: PublicUrls): CalendarEvent {
  // An empty note is filtered out, so the description then starts with the time zone line.
  return {
    uid: `shift-${row.id}@${new URL(urls.servicePage(row.service_id)).host}`,
    stamp: row.updated_at,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
    summary: row.service_title,
    location: placeLine(row),
    description: [row.note, `Times in ${row.time_zone}.`, urls.servicePage(row.service_id)]
      .filter((line) => line !== '')
      .join('\n'),
    url: urls.servicePage(row.service_id),
    sequence: row.sequence,
    cancelled: row.cancelled_at !== null,
  };
}

/**
 * The file name goes into the quoted header as it is, so pass only names without quotes. "private,
 * no-cache" keeps shared caches from storing the reply and makes others ask again before reusing
 * it.
 */
function sendCalendar(reply: FastifyReply, text: string, fileName: string): FastifyReply {
  return reply
    .type('text/calendar; charset=utf-8')
    .header('content-disposition', `inline; filename="${fileName}"`)
    .header('cache-control', 'private, no-cache')
    .send(text);
}

const FEED_NAME = 'Kindrova shifts';

export function registerShiftCalendarRoutes(app: Api, { db, envelopes, auth, urls, now }: AppContext): void {
  // One shift, for "Add to calendar": open to whoever may see its service, as its page is.
  app.route({
    ...shiftCalendarRoutes.shiftCalendar,
    handler: async (request, reply) => {
      const viewerId = await auth.optionalUser(request);
      const row = await findShiftRow(db, Number(request.params.shiftId));
      // User id 0 stands for a visitor without a session. A missing shift and one whose service
      // the reader may not see get the same 404.
      if (row === undefined || (await standingInService(db, row.service_id, viewerId ?? 0)) === 'unknown service') {
        throw new ApiError(404, SHIFT_NOT_FOUND);
      }
      return sendCalendar(reply, calendarText([calendarEvent(row, urls)]), `shift-${row.id}.ics`);
    },
  });

  // The private feed: whoever holds the address reads the owner's shifts, so only its hash is kept.
  app.route({
    ...shiftCalendarRoutes.shiftFeedFile,
    handler: async (request, reply) => {
      // Drops the last four characters: "abc.ics" gives "abc".
      const secret = request.params.file.slice(0, -'.ics'.length);
      const ownerId = await findCalendarFeedOwner(db, hashToken(secret));
      if (ownerId === null) throw new ApiError(404, 'This calendar feed does not exist.');
      const rows = await listUserShifts(db, ownerId, now().toISOString());
      return sendCalendar(
        reply,
        calendarText(
          rows.map((row) => calendarEvent(row, urls)),
          FEED_NAME,
        ),
        'kindrova-shifts.ics',
      );
    },
  });

  app.route({
    ...shiftCalendarRoutes.shiftFeedState,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // Only whether a feed exists can be told, since the secret cannot be recovered from its
      // hash.
      return envelopes.ok('Calendar feed', { active: (await findCalendarFeedDate(db, userId)) !== null });
    },
  });

  // A new address, shown once: the old one stops working.
  app.route({
    ...shiftCalendarRoutes.newShiftFeed,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const secret = generateToken();
      // The hash is stored before the reply is made, so an address is handed out only once it
      // works. It must be made by the same `hashToken` the feed route uses for its look-up.
      await replaceCalendarFeed(db, userId, hashToken(secret), now().toISOString());
      return envelopes.ok('Your calendar feed address', { active: true, feed_url: urls.shiftFeed(secret) });
    },
  });

  app.route({
    ...shiftCalendarRoutes.revokeShiftFeed,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      await revokeCalendarFeed(db, userId);
      return envelopes.ok('The calendar feed address no longer works.', { active: false });
    },
  });
}
