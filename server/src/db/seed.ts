import { readFile } from 'node:fs/promises';
import type { Insertable, Kysely, Transaction } from 'kysely';
import { createService } from '../repositories/services.js';
import { addServicePictures } from '../repositories/servicePictures.js';
import { recordActivities } from '../repositories/taskActivities.js';
import { hashPassword } from '../security/passwords.js';
import type { UploadStore } from '../uploads/uploadStore.js';
import { serverSentOn } from '../repositories/chatMessages.js';
import { notify } from '../notifications/notify.js';
import type { NotificationEvent } from '../notifications/notificationTexts.js';
import { AGE_RANGES, CATEGORIES, CHATS, DEMO_ACCOUNTS, NOTIFYING_EVENTS, SERVICES } from './demoData.js';
import type { DemoAccount, DemoNotifyingEvent, DemoPicture, DemoService, DemoTask } from './demoData.js';
import { PLACE_CATALOGUE } from './placeCatalogue.js';
import type { Database, TaskActivitiesTable } from './schema.js';

const DEMO_PICTURES_DIR = new URL('../../public/demo/', import.meta.url);

const DAY_MS = 24 * 60 * 60 * 1000;

export interface SeedOptions {
  demoPassword: string;
  /** Where the services' pictures are stored, as uploads are. */
  uploads: UploadStore;
  /** With false, only what every platform needs: age ranges, categories and the place catalogue. */
  community?: boolean;
}

function daysBefore(now: Date, days: number): string {
  return new Date(now.getTime() - days * DAY_MS).toISOString();
}

function minutesBefore(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * 60 * 1000).toISOString();
}

