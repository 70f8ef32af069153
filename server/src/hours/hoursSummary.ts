/*
 * Gathers one volunteer's hours into a single reply. Three reads supply it: approved totals,
 * individual entries and issued statements. The overall total is summed from the per-service rows,
 * the entries are split into lists by status, and each statement's hours come from its stored
 * JSON, so they stay as issued even when the current totals move on.
 */
import type { MyHoursRecord, Static } from '@kindrova/contracts';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { approvedTotals, listUserEntries } from '../repositories/hoursEntries.js';
import { listUserStatements } from '../repositories/hoursStatements.js';
import type { StatementTotals } from './statements.js';
import { hoursEntryView, hoursOf } from '../views/hours.js';

/** What the volunteer's "My Hours" shows: approved totals per service and month, and every entry. */
export async function myHours(db: Kysely<Database>, userId: number): Promise<Static<typeof MyHoursRecord>> {
  // None of the reads needs another's result, so they run together; if one rejects, the whole call
  // rejects.
  const [{ perService, perMonth }, rows, statements] = await Promise.all([
    approvedTotals(db, userId),
    listUserEntries(db, userId),
    listUserStatements(db, userId),
  ]);
  const entries = rows.map(hoursEntryView);
  // Minutes are added before hoursOf converts them: services of 90 and 45 minutes give
  // hoursOf(135), not a sum of converted figures.
  const total = perService.reduce((sum, row) => sum + row.minutes, 0);
  return {
    approved_minutes: total,
    approved_hours: hoursOf(total),
    per_service: perService.map((row) => ({
      service_id: row.service_id,
      service_title: row.service_title,
      minutes: row.minutes,
      hours: hoursOf(row.minutes),
      first_date: row.first_date,
      last_date: row.last_date,
    })),
    per_month: perMonth.map((row) => ({ month: row.month, minutes: row.minutes, hours: hoursOf(row.minutes) })),
    checked_in: entries.filter((entry) => entry.status === 'checked in'),
    waiting: entries.filter((entry) => entry.status === 'waiting'),
    entries: entries.filter((entry) => entry.status === 'approved' || entry.status === 'declined'),
    statements: statements.map((row) => ({
      statement_id: row.id,
      created_at: row.created_at,
      approved_hours: hoursOf((JSON.parse(row.totals) as StatementTotals).minutes),
      withdrawn: row.withdrawn_at !== null,
    })),
  };
}
