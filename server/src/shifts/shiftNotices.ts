import type { Language } from '../i18n/languages.js';
import { sayIn } from '../i18n/translator.js';
import type { MessageKey } from '../i18n/translator.js';
import { notificationText, wordNotification } from '../notifications/notificationTexts.js';
import type { NotificationText } from '../notifications/notificationTexts.js';

/** What one event of a shift tells a volunteer: in the app (its notification) and by mail. */
export interface ShiftNotice {
  text: NotificationText;
  shift: NoticeShift;
  /** Whether the mail offers the shift's calendar link (not for a cancelled shift). */
  withCalendar: boolean;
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

const times = (shift: Pick<NoticeShift, 'startsAt' | 'endsAt' | 'timeZone'>) => ({
  startsAt: shift.startsAt,
  endsAt: shift.endsAt,
  timeZone: shift.timeZone,
});

export function reminderNotice(shift: NoticeShift): ShiftNotice {
  return {
    text: notificationText('shiftReminder', { service: shift.serviceTitle, ...times(shift) }),
    shift,
    withCalendar: true,
  };
}

/** The shift as it is now, and its time before it was moved. */
export function movedNotice(
  actor: string,
  shift: NoticeShift,
  before: Pick<NoticeShift, 'startsAt' | 'endsAt' | 'timeZone'>,
): ShiftNotice {
  const was = times(before);
  return {
    text: notificationText('shiftMoved', {
      actor,
      service: shift.serviceTitle,
      ...times(shift),
      beforeStartsAt: was.startsAt,
      beforeEndsAt: was.endsAt,
      beforeTimeZone: was.timeZone,
    }),
    shift,
    withCalendar: true,
  };
}

export function cancelledNotice(actor: string, shift: NoticeShift): ShiftNotice {
  return {
    text: notificationText('shiftCancelled', { actor, service: shift.serviceTitle, ...times(shift) }),
    shift,
    withCalendar: false,
  };
}

/** The notice's mail in the volunteer's language: the notification's sentence, then where, the note and the calendar. */
export function shiftNoticeMail(notice: ShiftNotice, language: Language): { subject: string; body: string } {
  const { shift, text } = notice;
  const say = sayIn(language);
  const sentence = wordNotification(text.kind, text.params, language)?.message ?? '';
  return {
    subject: say(`mail.shift.subject.${text.kind}` as MessageKey, { service: shift.serviceTitle }),
    body: [
      sentence,
      '',
      ...(shift.place === '' ? [] : [say('mail.shift.where', { place: shift.place })]),
      ...(shift.note === '' ? [] : [say('mail.shift.note', { note: shift.note })]),
      ...(notice.withCalendar ? [say('mail.shift.calendar', { url: shift.calendarUrl })] : []),
      '',
      say('mail.shift.why'),
    ].join('\n'),
  };
}
