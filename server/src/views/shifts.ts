import type { ShiftRecord } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { PublicUrls } from '../http/publicUrls.js';
import { placeLine } from '../repositories/shifts.js';
import type { ShiftRow, ShiftVolunteer } from '../repositories/shifts.js';

/** What a reader's view of the shifts depends on. */
export interface ShiftViewer {
  now: Date;
  /** The shifts the reader signed up to. */
  signedUp: ReadonlySet<number>;
  /** Who signed up, for the shifts whose volunteers the reader may see (their publisher); else none. */
  volunteers?: readonly ShiftVolunteer[];
}

export function shiftView(row: ShiftRow, viewer: ShiftViewer, urls: PublicUrls): Static<typeof ShiftRecord> {
  return {
    shift_id: row.id,
    service_id: row.service_id,
    service_title: row.service_title,
    location: placeLine(row),
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    time_zone: row.time_zone,
    places: row.places,
    signed_up: row.signed_up,
    free_places: Math.max(0, row.places - row.signed_up),
    note: row.note,
    started: Date.parse(row.starts_at) <= viewer.now.getTime(),
    cancelled: row.cancelled_at !== null,
    is_signed_up: viewer.signedUp.has(row.id),
    calendar_url: urls.shiftCalendar(row.id),
    volunteers:
      viewer.volunteers === undefined
        ? null
        : viewer.volunteers
            .filter((volunteer) => volunteer.shift_id === row.id)
            .map((volunteer) => ({
              user_id: volunteer.user_id,
              name: volunteer.name,
              image: urls.upload(volunteer.image),
            })),
  };
}
