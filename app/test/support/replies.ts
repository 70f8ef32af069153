import type { ChatMessage, ServiceTask, Static, TaskOffer, VolunteerList } from '@kindrova/contracts';

import type { FakeReply } from './fakeApi';

export const PLACEHOLDER_IMAGE = 'http://127.0.0.1:9/p.jpg';
const misc = { image_placeholder: PLACEHOLDER_IMAGE };

/** A success as the server sends it: `data` in the envelope. */
export function success(data: unknown, message = 'Done.'): FakeReply {
  return { status: 200, body: { status: 1, code: 200, message, data, misc } };
}

/** A refusal as the server sends it. */
export function refusal(code: number, message: string): FakeReply {
  return { status: code, body: { status: 0, code, message, data: null, misc } };
}

/** A chat message as the server sends it; by default someone else's text. */
export function chatMessage(
  id: number,
  overrides: Partial<Static<typeof ChatMessage>> = {},
): Static<typeof ChatMessage> {
  const sentOn = overrides.sent_on ?? '2026-01-02T10:00:00';
  return {
    id,
    userId: 7,
    name: 'Noah',
    message: `m${id}`,
    attachment: null,
    attachmentURL: null,
    sent_on: sentOn,
    date: sentOn.slice(0, 10),
    readby_all: 0,
    mark_as_spam: 0,
    active: 1,
    service_msg: 0,
    isUser: 0,
    AttachExtn: null,
    AttachType: null,
    ...overrides,
  };
}

/** A task as the board and the service page list it; by default unassigned, not started, depending on nothing. */
export function serviceTask(
  task_id: number,
  overrides: Partial<Static<typeof ServiceTask>> = {},
): Static<typeof ServiceTask> {
  return {
    task_id,
    service_id: 5,
    assignee_id: null,
    progress: 0,
    subtask_title: `Task ${task_id}`,
    subtask_desc: `About task ${task_id}`,
    assignName: null,
    dependancyId: null,
    dependancyTask: null,
    dependancyProgress: null,
    ...overrides,
  };
}

/** The task board's data: all the tasks in one page. */
export function taskBoard(...tasks: Static<typeof ServiceTask>[]) {
  return { task: { pageCount: 1 as const, taskList: tasks } };
}

/** A task the editor offers to depend on. */
export function taskOffer(id: number, subtask_title = `Task ${id}`): Static<typeof TaskOffer> {
  return { id, subtask_title, subtask_desc: `About task ${id}` };
}

type Volunteer = Static<typeof VolunteerList>['volunteers']['voluteerList'][number];

/** A service's volunteer list's data, each volunteer with their user id, name and no picture. */
export function volunteerList(...volunteers: { user_id: number; name: string }[]) {
  const voluteerList: Volunteer[] = volunteers.map((volunteer) => ({
    user_ser_id: 100 + volunteer.user_id,
    image_name: null,
    ...volunteer,
  }));
  return { volunteers: { voluteerList } };
}
