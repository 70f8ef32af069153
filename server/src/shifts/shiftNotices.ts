import { SHIFT_CANCELLED, SHIFT_MOVED, SHIFT_REMINDER } from '../notifications/notifyTypes.js';
import { formatSpanInZone } from '../time/timeZones.js';

/** What one event of a shift tells a volunteer: in the app (title, message) and by mail (subject, text). */
export interface ShiftNotice {
  notifyType: number;
  title: string;
  message: string;
  subject: string;
  body: string;
}

/** A shift as its notices name it. */
export interface NoticeShift {
  serviceTitle: string;
  startsAt: string;
  endsAt: string;
  timeZone: string;
  note: string;
  place: string;
  calendarUrl: string;
}

const span = (shift: Pick<NoticeShift, 'startsAt' | 'endsAt' | 'timeZone'>) =>
  formatSpanInZone(new Date(shift.startsAt), new Date(shift.endsAt), shift.timeZone);

function mailBody(sentence: string, shift: NoticeShift, withCalendar: boolean): string {
  return [
    sentence,
    '',
    ...(shift.place === '' ? [] : [`Where: ${shift.place}`]),
    ...(shift.note === '' ? [] : [`Note: ${shift.note}`]),
    ...(withCalendar ? [`Add it to your calendar: ${shift.calendarUrl}`] : []),
    '',
    'You get this message because you signed up to this shift in Kindrova.',
  ].join('\n');
}

export function reminderNotice(shift: NoticeShift): ShiftNotice {
  const sentence = `Your shift in ${shift.serviceTitle} is on ${span(shift)}.`;
  return {
    notifyType: SHIFT_REMINDER,
    title: 'Shift reminder',
    message: sentence,
    subject: `Reminder: your shift in ${shift.serviceTitle}`,
    body: mailBody(sentence, shift, true),
  };
}

/** The shift as it is now, and its time before it was moved. */
export function movedNotice(
  actor: string,
  shift: NoticeShift,
  before: Pick<NoticeShift, 'startsAt' | 'endsAt' | 'timeZone'>,
): ShiftNotice {
  const sentence = `${actor} moved your shift in ${shift.serviceTitle} to ${span(shift)}; it was ${span(before)}.`;
  return {
    notifyType: SHIFT_MOVED,
    title: 'Shift moved',
    message: sentence,
    subject: `Your shift in ${shift.serviceTitle} has moved`,
    body: mailBody(sentence, shift, true),
  };
}

export function cancelledNotice(actor: string, shift: NoticeShift): ShiftNotice {
  const sentence = `${actor} cancelled your shift in ${shift.serviceTitle} on ${span(shift)}.`;
  return {
    notifyType: SHIFT_CANCELLED,
    title: 'Shift cancelled',
    message: sentence,
    subject: `Your shift in ${shift.serviceTitle} is cancelled`,
    body: mailBody(sentence, shift, false),
  };
}
