import type { Generated, Insertable, Selectable } from 'kysely';

// Times are ISO 8601 texts in UTC (as Date.toISOString writes them) on every
// database, so they sort as text and go out in replies unchanged.
type Timestamp = string;

export interface UsersTable {
  id: Generated<number>;
  name: string;
  /** As the user typed it; uniqueness ignores case (see the lower(email) index). */
  email: string;
  password_hash: string;
  phone: string | null;
  gender: string | null;
  /** A calendar date, YYYY-MM-DD. */
  dob: string | null;
  age_range_id: number | null;
  /** Stored file name of the profile picture under the uploads folder. */
  image: string | null;
  user_type: string;
  /** 1 for an operator, who may use the operator console; granted on the command line. */
  is_operator: Generated<number>;
  /** When an operator suspended the account; null while it is not suspended. */
  suspended_at: Timestamp | null;
  suspension_reason: string | null;
  /** The language the account is written to in: "en", "es" or "fr". */
  locale: Generated<string>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ApiTokensTable {
  /** Hex SHA-256 of the bearer token; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: Timestamp;
  last_used_at: Timestamp | null;
}

/** The one outstanding password reset code of a user; a new request replaces it. */
export interface PasswordResetCodesTable {
  user_id: number;
  /** The code hashed like a password; the code itself is only mailed. */
  code_hash: string;
  /** Tries made with this code so far, right or wrong. */
  tries: number;
  expires_at: Timestamp;
  created_at: Timestamp;
}

/** Wrong reset codes entered for an account since its last reset, across codes. */
export interface PasswordResetFailuresTable {
  user_id: number;
  failures: number;
  last_failed_at: Timestamp;
  /** No code is checked for the account before this time. */
  wait_until: Timestamp;
}

export interface AgeRangesTable {
  id: Generated<number>;
  age_range: string;
  /** 1 when the range is offered, 0 when retired. */
  active: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  /** File name of the category's icon among the server's own pictures (public/images/categories). */
  image: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ServicesTable {
  id: Generated<number>;
  /** The publisher. */
  user_id: number;
  category_id: number;
  title: string;
  description: string;
  /** Where the service happens, as one line of text. */
  place: string;
  zip: string;
  area: string | null;
  state: string | null;
  country: string | null;
  /** Numbers of the place in a place catalogue; empty while there is none. */
  area_id: number | null;
  zip_id: number | null;
  state_id: number | null;
  country_id: number | null;
  estimated_days: number;
  /** Most participants, the publisher included. */
  volunteer_limit: number;
  /** 1 when the service is featured among the popular ones. */
  is_popular: Generated<number>;
  /** 1 once the service's work is done. */
  completed: Generated<number>;
  /** When an operator hid the service; null while it is shown. */
  hidden_at: Timestamp | null;
  hidden_reason: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ServicePicturesTable {
  id: Generated<number>;
  service_id: number;
  /** Stored file name under the uploads folder. */
  file_name: string;
  /** Order among the service's pictures, 1 first; the first one stands for the service in lists. */
  position: number;
  /** The file's size, counted against the publisher's storage quota (0 for pictures stored before sizes were kept). */
  bytes: Generated<number>;
  created_at: Timestamp;
}

export interface TasksTable {
  id: Generated<number>;
  service_id: number;
  title: string;
  description: string;
  /** Position on the service's task board, 1 first. */
  priority: number;
  /** Percent done, 0 to 100. */
  progress: number;
  assignee_id: number | null;
  /** A task of the same service that should be finished first. */
  depends_on_task_id: number | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface TaskRequirementsTable {
  id: Generated<number>;
  task_id: number;
  requirement: string;
  quantity: number | null;
  /** Number of the quantity's unit, as the app's forms send it. */
  qty_unit: number | null;
}

/** One event in a task's history: an assignment (progress 0), a progress report or a withdrawal. */
export interface TaskActivitiesTable {
  id: Generated<number>;
  task_id: number;
  user_id: number;
  /** The task's progress after the event, 0 to 100. */
  progress: number;
  /** 0 when the user withdrew from the task, else 1. */
  active: number;
  /** The comment that came with the event. */
  note: string;
  happened_at: Timestamp;
}

/** Who takes part in a service; the publisher is one of them from the start. */
export interface ServiceParticipantsTable {
  /** The membership's own number. */
  id: Generated<number>;
  service_id: number;
  user_id: number;
  joined_at: Timestamp;
}

/** One message of a service's chat; a notice of the service itself has no sender. */
export interface ChatMessagesTable {
  id: Generated<number>;
  service_id: number;
  /** The sender; null for a notice of the service, and for a message of an account since deleted. */
  user_id: number | null;
  /** The text, or an attachment's caption (which may be empty). */
  message: string;
  /** Generated name of the attached file, or null. */
  attachment: string | null;
  /** The content type sniffed from the attachment's bytes (a picture type), or application/octet-stream. */
  attachment_type: string | null;
  /** The attachment's size, counted against its sender's storage quota; null without one (or stored before sizes were kept). */
  attachment_bytes: number | null;
  /** When it was sent, an ISO 8601 date and time without zone, as the sender's device gave it. */
  sent_on: string;
  created_at: Timestamp;
  /** 1 for a notice of the service, else 0. */
  service_msg: number;
}

/** What every level of the place catalogue holds. */
interface PlaceColumns {
  id: Generated<number>;
  name: string;
  /** 1 once an operator approved the entry (the seeded ones are); 0 for one a user typed into a service form. */
  approved: Generated<number>;
  /** The user who typed the entry in, or null for the seeded catalogue. */
  created_by: number | null;
  created_at: Timestamp;
  /** When an operator approved or rejected it; null for an entry awaiting review (and the seeded ones). */
  reviewed_at: Timestamp | null;
}

export interface CountriesTable extends PlaceColumns {
  /** ISO 3166-1 alpha-2; null for an entry a user added. */
  code: string | null;
  /** IANA time zone of the place (for a country of several, its capital's); null when unknown. */
  time_zone: string | null;
}

export interface StatesTable extends PlaceColumns {
  country_id: number;
  /** The ISO 3166-2 subdivision code without its country prefix; null for an entry a user added. */
  code: string | null;
  time_zone: string | null;
}

/** A zip code (postal code) of a state; its name is the code itself. */
export interface ZipCodesTable extends PlaceColumns {
  state_id: number;
  time_zone: string | null;
}

export interface AreasTable extends PlaceColumns {
  zip_id: number;
}

/** Numbers the events that notify people; the notifications one event made share its number. */
export interface NotificationBatchesTable {
  id: Generated<number>;
  created_at: Timestamp;
}

/**
 * One notification of one user about a service they take part in. It keeps
 * its own texts and time: an unopened chat notification takes over those of
 * each newer message of its service.
 */
export interface NotificationsTable {
  id: Generated<number>;
  batch_id: number;
  /** The user notified. */
  user_id: number;
  service_id: number;
  /** What happened; the numbers are in src/notifications/notifyTypes.ts. */
  notify_type: number;
  /** Who did it; null when nobody did (a task given back as its assignee's account was deleted). */
  actor_id: number | null;
  /** English, as stored when it was made; shown as it is when `kind` is null (made before notifications kept it). */
  title: string;
  message: string;
  /** What happened, to word it in its reader's language (see src/notifications/notificationTexts.ts). */
  kind: string | null;
  /** The values its wording names, as JSON. */
  params: string | null;
  /** 1 once the user opened it, else 0. */
  opened: Generated<number>;
  opened_at: Timestamp | null;
  created_at: Timestamp;
}

/** A question sent through the web site's contact form. */
export interface ContactQueriesTable {
  id: Generated<number>;
  name: string;
  email: string;
  /** Empty when not given, as are the service and task. */
  phone: string;
  subject: string;
  comments: string;
  /** Numbers of the contact form's lists (src/validation/contactQuery.ts). */
  query_type: number;
  query_priority: number;
  service_name: string;
  task_title: string;
  created_at: Timestamp;
  /** When it was handed to the mail transport; null while that has not succeeded. */
  mailed_at: Timestamp | null;
  /** When an operator marked it handled, by whom and with what note; null while open. */
  handled_at: Timestamp | null;
  handled_by: number | null;
  handled_note: string | null;
  /**
   * Set when the sender's account was deleted but an operator still needs
   * the sender's details (a report of abuse, an emergency): they are erased then.
   */
  contact_erase_at: Timestamp | null;
}

/** A signed-in operator console; the cookie holds the secret, the database only its SHA-256. */
export interface OperatorSessionsTable {
  secret_hash: string;
  user_id: number;
  created_at: Timestamp;
  expires_at: Timestamp;
}

/** One entry of the operators' log; the database refuses to change or delete it. */
export interface OperatorActionsTable {
  id: Generated<number>;
  /** The operator who acted; null for the command line. */
  operator_id: number | null;
  /** The operator's address at the time (the command line's label for the command line). */
  operator_email: string;
  action: string;
  /** What was acted on: an account, a service, a query or a level of the place catalogue. */
  target_kind: string;
  target_id: number;
  /** The target's name or title at the time. */
  target_label: string;
  /** The reason or note given; empty where the action takes none. */
  reason: string;
  created_at: Timestamp;
}

/** Attempts counted by one of the throttles for one key, in a window that opens with the first. */
export interface ThrottleWindowsTable {
  /** Which throttle counts, and by what: "login:account", "contact:client"… */
  counter: string;
  key: string;
  attempts: number;
  /** When the window closes, in milliseconds since 1970. */
  ends_at: number;
}

/** A dated slot of a service with a number of places for volunteers. */
export interface ShiftsTable {
  id: Generated<number>;
  service_id: number;
  /** UTC instants (ISO 8601); the wall times are those of time_zone. */
  starts_at: Timestamp;
  ends_at: Timestamp;
  /** IANA time zone the shift's times are given and shown in. */
  time_zone: string;
  places: number;
  note: Generated<string>;
  /** Counts the changes of its time, for calendars. */
  sequence: Generated<number>;
  cancelled_at: Timestamp | null;
  /** The secret its changing check-in codes are made from (hex); made when a code is first shown. */
  checkin_secret: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ShiftSignupsTable {
  id: Generated<number>;
  shift_id: number;
  user_id: number;
  created_at: Timestamp;
}

/** Work to do for a shift at a moment: a reminder, or the mail of a notice already shown in the app. */
export interface ShiftJobsTable {
  id: Generated<number>;
  kind: 'reminder' | 'notice mail';
  shift_id: number;
  /** The volunteer it is for. */
  user_id: number;
  due_at: Timestamp;
  subject: string | null;
  body: string | null;
  /** Runs that failed so far. */
  attempts: Generated<number>;
  created_at: Timestamp;
}

/** A user's private calendar feed; the address holds the secret, the database its SHA-256. */
export interface CalendarFeedsTable {
  user_id: number;
  secret_hash: string;
  created_at: Timestamp;
}

export type HoursEntryStatus = 'open' | 'waiting' | 'approved' | 'declined';

/** A volunteer's hours: a check-in (open until its check-out) or hours logged for review. */
export interface HoursEntriesTable {
  id: Generated<number>;
  user_id: number;
  service_id: number;
  kind: 'check-in' | 'logged';
  shift_id: number | null;
  task_id: number | null;
  /** YYYY-MM-DD, the day as a clock where the hours were given reads it. */
  work_date: string;
  starts_at: Timestamp | null;
  ends_at: Timestamp | null;
  minutes: number | null;
  status: HoursEntryStatus;
  /** 1 when the volunteer was checked out at the shift's end for not checking out. */
  auto_closed: Generated<number>;
  note: Generated<string>;
  review_note: Generated<string>;
  /** Why the publisher corrected a check-in's times; null while uncorrected. */
  correction_reason: string | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** A statement of a user's approved hours; its page shows the totals it printed until it is withdrawn. */
export interface HoursStatementsTable {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  totals: string;
  created_at: Timestamp;
  withdrawn_at: Timestamp | null;
}

export interface Database {
  users: UsersTable;
  api_tokens: ApiTokensTable;
  password_reset_codes: PasswordResetCodesTable;
  password_reset_failures: PasswordResetFailuresTable;
  age_ranges: AgeRangesTable;
  categories: CategoriesTable;
  services: ServicesTable;
  service_pictures: ServicePicturesTable;
  tasks: TasksTable;
  task_requirements: TaskRequirementsTable;
  task_activities: TaskActivitiesTable;
  service_participants: ServiceParticipantsTable;
  chat_messages: ChatMessagesTable;
  notification_batches: NotificationBatchesTable;
  notifications: NotificationsTable;
  contact_queries: ContactQueriesTable;
  countries: CountriesTable;
  states: StatesTable;
  zip_codes: ZipCodesTable;
  areas: AreasTable;
  operator_sessions: OperatorSessionsTable;
  operator_actions: OperatorActionsTable;
  throttle_windows: ThrottleWindowsTable;
  shifts: ShiftsTable;
  shift_signups: ShiftSignupsTable;
  shift_jobs: ShiftJobsTable;
  calendar_feeds: CalendarFeedsTable;
  hours_entries: HoursEntriesTable;
  hours_statements: HoursStatementsTable;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type AgeRange = Selectable<AgeRangesTable>;
export type PasswordResetCode = Selectable<PasswordResetCodesTable>;
