import { calendarDay, hoursIn, spanInZone } from '../i18n/formats.js';
import { FALLBACK_LANGUAGE } from '../i18n/languages.js';
import type { Language } from '../i18n/languages.js';
import { translate, wording } from '../i18n/translator.js';
import type { MessageKey, Param } from '../i18n/translator.js';
import type { ServiceSubject, TaskSubject } from '../repositories/notifications.js';
import {
  CHAT_MESSAGE,
  HOURS_LOGGED,
  HOURS_REVIEWED,
  SERVICE_HANDED_OVER,
  SHIFT_CANCELLED,
  SHIFT_MOVED,
  SHIFT_REMINDER,
  TASK_ADDED,
  TASK_FINISHED,
  TASK_GIVEN_BACK,
  TASK_PROGRESSED,
  TASK_TAKEN,
  VOLUNTEER_JOINED,
} from './notifyTypes.js';

/** Something done in a service that the people it concerns are told of. */
export type NotificationEvent =
  | { kind: 'volunteer joined' | 'service handed over'; serviceId: number }
  | { kind: 'task added' | 'task taken' | 'task given back'; taskId: number }
  | { kind: 'task progressed'; taskId: number; progress: number }
  | { kind: 'chat message'; serviceId: number; text: string; attachment?: 'picture' | 'file' };

/** The values a notification's wording names, as it keeps them: names and titles as they were, times as ISO texts. */
export type NotificationParams = Readonly<Record<string, string | number>>;

export type NotificationKind =
  | 'volunteerJoined'
  | 'serviceHandedOver'
  | 'taskAdded'
  | 'taskTaken'
  | 'taskGivenBack'
  | 'taskFinished'
  | 'taskProgressed'
  | 'chatMessage'
  | 'chatAttachment'
  | 'shiftReminder'
  | 'shiftMoved'
  | 'shiftCancelled'
  | 'hoursLogged'
  | 'hoursReviewed'
  | 'hoursCorrected';

interface KindWording {
  /** The "notifyType" number the app reads. */
  type: number;
  /** The values its messages name that are made from the kept ones for the language (times, hours, days). */
  values?: (params: NotificationParams, language: Language) => Record<string, Param>;
}

/** How each kind of notification is worded; its title and message are `notifications.<kind>` in the catalogues. */
const WORDINGS: Record<NotificationKind, KindWording> = {
  volunteerJoined: { type: VOLUNTEER_JOINED },
  serviceHandedOver: { type: SERVICE_HANDED_OVER },
  taskAdded: { type: TASK_ADDED },
  taskTaken: { type: TASK_TAKEN },
  taskGivenBack: { type: TASK_GIVEN_BACK },
  taskFinished: { type: TASK_FINISHED },
  taskProgressed: { type: TASK_PROGRESSED },
  chatMessage: { type: CHAT_MESSAGE },
  chatAttachment: { type: CHAT_MESSAGE },
  shiftReminder: { type: SHIFT_REMINDER, values: shiftValues },
  shiftMoved: { type: SHIFT_MOVED, values: shiftValues },
  shiftCancelled: { type: SHIFT_CANCELLED, values: shiftValues },
  hoursLogged: { type: HOURS_LOGGED, values: hoursValues },
  hoursReviewed: { type: HOURS_REVIEWED, values: hoursValues },
  hoursCorrected: { type: HOURS_REVIEWED, values: hoursValues },
};

/** A notification as it is made: its type for the app, and what it keeps to be worded when it is read. */
export interface NotificationText {
  notifyType: number;
  kind: NotificationKind;
  params: NotificationParams;
}

const text = (params: NotificationParams, name: string): string => String(params[name] ?? '');

/** A shift's times, in the reader's calendar and clock; a moved one's "before" is its time until then. */
function shiftValues(params: NotificationParams, language: Language): Record<string, Param> {
  const span = (startsAt: string, endsAt: string, timeZone: string) =>
    spanInZone(language, new Date(text(params, startsAt)), new Date(text(params, endsAt)), text(params, timeZone));
  return {
    span: span('startsAt', 'endsAt', 'timeZone'),
    before: 'beforeStartsAt' in params ? span('beforeStartsAt', 'beforeEndsAt', 'beforeTimeZone') : '',
  };
}

