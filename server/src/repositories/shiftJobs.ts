import type { Kysely, Selectable } from 'kysely';
import type { Database, ShiftJobsTable } from '../db/schema.js';

export type ShiftJob = Selectable<ShiftJobsTable>;

const HOUR_MS = 60 * 60 * 1000;

/** How long before a shift starts each of its volunteers is reminded, in real (elapsed) time. */
export const REMINDER_LEADS_MS = [24 * HOUR_MS, HOUR_MS] as const;

/**
 * Plans the volunteer's reminders of a shift starting at startsAt: one per lead whose moment is
 * still ahead of now. A moment already past when the volunteer signs up (or the shift moves) is
 * not planned: "in 24 hours" three hours before would be wrong.
 */
export async function planReminders(
  db: Kysely<Database>,
  shiftId: number,
  userIds: readonly number[],
  startsAt: string,
  now: Date,
): Promise<void> {
  const start = Date.parse(startsAt);
  const dues = REMINDER_LEADS_MS.map((lead) => start - lead).filter((due) => due > now.getTime());
  const rows = userIds.flatMap((userId) =>
    dues.map((due) => ({
      kind: 'reminder' as const,
      shift_id: shiftId,
      user_id: userId,
      due_at: new Date(due).toISOString(),
      created_at: now.toISOString(),
    })),
  );
  if (rows.length > 0) await db.insertInto('shift_jobs').values(rows).execute();
}

/** Drops the reminders not yet sent of a shift (of one volunteer, when named). */
export async function dropReminders(db: Kysely<Database>, shiftId: number, userId?: number): Promise<void> {
  let query = db.deleteFrom('shift_jobs').where('shift_id', '=', shiftId).where('kind', '=', 'reminder');
  if (userId !== undefined) query = query.where('user_id', '=', userId);
  await query.execute();
}

/** Queues one mail per volunteer, due at once, telling of a change already shown in the app. */
export async function queueNoticeMails(
  db: Kysely<Database>,
  shiftId: number,
  mails: readonly { userId: number; subject: string; body: string }[],
  now: Date,
): Promise<void> {
  if (mails.length === 0) return;
  const at = now.toISOString();
  await db
    .insertInto('shift_jobs')
    .values(
      mails.map(({ userId, subject, body }) => ({
        kind: 'notice mail' as const,
        shift_id: shiftId,
        user_id: userId,
        due_at: at,
        subject,
        body,
        created_at: at,
      })),
    )
    .execute();
}

/**
 * The earliest job due by now, locked for the caller's transaction. On PostgreSQL a job another
 * process holds is passed over (SKIP LOCKED), so several processes share the work and none runs a
 * job twice; SQLite has one writer, so its transaction alone keeps a job to one runner.
 */
export async function claimDueJob(db: Kysely<Database>, now: Date, rowLocks: boolean): Promise<ShiftJob | undefined> {
  const query = db
    .selectFrom('shift_jobs')
    .selectAll()
    .where('due_at', '<=', now.toISOString())
    .orderBy('due_at')
    .orderBy('id')
    .limit(1);
  return (rowLocks ? query.forUpdate().skipLocked() : query).executeTakeFirst();
}

/** True when a later reminder of the same shift and volunteer is also due: it says the same, closer to the start. */
export async function hasLaterDueReminder(db: Kysely<Database>, job: ShiftJob, now: Date): Promise<boolean> {
  const row = await db
    .selectFrom('shift_jobs')
    .select('id')
    .where('kind', '=', 'reminder')
    .where('shift_id', '=', job.shift_id)
    .where('user_id', '=', job.user_id)
    .where('due_at', '>', job.due_at)
    .where('due_at', '<=', now.toISOString())
    .executeTakeFirst();
  return row !== undefined;
}

export async function deleteJob(db: Kysely<Database>, jobId: number): Promise<void> {
  await db.deleteFrom('shift_jobs').where('id', '=', jobId).execute();
}

/** How often a job that fails is tried again, and how long after each failure. */
export const JOB_ATTEMPTS = 5;
export const JOB_RETRY_MS = 5 * 60 * 1000;

/** After a failed run: tried again later, or given up (deleted) after the last attempt. Gives whether it stays. */
export async function postponeJob(db: Kysely<Database>, job: ShiftJob, now: Date): Promise<boolean> {
  if (job.attempts + 1 >= JOB_ATTEMPTS) {
    await deleteJob(db, job.id);
    return false;
  }
  await db
    .updateTable('shift_jobs')
    .set({ attempts: job.attempts + 1, due_at: new Date(now.getTime() + JOB_RETRY_MS).toISOString() })
    .where('id', '=', job.id)
    .execute();
  return true;
}
