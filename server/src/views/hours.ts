/*
 * Shapes an hours entry for sending, copying most columns as they are and deriving the hours
 * figure, the status wording and the automatic check-out flag from the row.
 */
import type { HoursEntryRecord, Static } from '@kindrova/contracts';
import type { HoursEntryRow } from '../repositories/hoursEntries.js';

/**
 * Keyed by the stored status; only `open` is worded differently. `as const` keeps the values as
 * literal types instead of widening them to `string`.
 */
const STATUS_NAMES = { open: 'checked in', waiting: 'waiting', approved: 'approved', declined: 'declined' } as const;

/** Minutes as hours, to two decimals. */
export function hoursOf(minutes: number): number {
  // Scaling by 100 before rounding keeps two decimals: 50 minutes is 0.8333, then 83.33, 83 and
  // finally 0.83.
  return Math.round((minutes / 60) * 100) / 100;
}

/** One hours entry as the volunteer and the publisher see it. */
export function hoursEntryView(row: HoursEntryRow): HoursEntryView {
  // An entry without minutes gets null hours, which keeps it distinct from one of 0 minutes.
  return {
    entry_id: row.id,
    service_id: row.service_id,
    service_title: row.service_title,
    user_id: row.user_id,
    volunteer_name: row.volunteer_name,
    kind: row.kind,
    shift_id: row.shift_id,
    task_id: row.task_id,
    task_title: row.task_title,
    date: row.work_date,
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    minutes: row.minutes,
    hours: row.minutes === null ? null : hoursOf(row.minutes),
    status: STATUS_NAMES[row.status],
    auto_checked_out: row.auto_closed === 1,
    note: row.note,
    review_note: row.review_note,
    correction_reason: row.correction_reason,
  };
}

export type HoursEntryView = Static<typeof HoursEntryRecord>;
