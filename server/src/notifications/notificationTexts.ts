import type { ServiceSubject, TaskSubject } from '../repositories/notifications.js';
import {
  CHAT_MESSAGE,
  SERVICE_HANDED_OVER,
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

export interface NotificationText {
  notifyType: number;
  title: string;
  message: string;
}

/** How much of a chat message a notification quotes. */
const QUOTED_CHARACTERS = 100;

function quote(text: string): string {
  const characters = [...text.replace(/\s+/g, ' ')];
  return characters.length <= QUOTED_CHARACTERS
    ? characters.join('')
    : `${characters.slice(0, QUOTED_CHARACTERS).join('')}…`;
}

function chatText(actor: string, service: ServiceSubject, text: string, attachment?: 'picture' | 'file'): string {
  if (text === '') return `${actor} sent a ${attachment ?? 'file'} in ${service.serviceTitle}.`;
  return `${actor} in ${service.serviceTitle}: ${quote(text)}`;
}

/** The type, title and message of the notification a task's event makes, as its recipients read them. */
export function taskNotificationText(
  event: Exclude<NotificationEvent, { serviceId: number }>,
  actor: string,
  task: TaskSubject,
): NotificationText {
  const where = `“${task.taskTitle}” in ${task.serviceTitle}`;
  switch (event.kind) {
    case 'task added':
      return {
        notifyType: TASK_ADDED,
        title: 'New task',
        message: `${actor} added “${task.taskTitle}” to ${task.serviceTitle}.`,
      };
    case 'task taken':
      return { notifyType: TASK_TAKEN, title: 'Task taken', message: `${actor} took ${where}.` };
    case 'task given back':
      return { notifyType: TASK_GIVEN_BACK, title: 'Task given back', message: `${actor} gave back ${where}.` };
    case 'task progressed':
      return event.progress === 100
        ? { notifyType: TASK_FINISHED, title: 'Task finished', message: `${actor} finished ${where}.` }
        : {
            notifyType: TASK_PROGRESSED,
            title: 'Task progress',
            message: `${actor} reported ${event.progress}% on ${where}.`,
          };
  }
}

/** The same for an event of the service itself: a join, a hand-over or a chat message. */
export function serviceNotificationText(
  event: Extract<NotificationEvent, { serviceId: number }>,
  actor: string,
  service: ServiceSubject,
): NotificationText {
  if (event.kind === 'service handed over') {
    return {
      notifyType: SERVICE_HANDED_OVER,
      title: 'Service handed over',
      message: `You now look after ${service.serviceTitle}.`,
    };
  }
  if (event.kind !== 'chat message') {
    return {
      notifyType: VOLUNTEER_JOINED,
      title: 'New volunteer',
      message: `${actor} joined ${service.serviceTitle}.`,
    };
  }
  return {
    notifyType: CHAT_MESSAGE,
    title: 'New message',
    message: chatText(actor, service, event.text, event.attachment),
  };
}
