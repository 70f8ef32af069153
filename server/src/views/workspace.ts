/*
 * Turns repository rows into the shapes the contracts promise, picking each field by name so a
 * column added to a row does not reach clients unasked.
 */
import type { TaskOffer, VolunteerList } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { PublicUrls } from '../http/publicUrls.js';
import type { VolunteerRow } from '../repositories/participants.js';
import type { TaskOutline } from '../repositories/tasks.js';

export function volunteerListView(rows: VolunteerRow[], urls: PublicUrls): Static<typeof VolunteerList> {
  // Images pass through urls.upload; an empty rows array gives an empty list.
  return {
    volunteers: {
      voluteerList: rows.map((row) => ({
        user_ser_id: row.membership_id,
        user_id: row.user_id,
        name: row.name,
        image_name: urls.upload(row.image),
      })),
    },
  };
}

export function taskOfferView(task: TaskOutline): Static<typeof TaskOffer> {
  return { id: task.id, subtask_title: task.title, subtask_desc: task.description };
}
