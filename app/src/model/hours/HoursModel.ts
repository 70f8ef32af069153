/*
 * Turns parsed reply bodies about volunteer hours into typed records: a user's own hours, a
 * publisher's view of the volunteers, an issued statement and a check-in code. The exported
 * readers unwrap "data" and throw `UnreadableReplyError` when a required member is missing or of
 * the wrong type, so a caller gets a whole record or none. Entries pass through `readEntry` and
 * totals through `hoursOf`, which are more lenient about the hours themselves.
 */
import { asObject, read } from '../json';
import type { JsonObject } from '../json';

/**
 * `readEntry` repeats these texts in a list the compiler does not compare with this type; a status
 * added only here would be read as 'waiting'.
 */
export type HoursStatus = 'checked in' | 'waiting' | 'approved' | 'declined';

/** One entry of a volunteer's hours: a check-in with its check-out, or hours they logged. */
export interface HoursEntry {
  entryId: number;
  serviceTitle: string;
  volunteerName: string;
  kind: 'check-in' | 'logged';
  shiftId: number | null;
  taskTitle: string | null;
  /** YYYY-MM-DD */
  date: string;
  /** A check-in's start, as the server counts it (ISO 8601). */
  startsAt: string | null;
  /**
   * Null when the reply gives no number, which keeps unknown hours apart from a real 0.
   */
  hours: number | null;
  status: HoursStatus;
  autoCheckedOut: boolean;
  note: string;
  reviewNote: string;
  correctionReason: string | null;
}

/**
 * Runs once per list entry, and a throw here makes the whole reply unreadable, not just that
 * entry.
 */
function readEntry(json: JsonObject): HoursEntry {
  // A missing status throws, but an unfamiliar text such as 'paused' becomes 'waiting' below.
  const status = read.requiredString(json, 'status');
  // Taken raw because `read.int` would reject a fraction such as 1.5.
  const hours = json.hours;
  return {
    entryId: read.requiredInt(json, 'entry_id'),
    serviceTitle: read.requiredString(json, 'service_title'),
    volunteerName: read.requiredString(json, 'volunteer_name'),
    kind: read.requiredString(json, 'kind') === 'logged' ? 'logged' : 'check-in',
    shiftId: read.int(json, 'shift_id') ?? null,
    taskTitle: read.string(json, 'task_title') ?? null,
    date: read.requiredString(json, 'date'),
    startsAt: read.string(json, 'starts_at') ?? null,
    hours: typeof hours === 'number' ? hours : null,
    status: (['checked in', 'waiting', 'approved', 'declined'].includes(status) ? status : 'waiting') as HoursStatus,
    autoCheckedOut: read.boolean(json, 'auto_checked_out') ?? false,
    note: read.string(json, 'note') ?? '',
    reviewNote: read.string(json, 'review_note') ?? '',
    correctionReason: read.string(json, 'correction_reason') ?? null,
  };
}

/**
 * `??` passes over only null and undefined: hours 0 with approved_hours 5 gives 0, while hours
 * null gives 5. A text such as "3" in `hours` counts as 0 without trying the other member.
 */
function hoursOf(json: JsonObject): number {
  const value = json.hours ?? json.approved_hours;
  return typeof value === 'number' ? value : 0;
}

/** What "My Hours" shows. */
export interface MyHours {
  approvedHours: number;
  perService: { serviceTitle: string; hours: number }[];
  perMonth: { month: string; hours: number }[];
  /**
   * Read from its own list in the reply, not filtered out of `entries`.
   */
  checkedIn: HoursEntry[];
  waiting: HoursEntry[];
  entries: HoursEntry[];
  statements: StatementRecord[];
}

/** A statement the user issued. */
export interface StatementRecord {
  statementId: number;
  createdAt: string;
  approvedHours: number;
  withdrawn: boolean;
}

/**
 * The lists may be empty but not absent, except `statements`, which then reads as an empty list.
 */
export function readMyHours(body: unknown): MyHours {
  const data = read.requiredObject(asObject(body), 'data');
  return {
    approvedHours: hoursOf(data),
    perService: read.requiredList(data, 'per_service', (row) => ({
      serviceTitle: read.requiredString(row, 'service_title'),
      hours: hoursOf(row),
    })),
    perMonth: read.requiredList(data, 'per_month', (row) => ({
      month: read.requiredString(row, 'month'),
      hours: hoursOf(row),
    })),
    checkedIn: read.requiredList(data, 'checked_in', readEntry),
    waiting: read.requiredList(data, 'waiting', readEntry),
    entries: read.requiredList(data, 'entries', readEntry),
    statements:
      read.list(data, 'statements', (row) => ({
        statementId: read.requiredInt(row, 'statement_id'),
        createdAt: read.requiredString(row, 'created_at'),
        approvedHours: hoursOf(row),
        withdrawn: read.requiredBoolean(row, 'withdrawn'),
      })) ?? [],
  };
}

/** A statement just issued: where its file is and the address that verifies it. */
export interface IssuedStatement {
  verifyUrl: string;
  pdfPath: string;
}

export function readIssuedStatement(body: unknown): IssuedStatement {
  const data = read.requiredObject(asObject(body), 'data');
  return { verifyUrl: read.requiredString(data, 'verify_url'), pdfPath: read.requiredString(data, 'pdf_path') };
}

/** One volunteer's hours in a service, as its publisher sees them. */
export interface VolunteerHours {
  userId: number;
  name: string;
  approvedHours: number;
  waitingCount: number;
  entries: HoursEntry[];
}

/**
 * Here "data" is itself the list, not an object holding one.
 */
export function readServiceHours(body: unknown): VolunteerHours[] {
  return read.requiredList(asObject(body), 'data', (row) => ({
    userId: read.requiredInt(row, 'user_id'),
    name: read.requiredString(row, 'name'),
    approvedHours: hoursOf(row),
    waitingCount: read.requiredInt(row, 'waiting_count'),
    entries: read.requiredList(row, 'entries', readEntry),
  }));
}

/** The code a shift's publisher shows, and when it changes. */
export interface CheckinCode {
  code: string;
  qrText: string;
  changesAt: Date;
}

/**
 * `changes_at` has no fallback, so its absence throws; a time without a zone is taken as local.
 */
export function readCheckinCode(body: unknown): CheckinCode {
  const data = read.requiredObject(asObject(body), 'data');
  return {
    code: read.requiredString(data, 'code'),
    qrText: read.requiredString(data, 'qr_text'),
    changesAt: read.dateTime(data, 'changes_at'),
  };
}
