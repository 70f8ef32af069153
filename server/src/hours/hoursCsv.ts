import { stringify } from 'csv-stringify/sync';
import type { HoursEntryView } from '../views/hours.js';

/** A cell a spreadsheet would read as a formula is kept as text. */
function asText(value: string): string {
  return /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
}

/** A service's hours as a spreadsheet opens them: one row per entry, with a header. */
export function hoursCsv(entries: readonly HoursEntryView[]): string {
  return stringify(
    entries.map((entry) => [
      asText(entry.volunteer_name),
      entry.date,
      entry.kind,
      entry.starts_at ?? '',
      entry.ends_at ?? '',
      entry.minutes ?? '',
      entry.hours ?? '',
      entry.status,
      entry.auto_checked_out ? 'yes' : 'no',
      asText(entry.task_title ?? ''),
      asText(entry.note),
      asText(entry.review_note),
      asText(entry.correction_reason ?? ''),
    ]),
    {
      header: true,
      columns: [
        'Volunteer',
        'Date',
        'Kind',
        'Start',
        'End',
        'Minutes',
        'Hours',
        'Status',
        'Checked out at the end',
        'Task',
        'Note',
        'Review note',
        'Correction reason',
      ],
    },
  );
}
