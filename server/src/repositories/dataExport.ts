/*
 * Gathers what the database holds about one account into a single object, ready to be written out
 * as an export. The account's row is read first and decides whether there is anything to export;
 * the other reads follow one after another on the same transaction, each narrowed to the same user
 * id. Most lists are a query's rows as they come, while services, tasks and statements are
 * reshaped in memory afterwards. Pictures and attachments appear by file name only, so whoever
 * builds the export must fetch the bytes separately.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Everything an account's export holds but the files' bytes: each list is what one file of it shows. */
export interface AccountData {
  profile: {
    id: number;
    name: string;
    email: string;
    phone: string | null;
    gender: string | null;
    dob: string | null;
    /**
     * The wording of the chosen age range, not its id; null when the profile has none.
     */
    age_group: string | null;
    picture: string | null;
    is_operator: number;
    locale: string;
    created_at: string;
    updated_at: string;
  };
  services: {
    id: number;
    /**
     * Worked out by comparing the service's user_id with the account, not read from the membership
     * row.
     */
    role: 'publisher' | 'participant';
    title: string;
    description: string;
    category: string;
    place: string;
    zip: string;
    area: string | null;
    state: string | null;
    country: string | null;
    estimated_days: number;
    volunteer_limit: number;
    joined_at: string;
    created_at: string;
    /**
     * Filled only for services the account publishes, in their display position; for a participant
     * the list is empty even if the service has pictures.
     */
    pictures: string[];
  }[];
  /**
   * Tasks assigned to the account at the time of the export, finished or not.
   */
  tasks: {
    id: number;
    service_id: number;
    service_title: string;
    title: string;
    description: string;
    progress: number;
    /**
     * Only this account's own events on the task, oldest first; what other people recorded on it
     * is left out.
     */
    history: { progress: number; active: number; note: string; happened_at: string }[];
  }[];
  messages: {
    id: number;
    service_id: number;
    service_title: string;
    message: string;
    attachment: string | null;
    sent_on: string;
    created_at: string;
  }[];
  /** Worded in English as stored; `kind` and `params` word them in another language (see storedNotificationWords). */
  notifications: {
    id: number;
    service_id: number;
    title: string;
    message: string;
    kind: string | null;
    params: string | null;
    opened: number;
    opened_at: string | null;
    created_at: string;
  }[];
  shifts: {
    id: number;
    service_id: number;
    service_title: string;
    starts_at: string;
    ends_at: string;
    time_zone: string;
    note: string;
    cancelled_at: string | null;
    /**
     * When the account signed up, taken from the signup row, not when the shift was created.
     */
    signed_up_at: string;
  }[];
  hours: {
    id: number;
    service_id: number;
    service_title: string;
    kind: string;
    shift_id: number | null;
    work_date: string;
    starts_at: string | null;
    ends_at: string | null;
    minutes: number | null;
    status: string;
    note: string;
    review_note: string;
    correction_reason: string | null;
  }[];
  /**
   * The totals are parsed from stored JSON without checking their shape, hence unknown: a reader
   * must narrow them before use.
   */
  statements: { id: number; totals: unknown; created_at: string; withdrawn_at: string | null }[];
}

