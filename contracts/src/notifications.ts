/*
 * Declares the notification routes, GETs whose 200 replies are wrapped in Envelope: the list and
 * the count carry data, while opening one and clearing answer with null.
 */
import { Type } from '@sinclair/typebox';
import { NotificationRecord } from './records/notifications.js';
import { DigitText, Envelope, route } from './shared.js';

export const notifications = route({
  method: 'GET',
  url: '/notification-all',
  schema: { response: { 200: Envelope(Type.Array(NotificationRecord)) } },
});

/** The bell's count: notifications not opened yet. */
export const newNotificationCount = route({
  method: 'GET',
  url: '/notification-new-count',
  schema: { response: { 200: Envelope(Type.Integer()) } },
});

/**
 * A path parameter arrives as text, hence DigitText here although the record's own id is an
 * integer.
 */
export const openNotification = route({
  method: 'GET',
  url: '/notification-open/:id',
  schema: { params: Type.Object({ id: DigitText }), response: { 200: Envelope(Type.Null()) } },
});

export const clearNotifications = route({
  method: 'GET',
  url: '/notification-clear',
  schema: { response: { 200: Envelope(Type.Null()) } },
});
