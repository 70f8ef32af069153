/*
 * Declares the routes that read a service's task board and volunteer list and that move a task on
 * the board. The reads take the service from the path, the move takes it from the body.
 */
import { Type } from '@sinclair/typebox';
import { ServiceIdParams } from './params.js';
import { TaskBoard } from './records/tasks.js';
import { VolunteerList } from './records/workspace.js';
import { DigitText, Envelope, route } from './shared.js';

/**
 * The move replies with this same `TaskBoard` schema, so altering it changes both replies.
 */
export const taskBoard = route({
  method: 'GET',
  url: '/service-task-list/:serviceId',
  schema: { params: ServiceIdParams, response: { 200: Envelope(TaskBoard) } },
});

export const volunteerList = route({
  method: 'GET',
  url: '/service-volunteer-list/:serviceId',
  schema: { params: ServiceIdParams, response: { 200: Envelope(VolunteerList) } },
});

/** The board sends the dragged row's place before and after the drop, counted from 1. */
export const changeTaskPriority = route({
  method: 'POST',
  url: '/change-task-priority',
  schema: {
    body: Type.Object({
      service_id: DigitText,
      initial_sort_value: DigitText,
      value_to_be_changed_to: DigitText,
    }),
    response: { 200: Envelope(TaskBoard) },
  },
});
