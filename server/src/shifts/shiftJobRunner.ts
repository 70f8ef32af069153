import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { ChangeFeed } from '../cache/changeFeed.js';
import type { Database } from '../db/schema.js';
import type { PublicUrls } from '../http/publicUrls.js';
import type { Mailer } from '../mail/mailer.js';
import { closeOverdueCheckins } from '../hours/checkIn.js';
import { addNotifications } from '../repositories/notifications.js';
import { claimDueJob, deleteJob, hasLaterDueReminder, postponeJob } from '../repositories/shiftJobs.js';
import type { ShiftJob } from '../repositories/shiftJobs.js';
import { findShiftState, isSignedUp } from '../repositories/shifts.js';
import { findUserById } from '../repositories/users.js';
import { noticeShift } from './shiftChanges.js';
import { reminderNotice, shiftNoticeMail } from './shiftNotices.js';
import { accountLanguage } from '../i18n/languages.js';
import { notificationContent } from '../notifications/notificationContent.js';

export interface ShiftJobRunnerOptions {
  db: Kysely<Database>;
  /** PostgreSQL: jobs are claimed with row locks that other processes pass over. */
  rowLocks: boolean;
  mailer: Mailer;
  urls: PublicUrls;
  now: () => Date;
  log: FastifyBaseLogger;
  /** Told of each reminder given, so the volunteer's bell rings in whichever process holds their app. */
  changes: ChangeFeed;
}

/** How many jobs one run takes at most, so a long backlog does not hold a run for ever. */
const JOBS_PER_RUN = 500;

/** What a job came to: a reminder in the app and by mail, a notice's mail, or nothing due any more. */
type JobResult = 'notified' | 'mailed' | 'skipped';

/**
 * Runs the shift jobs that are due: reminders (an in-app notification and a mail) and the mails
 * of notices, after checking out the volunteers still checked in an hour after their shift. Each job runs in a transaction that claims it, does its work and deletes it, so a
 * job is done once and a restart loses none. A run in this process waits for the one before it.
 */
export class ShiftJobRunner {
  private running: Promise<number> = Promise.resolve(0);
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly options: ShiftJobRunnerOptions) {}

  /** Runs every job due now, the check-outs of volunteers who forgot included; gives how many were done. */
  runDue(): Promise<number> {
    const run = this.running.then(() => this.runAll());
    this.running = run.catch(() => 0);
    return run;
  }

  /** Runs the due jobs soon, logging rather than throwing a failure: after a change that queued mail. */
  kick(): void {
    this.runDue().catch((error: unknown) => this.options.log.warn({ err: error }, 'shift jobs could not run'));
  }

  /** Looks for due jobs every intervalMs until stopped. */
  start(intervalMs: number): void {
    this.timer = setInterval(() => this.kick(), intervalMs).unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  private async runAll(): Promise<number> {
    let done = await closeOverdueCheckins(this.options.db, this.options.now());
    while (done < JOBS_PER_RUN && (await this.runOne())) done += 1;
    return done;
  }

  /** Claims and does the earliest due job; false when none is due. */
  private async runOne(): Promise<boolean> {
    const { db, rowLocks, now, log, changes } = this.options;
    const at = now();
    let claimed: ShiftJob | undefined;
    try {
      const done = await db.transaction().execute(async (trx) => {
        claimed = await claimDueJob(trx, at, rowLocks);
        if (claimed === undefined) return undefined;
        const result = await this.perform(trx, claimed, at);
        await deleteJob(trx, claimed.id);
        return { job: claimed, result };
      });
      if (done === undefined) return false;
      log.info({ job: done.job.id, kind: done.job.kind, result: done.result }, 'shift job done');
      if (done.result === 'notified') await changes.publish({ kind: 'notifications', userIds: [done.job.user_id] });
      return true;
    } catch (error) {
      if (claimed === undefined) throw error;
      const retried = await postponeJob(db, claimed, at);
      log.warn({ err: error, job: claimed.id, retried }, 'shift job failed');
      return true;
    }
  }

  private async perform(trx: Kysely<Database>, job: ShiftJob, at: Date): Promise<JobResult> {
    const user = await findUserById(trx, job.user_id);
    if (user === undefined) return 'skipped';
    if (job.kind === 'notice mail') {
      await this.options.mailer.send({ to: user.email, subject: job.subject ?? '', text: job.body ?? '' });
      return 'mailed';
    }
    const shift = await findShiftState(trx, job.shift_id);
    // A reminder that became late while no server ran still goes out, but only before the start.
    if (
      shift === undefined ||
      shift.cancelled_at !== null ||
      Date.parse(shift.starts_at) <= at.getTime() ||
      !(await isSignedUp(trx, shift.id, user.id)) ||
      (await hasLaterDueReminder(trx, job, at))
    ) {
      return 'skipped';
    }
    const notice = reminderNotice(noticeShift(shift, this.options.urls));
    await addNotifications(
      trx,
      [user.id],
      notificationContent(shift.service_id, shift.publisher_id, notice.text, at.toISOString()),
    );
    // Handed over while the job is still claimed: should the hand-over fail, the notification is undone too.
    const mail = shiftNoticeMail(notice, accountLanguage(user.locale));
    await this.options.mailer.send({ to: user.email, subject: mail.subject, text: mail.body });
    return 'notified';
  }
}