/** Reads the account's own data in one transaction, so the files of the export agree; undefined for an unknown account. */
export async function readAccountData(db: Kysely<Database>, userId: number): Promise<AccountData | undefined> {
  return db.transaction().execute(async (trx) => {
    // The left join keeps the profile of someone who never chose an age range; an inner join would
    // find no row and make the account look unknown.
    const user = await trx
      .selectFrom('users')
      .leftJoin('age_ranges', 'age_ranges.id', 'users.age_range_id')
      .select([
        'users.id',
        'users.name',
        'users.email',
        'users.phone',
        'users.gender',
        'users.dob',
        'age_ranges.age_range as age_group',
        'users.image as picture',
        'users.is_operator',
        'users.locale',
        'users.created_at',
        'users.updated_at',
      ])
      .where('users.id', '=', userId)
      .executeTakeFirst();
    if (user === undefined) return undefined;

    // Starts from memberships, so a published service gets in through its publisher's own
    // membership row, which also supplies joined_at.
    const serviceRows = await trx
      .selectFrom('service_participants')
      .innerJoin('services', 'services.id', 'service_participants.service_id')
      .innerJoin('categories', 'categories.id', 'services.category_id')
      .select([
        'services.id',
        'services.user_id',
        'services.title',
        'services.description',
        'categories.name as category',
        'services.place',
        'services.zip',
        'services.area',
        'services.state',
        'services.country',
        'services.estimated_days',
        'services.volunteer_limit',
        'service_participants.joined_at',
        'services.created_at',
      ])
      .where('service_participants.user_id', '=', userId)
      .orderBy('services.id')
      .execute();
    const published = serviceRows.filter((row) => row.user_id === userId).map((row) => row.id);
    // An empty list skips the query, because "in ()" is a syntax error on PostgreSQL.
    const pictures =
      published.length === 0
        ? []
        : await trx
            .selectFrom('service_pictures')
            .select(['service_id', 'file_name'])
            .where('service_id', 'in', published)
            .orderBy('service_id')
            .orderBy('position')
            .execute();
    // Takes the publisher's id out of each row, so another person's account number does not reach
    // the export. For account 7, a service with user_id 7 becomes "publisher" with its pictures,
    // and one with user_id 3 becomes "participant" with an empty list.
    const services = serviceRows.map(({ user_id: publisherId, ...service }) => ({
      ...service,
      role: publisherId === userId ? ('publisher' as const) : ('participant' as const),
      pictures: pictures.filter((picture) => picture.service_id === service.id).map((picture) => picture.file_name),
    }));

    const taskRows = await trx
      .selectFrom('tasks')
      .innerJoin('services', 'services.id', 'tasks.service_id')
      .select([
        'tasks.id',
        'tasks.service_id',
        'services.title as service_title',
        'tasks.title',
        'tasks.description',
        'tasks.progress',
      ])
      .where('tasks.assignee_id', '=', userId)
      .orderBy('tasks.id')
      .execute();
    // Read once for all tasks and matched in memory below, rather than with one query per task.
    // Events on a task that is no longer assigned to the account match no row there and drop out.
    const history = await trx
      .selectFrom('task_activities')
      .select(['task_id', 'progress', 'active', 'note', 'happened_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    // The event's task_id served only for the matching and is removed, since the task around it
    // already carries that id.
    const tasks = taskRows.map((task) => ({
      ...task,
      history: history.filter((event) => event.task_id === task.id).map(({ task_id: _task, ...event }) => event),
    }));

    // Matching on the sender also leaves out the "joined" and "left" notices, which are stored
    // with a null user_id even when they name this person.
    const messages = await trx
      .selectFrom('chat_messages')
      .innerJoin('services', 'services.id', 'chat_messages.service_id')
      .select([
        'chat_messages.id',
        'chat_messages.service_id',
        'services.title as service_title',
        'chat_messages.message',
        'chat_messages.attachment',
        'chat_messages.sent_on',
        'chat_messages.created_at',
      ])
      .where('chat_messages.user_id', '=', userId)
      .orderBy('chat_messages.id')
      .execute();
    const notifications = await trx
      .selectFrom('notifications')
      .select(['id', 'service_id', 'title', 'message', 'kind', 'params', 'opened', 'opened_at', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    // Cancelled shifts stay in the list, told apart by cancelled_at. The id given is the shift's,
    // so an hours entry's shift_id can be matched to it.
    const shifts = await trx
      .selectFrom('shift_signups')
      .innerJoin('shifts', 'shifts.id', 'shift_signups.shift_id')
      .innerJoin('services', 'services.id', 'shifts.service_id')
      .select([
        'shifts.id',
        'shifts.service_id',
        'services.title as service_title',
        'shifts.starts_at',
        'shifts.ends_at',
        'shifts.time_zone',
        'shifts.note',
        'shifts.cancelled_at',
        'shift_signups.created_at as signed_up_at',
      ])
      .where('shift_signups.user_id', '=', userId)
      .orderBy('shifts.starts_at')
      .execute();
    // Shifts are not joined here, so entries whose shift_id is null are kept. No status is
    // filtered out either.
    const hours = await trx
      .selectFrom('hours_entries')
      .innerJoin('services', 'services.id', 'hours_entries.service_id')
      .select([
        'hours_entries.id',
        'hours_entries.service_id',
        'services.title as service_title',
        'hours_entries.kind',
        'hours_entries.shift_id',
        'hours_entries.work_date',
        'hours_entries.starts_at',
        'hours_entries.ends_at',
        'hours_entries.minutes',
        'hours_entries.status',
        'hours_entries.note',
        'hours_entries.review_note',
        'hours_entries.correction_reason',
      ])
      .where('hours_entries.user_id', '=', userId)
      .orderBy('hours_entries.id')
      .execute();
    // A statement's code is the key to its page and is not kept; its totals are what it said.
    const statements = (
      await trx
        .selectFrom('hours_statements')
        .select(['id', 'totals', 'created_at', 'withdrawn_at'])
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute()
    ).map((row) => ({ ...row, totals: JSON.parse(row.totals) as unknown }));
    // Reached only when every read and every JSON.parse of the totals succeeded; one that throws
    // rejects the whole call, so a caller never gets a partial export.
    return { profile: user, services, tasks, messages, notifications, shifts, hours, statements };
  });
}