/** Looks up a row inserted earlier in the seed; a miss is a mistake in the data above. */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Demo data refers to a missing ${what}.`);
  return value;
}

/**
 * Fills a fresh database with the age ranges, categories and place catalogue and, unless told
 * otherwise, a small demo community. Does nothing to a database that has them, so later starts
 * keep their data. Gives true when it created the demo community.
 */
export async function seedDemoData(
  db: Kysely<Database>,
  { demoPassword, uploads, community = true }: SeedOptions,
): Promise<boolean> {
  const seededBefore = await db.selectFrom('age_ranges').select('id').limit(1).executeTakeFirst();
  if (seededBefore !== undefined) return false;
  const now = new Date();
  if (!community) {
    await db.transaction().execute((trx) => insertReferenceData(trx, daysBefore(now, 30)));
    return false;
  }
  // Hashed before the transaction opens, so it is not held open for the slow part.
  const accounts = await Promise.all(
    DEMO_ACCOUNTS.map(async (account) => ({ ...account, passwordHash: await hashPassword(demoPassword) })),
  );
  // The pictures are stored like uploads, each service its own copies, before
  // the rows that name them; should anything fail, the files go again.
  const pictures: string[][] = [];
  try {
    const bytes = await readDemoPictures();
    for (const service of SERVICES) {
      const files = service.pictures.map((picture) => required(bytes.get(picture), 'picture'));
      pictures.push(await Promise.all(files.map((file) => uploads.save(file, 'jpg'))));
    }
    await db.transaction().execute((trx) => insertDemoData(trx, accounts, pictures, now));
  } catch (error) {
    await Promise.all(pictures.flat().map((name) => uploads.remove(name)));
    throw error;
  }
  return true;
}

/** The bytes of every demo picture a service shows. */
async function readDemoPictures(): Promise<Map<DemoPicture, Buffer>> {
  const names = [...new Set(SERVICES.flatMap((service) => service.pictures))];
  return new Map(
    await Promise.all(
      names.map(async (name) => [name, await readFile(new URL(`${name}.jpg`, DEMO_PICTURES_DIR))] as const),
    ),
  );
}

/** An event of a task's history, naming the demo account it is about. */
interface DemoEvent {
  account: number;
  progress: number;
  active: number;
  note: string;
}

/**
 * The history a task's state implies: its former assignee taking it and
 * withdrawing, its assignee taking it, then reporting progress (halfway first
 * for a finished task).
 */
function taskHistory(task: DemoTask): DemoEvent[] {
  const events: DemoEvent[] = [];
  if (task.withdrawnBy !== undefined) {
    events.push({ account: task.withdrawnBy, progress: 0, active: 1, note: 'Took the task.' });
    events.push({ account: task.withdrawnBy, progress: 0, active: 0, note: 'Withdrew from the task.' });
  }
  if (task.assignee === null) return events;
  events.push({ account: task.assignee, progress: 0, active: 1, note: 'Took the task.' });
  const steps = task.progress === 100 ? [50, 100] : task.progress > 0 ? [task.progress] : [];
  for (const progress of steps) {
    events.push({ account: task.assignee, progress, active: 1, note: `Completed ${progress}%` });
  }
  return events;
}

/** The ids of the rows every platform needs, by what the demo data names them. */
interface ReferenceIds {
  ageRangeIds: Map<string, number>;
  categoryIds: Map<string, number>;
  places: Map<string, SeededPlace>;
}

/** Adds the age ranges, the categories and the approved place catalogue. */
async function insertReferenceData(trx: Transaction<Database>, created: string): Promise<ReferenceIds> {
  const ageRangeIds = new Map<string, number>();
  for (const label of AGE_RANGES) {
    const { id } = await trx
      .insertInto('age_ranges')
      .values({ age_range: label, active: 1, created_at: created, updated_at: created })
      .returning('id')
      .executeTakeFirstOrThrow();
    ageRangeIds.set(label, id);
  }

  const categoryIds = new Map<string, number>();
  for (const { name, icon } of CATEGORIES) {
    const { id } = await trx
      .insertInto('categories')
      .values({ name, image: icon, created_at: created, updated_at: created })
      .returning('id')
      .executeTakeFirstOrThrow();
    categoryIds.set(name, id);
  }

  const places = await insertPlaceCatalogue(trx, created);
  return { ageRangeIds, categoryIds, places };
}

async function insertDemoData(
  trx: Transaction<Database>,
  accounts: (DemoAccount & { passwordHash: string })[],
  pictures: string[][],
  now: Date,
): Promise<void> {
  const created = daysBefore(now, 30);
  const { ageRangeIds, categoryIds, places } = await insertReferenceData(trx, created);

  const userIds: number[] = [];
  for (const account of accounts) {
    const { id } = await trx
      .insertInto('users')
      .values({
        name: account.name,
        email: account.email,
        password_hash: account.passwordHash,
        phone: account.phone,
        gender: account.gender,
        dob: account.dob,
        age_range_id: required(ageRangeIds.get(account.ageRange), 'age range'),
        image: null,
        user_type: 'user',
        created_at: created,
        updated_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    userIds.push(id);
  }
  const userId = (index: number): number => required(userIds[index], 'user');

  const serviceIds: number[] = [];
  for (const [index, service] of SERVICES.entries()) {
    serviceIds.push(
      await insertDemoService(trx, service, {
        categoryId: required(categoryIds.get(service.category), 'category'),
        place: required(places.get(`${service.zip}/${service.area}`), 'place'),
        userId,
        pictures: required(pictures[index], 'picture'),
        now,
      }),
    );
  }

  for (const chat of CHATS) {
    const serviceId = required(serviceIds[chat.service], 'service');
    for (const message of chat.messages) {
      const at = minutesBefore(now, message.minutesAgo);
      const notice = message.notice !== undefined;
      const account = required(accounts[message.account], 'user');
      await trx
        .insertInto('chat_messages')
        .values({
          service_id: serviceId,
          user_id: notice ? null : userId(message.account),
          message: notice ? `${account.name} ${message.notice} the service.` : (message.text ?? ''),
          attachment: null,
          attachment_type: null,
          sent_on: serverSentOn(at),
          created_at: at,
          service_msg: notice ? 1 : 0,
        })
        .execute();
      if (!notice)
        await notify(trx, userId(message.account), { kind: 'chat message', serviceId, text: message.text ?? '' }, at);
    }
  }
  await insertNotifyingEvents(trx, serviceIds, userId, now);
}

/** Tells the demo's events to the people they concern, as the routes do, and marks the older ones opened. */
async function insertNotifyingEvents(
  trx: Transaction<Database>,
  serviceIds: number[],
  userId: (index: number) => number,
  now: Date,
): Promise<void> {
  for (const demo of NOTIFYING_EVENTS) {
    const serviceId = required(serviceIds[demo.service], 'service');
    const at = minutesBefore(now, demo.minutesAgo);
    const batch = await notify(trx, userId(demo.account), await demoEvent(trx, demo, serviceId), at);
    if (demo.opened && batch !== null) {
      await trx.updateTable('notifications').set({ opened: 1, opened_at: at }).where('batch_id', '=', batch).execute();
    }
  }
}

/** The event as the notifier takes it, its task found by its place on the service's board. */
async function demoEvent(
  trx: Transaction<Database>,
  demo: DemoNotifyingEvent,
  serviceId: number,
): Promise<NotificationEvent> {
  if (demo.kind === 'volunteer joined') return { kind: demo.kind, serviceId };
  const task = await trx
    .selectFrom('tasks')
    .select('id')
    .where('service_id', '=', serviceId)
    .where('priority', '=', demo.task + 1)
    .executeTakeFirst();
  const taskId = required(task?.id, 'task');
  return demo.kind === 'task progressed'
    ? { kind: demo.kind, taskId, progress: demo.progress }
    : { kind: demo.kind, taskId };
}

/** The catalogue ids of an area and of the zip code, state and country it lies in. */
interface SeededPlace {
  area_id: number;
  zip_id: number;
  state_id: number;
  country_id: number;
}

/** Adds the approved place catalogue and gives each area's place, keyed by "zip code/area". */
async function insertPlaceCatalogue(trx: Transaction<Database>, at: string): Promise<Map<string, SeededPlace>> {
  const approved = { approved: 1, created_by: null, created_at: at };
  const places = new Map<string, SeededPlace>();
  for (const country of PLACE_CATALOGUE) {
    const { id: countryId } = await trx
      .insertInto('countries')
      .values({ ...approved, name: country.name, code: country.code, time_zone: country.timeZone })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const state of country.states) {
      const timeZone = state.timeZone ?? country.timeZone;
      const { id: stateId } = await trx
        .insertInto('states')
        .values({ ...approved, name: state.name, code: state.code, country_id: countryId, time_zone: timeZone })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const zip of state.zips) {
        const { id: zipId } = await trx
          .insertInto('zip_codes')
          .values({ ...approved, name: zip.code, state_id: stateId, time_zone: timeZone })
          .returning('id')
          .executeTakeFirstOrThrow();
        for (const area of zip.areas) {
          const { id: areaId } = await trx
            .insertInto('areas')
            .values({ ...approved, name: area, zip_id: zipId })
            .returning('id')
            .executeTakeFirstOrThrow();
          places.set(`${zip.code}/${area}`, {
            area_id: areaId,
            zip_id: zipId,
            state_id: stateId,
            country_id: countryId,
          });
        }
      }
    }
  }
  return places;
}

interface ServiceRefs {
  categoryId: number;
  place: SeededPlace;
  userId: (index: number) => number;
  pictures: string[];
  now: Date;
}

async function insertDemoService(
  trx: Transaction<Database>,
  service: DemoService,
  { categoryId, place, userId, pictures, now }: ServiceRefs,
): Promise<number> {
  const at = daysBefore(now, service.daysAgo);
  const serviceId = await createService(trx, {
    user_id: userId(service.publisher),
    category_id: categoryId,
    title: service.title,
    description: service.description,
    place: service.place,
    zip: service.zip,
    area: service.area,
    state: service.state,
    country: service.country,
    ...place,
    estimated_days: service.estimatedDays,
    volunteer_limit: service.volunteerLimit,
    is_popular: service.popular ? 1 : 0,
    completed: service.completed ? 1 : 0,
    created_at: at,
    updated_at: at,
  });
  if (service.volunteers.length > 0) {
    await trx
      .insertInto('service_participants')
      .values(service.volunteers.map((member) => ({ service_id: serviceId, user_id: userId(member), joined_at: at })))
      .execute();
  }
  await addServicePictures(trx, serviceId, pictures, at);

  const taskIds: number[] = [];
  const history: Omit<Insertable<TaskActivitiesTable>, 'happened_at'>[] = [];
  for (const [priority, task] of service.tasks.entries()) {
    const { id } = await trx
      .insertInto('tasks')
      .values({
        service_id: serviceId,
        title: task.title,
        description: task.description,
        priority: priority + 1,
        progress: task.progress,
        assignee_id: task.assignee === null ? null : userId(task.assignee),
        depends_on_task_id: task.dependsOn === null ? null : required(taskIds[task.dependsOn], 'task'),
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    taskIds.push(id);
    if (task.requirements.length > 0) {
      await trx
        .insertInto('task_requirements')
        .values(task.requirements.map(([requirement, quantity]) => ({ task_id: id, requirement, quantity })))
        .execute();
    }
    for (const { account, ...event } of taskHistory(task)) {
      history.push({ ...event, task_id: id, user_id: userId(account) });
    }
  }

  // The service's events, task by task, spread evenly over its estimated
  // duration (or until now, for one still under way).
  const spacing = (Math.min(service.daysAgo, service.estimatedDays) * DAY_MS) / (history.length + 1);
  await recordActivities(
    trx,
    history.map((event, index) => ({
      ...event,
      happened_at: new Date(Date.parse(at) + (index + 1) * spacing).toISOString(),
    })),
  );
  return serviceId;
}
