import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

/**
 * One notification of the user's list, worded in the reader's language; times are the
 * server's local ones without zone, and "date", the day it is grouped under, is that of "created_on".
 */
export const NotificationRecord = Shape({
  id: Type.Integer(),
  batchId: Type.Integer(),
  userId: Type.Integer(),
  serviceId: Type.Integer(),
  serviceTitle: Type.String(),
  title: Type.String(),
  message: Type.String(),
  notifyType: Type.Integer(),
  notifyByUser: Nullable(Type.Integer()),
  opened: Type.Integer(),
  openedOn: Nullable(Type.String()),
  created_on: Type.String(),
  date: Type.String(),
});