/** Hours and days as the reader writes them; a volunteer whose name was not known is named by the language. */
function hoursValues(params: NotificationParams, language: Language): Record<string, Param> {
  return {
    hours: hoursIn(language, Number(params.minutes)),
    date: calendarDay(language, text(params, 'date')),
    volunteer: text(params, 'volunteer') === '' ? wording('notifications.aVolunteer') : text(params, 'volunteer'),
  };
}

function isKind(kind: string): kind is NotificationKind {
  return Object.hasOwn(WORDINGS, kind);
}

/** A notification's title and message in the language; null for a kind this server does not know. */
export function wordNotification(
  kind: string,
  params: NotificationParams,
  language: Language,
): { title: string; message: string } | null {
  if (!isKind(kind)) return null;
  const kept: Record<string, Param> = {
    ...params,
    // Whoever acted without an account any more is named in the reader's language.
    actor: params.actor ?? wording('notifications.deletedUser'),
  };
  const values = { ...kept, ...WORDINGS[kind].values?.(params, language) };
  const say = (part: 'title' | 'message') =>
    translate(language, wording(`notifications.${kind}.${part}` as MessageKey, values));
  return { title: say('title'), message: say('message') };
}

/**
 * A stored notification's title and message in the language: worded from its kind and values,
 * or as it was stored when it has none (made before notifications kept them).
 */
export function storedNotificationWords(
  stored: { title: string; message: string; kind: string | null; params: string | null },
  language: Language,
): { title: string; message: string } {
  if (stored.kind === null || stored.params === null) return { title: stored.title, message: stored.message };
  return wordNotification(stored.kind, JSON.parse(stored.params) as NotificationParams, language) ?? stored;
}

/** The English title and message, as a notification stores them beside its kind and values. */
export function englishNotification(text: NotificationText): { title: string; message: string } {
  const worded = wordNotification(text.kind, text.params, FALLBACK_LANGUAGE);
  if (worded === null) throw new Error(`No wording for notifications of kind ${text.kind}.`);
  return worded;
}

export function notificationText(kind: NotificationKind, params: NotificationParams): NotificationText {
  return { notifyType: WORDINGS[kind].type, kind, params };
}

/** How much of a chat message a notification quotes. */
const QUOTED_CHARACTERS = 100;

function quote(message: string): string {
  const characters = [...message.replace(/\s+/g, ' ')];
  return characters.length <= QUOTED_CHARACTERS
    ? characters.join('')
    : `${characters.slice(0, QUOTED_CHARACTERS).join('')}…`;
}

/** Who acted, kept unless nobody did or their account is being deleted. */
const actorOf = (actor: string | null): NotificationParams => (actor === null ? {} : { actor });

/** The notification a task's event makes, as its recipients read it. */
export function taskNotificationText(
  event: Exclude<NotificationEvent, { serviceId: number }>,
  actor: string | null,
  task: TaskSubject,
): NotificationText {
  const where = { ...actorOf(actor), task: task.taskTitle, service: task.serviceTitle };
  switch (event.kind) {
    case 'task added':
      return notificationText('taskAdded', where);
    case 'task taken':
      return notificationText('taskTaken', where);
    case 'task given back':
      return notificationText('taskGivenBack', where);
    case 'task progressed':
      return event.progress === 100
        ? notificationText('taskFinished', where)
        : notificationText('taskProgressed', { ...where, progress: event.progress });
  }
}

/** The same for an event of the service itself: a join, a hand-over or a chat message. */
export function serviceNotificationText(
  event: Extract<NotificationEvent, { serviceId: number }>,
  actor: string | null,
  service: ServiceSubject,
): NotificationText {
  const where = { ...actorOf(actor), service: service.serviceTitle };
  if (event.kind === 'service handed over') return notificationText('serviceHandedOver', where);
  if (event.kind !== 'chat message') return notificationText('volunteerJoined', where);
  if (event.text === '')
    return notificationText('chatAttachment', { ...where, attachment: event.attachment ?? 'file' });
  return notificationText('chatMessage', { ...where, text: quote(event.text) });
}
