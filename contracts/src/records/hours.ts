import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

/** One hours entry as the volunteer and the publisher see it; hours are minutes / 60 to two decimals. */
export const HoursEntryRecord = Shape({
  entry_id: Type.Integer(),
  service_id: Type.Integer(),
  service_title: Type.String(),
  user_id: Type.Integer(),
  volunteer_name: Type.String(),
  kind: Type.Union([Type.Literal('check-in'), Type.Literal('logged')]),
  shift_id: Nullable(Type.Integer()),
  task_id: Nullable(Type.Integer()),
  task_title: Nullable(Type.String()),
  date: Type.String(),
  starts_at: Nullable(Type.String()),
  ends_at: Nullable(Type.String()),
  minutes: Nullable(Type.Integer()),
  hours: Nullable(Type.Number()),
  status: Type.Union([
    Type.Literal('checked in'),
    Type.Literal('waiting'),
    Type.Literal('approved'),
    Type.Literal('declined'),
  ]),
  auto_checked_out: Type.Boolean(),
  note: Type.String(),
  review_note: Type.String(),
  correction_reason: Nullable(Type.String()),
});

/** The code a publisher shows at the shift; it changes at "changes_at". */
export const CheckinCodeRecord = Shape({
  shift_id: Type.Integer(),
  code: Type.String(),
  qr_text: Type.String(),
  changes_at: Type.String(),
});

/** What "My Hours" shows: approved totals per service and month, and every entry by state. */
export const MyHoursRecord = Shape({
  approved_minutes: Type.Integer(),
  approved_hours: Type.Number(),
  per_service: Type.Array(
    Shape({
      service_id: Type.Integer(),
      service_title: Type.String(),
      minutes: Type.Integer(),
      hours: Type.Number(),
      first_date: Type.String(),
      last_date: Type.String(),
    }),
  ),
  per_month: Type.Array(Shape({ month: Type.String(), minutes: Type.Integer(), hours: Type.Number() })),
  checked_in: Type.Array(HoursEntryRecord),
  waiting: Type.Array(HoursEntryRecord),
  entries: Type.Array(HoursEntryRecord),
  statements: Type.Array(
    Shape({
      statement_id: Type.Integer(),
      created_at: Type.String(),
      approved_hours: Type.Number(),
      withdrawn: Type.Boolean(),
    }),
  ),
});

/** A service's volunteers with their entries, those with hours waiting first. */
export const ServiceHoursVolunteer = Shape({
  user_id: Type.Integer(),
  name: Type.String(),
  approved_minutes: Type.Integer(),
  approved_hours: Type.Number(),
  waiting_minutes: Type.Integer(),
  waiting_count: Type.Integer(),
  entries: Type.Array(HoursEntryRecord),
});

/** A statement just issued; its code is shown in this reply only. */
export const IssuedStatementRecord = Shape({
  statement_id: Type.Integer(),
  code: Type.String(),
  verify_url: Type.String(),
  pdf_path: Type.String(),
  created_at: Type.String(),
});
