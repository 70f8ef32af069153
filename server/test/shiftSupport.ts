import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { createSignedInApp, insertService, postJsonAs, userId } from './support.js';
import type { SignedInApp } from './support.js';

/** The clock shift tests move: a Saturday a week before the spring change of the clocks in Europe. */
export class TestClock {
  constructor(public current = new Date('2027-03-20T12:00:00Z')) {}
  readonly now = () => this.current;
  set(instant: string): void {
    this.current = new Date(instant);
  }
}

export const ACCOUNTS = {
  leo: 'leo@kindrova.org',
  mia: 'mia@kindrova.org',
  noah: 'noah@kindrova.org',
  ava: 'ava@kindrova.org',
};

export type ShiftApp = SignedInApp<keyof typeof ACCOUNTS> & { clock: TestClock; serviceId: number };

/** An app on the test clock with Leo's service in Paris (75001), in which Mia takes part. */
export async function createShiftApp(): Promise<ShiftApp> {
  const clock = new TestClock();
  const t = await createSignedInApp(ACCOUNTS, { now: clock.now });
  const zip = await t.db
    .selectFrom('zip_codes')
    .select(['id', 'state_id'])
    .where('name', '=', '75001')
    .executeTakeFirstOrThrow();
  const serviceId = await insertService(t, {
    title: 'Seine Clean-Up',
    place: 'Quai du Louvre',
    zip: '75001',
    zip_id: zip.id,
    state_id: zip.state_id,
    state: 'Île-de-France',
    country: 'France',
    participants: [t.ids.mia],
  });
  return { ...t, clock, serviceId };
}

/** Each case starts on the test clock's Saturday with no jobs, no mail and no shift notifications of earlier ones. */
export async function startAfresh(t: ShiftApp): Promise<void> {
  t.clock.set('2027-03-20T12:00:00Z');
  await t.db.deleteFrom('shift_jobs').execute();
  await t.db.deleteFrom('notifications').where('notify_type', 'in', [7, 8, 9]).execute();
  t.mailer.sent.length = 0;
}

export interface ShiftFields {
  starts_at?: string;
  ends_at?: string;
  places?: number;
  time_zone?: string;
  note?: string;
}

/** Leo adds a shift to his service; gives its number. */
export async function addShift(t: ShiftApp, fields: ShiftFields = {}): Promise<number> {
  const reply = await postJsonAs(
    t.app,
    '/api/shift-create',
    {
      service_id: t.serviceId,
      starts_at: '2027-03-29T09:00:00+02:00',
      ends_at: '2027-03-29T12:00:00+02:00',
      places: 3,
      ...fields,
    },
    t.tokens.leo,
  );
  if (reply.statusCode !== 200) throw new Error(`shift-create failed: ${reply.body}`);
  return (reply.json() as { data: { shift_id: number } }).data.shift_id;
}

export function signUp(t: ShiftApp, shiftId: number, token: string) {
  return postJsonAs(t.app, '/api/shift-signup', { shift_id: shiftId }, token);
}

/** The notifications of one user about shifts, oldest first. */
export async function shiftNotifications(db: Kysely<Database>, email: string) {
  return db
    .selectFrom('notifications')
    .select(['notify_type', 'title', 'message'])
    .where('user_id', '=', await userId(db, email))
    .where('notify_type', 'in', [7, 8, 9])
    .orderBy('id')
    .execute();
}

/** When the shift's reminders are due, earliest first. */
export async function reminderDueTimes(db: Kysely<Database>, shiftId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('shift_jobs')
    .select('due_at')
    .where('shift_id', '=', shiftId)
    .where('kind', '=', 'reminder')
    .orderBy('due_at')
    .execute();
  return rows.map((row) => row.due_at);
}
