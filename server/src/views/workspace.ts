import type { PublicUrls } from '../http/publicUrls.js';
import type { VolunteerRow } from '../repositories/participants.js';
import type { TaskOutline } from '../repositories/tasks.js';

/** The people taking part in a service, as its volunteer list reads them. */
export function volunteerListView(rows: VolunteerRow[], urls: PublicUrls) {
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

/** A task the editor offers as the one another task depends on. */
export function taskOfferView(task: TaskOutline) {
  return { id: task.id, subtask_title: task.title, subtask_desc: task.description };
}
