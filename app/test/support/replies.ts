import type {
  AccountRecord,
  Area,
  CatalogueTile,
  Category,
  CelebrationStrip,
  ChatMessage,
  Country,
  NewUser,
  NotificationRecord,
  OtherUser,
  ProfileRecord,
  ServiceDetail,
  ServiceItem,
  ServiceTask,
  State,
  Static,
  TakenPartService,
  TaskOffer,
  TaskRequirement,
  VolunteerList,
  ZipCode,
} from '@kindrova/contracts';

import type { FakeReply } from './fakeApi';

export const PLACEHOLDER_IMAGE = 'http://127.0.0.1:9/p.jpg';
const misc = { image_placeholder: PLACEHOLDER_IMAGE };

/** A success as the server sends it: `data` in the envelope. */
export function success(data: unknown, message = 'Done.', extra: Record<string, unknown> = {}): FakeReply {
  return { status: 200, body: { status: 1, code: 200, message, data, ...extra, misc } };
}

/** A body as a server of ours would never send it (an older or a broken one), sent with `status` unchecked. */
export function offContract(status: number, body: unknown): FakeReply {
  return { status, body, fault: 'offContract' };
}

/** A service written by the add or update form, as the server answers it: the service's id after "data". */
export function serviceSaved(service_id: number, message = 'Service created.'): FakeReply {
  return { status: 200, body: { status: 1, code: 200, message, data: null, service_id, misc } };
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

/** The times of a record made at a fixed moment. */
export const stamps = { created_at: '2026-01-02T10:00:00Z', updated_at: '2026-01-02T10:00:00Z' };

/** The members every user record has, with nothing optional filled in. */
function account(id: number, name: string, email: string): Static<typeof AccountRecord> {
  return {
    id,
    name,
    email,
    image: null,
    username: null,
    phone: null,
    location: null,
    email_verified_at: null,
    user_type: 'volunteer',
    login_type: null,
    bio: null,
    gender: null,
    dob: null,
    player_id: null,
    status: 1,
    ...stamps,
  };
}

/** The own profile as the server sends it: Ava's, account 7, by default with nothing optional filled in. */
export function profile(overrides: Partial<Static<typeof ProfileRecord>> = {}): Static<typeof ProfileRecord> {
  return {
    ...account(7, 'ava', 'ava@kindrova.org'),
    age_range: null,
    remember_token: null,
    image_name: null,
    age: null,
    locale: 'en',
    ...overrides,
  };
}

/** The record of a new account, as the sign-up reply carries it. */
export function newUser(id: number, name: string, email: string): Static<typeof NewUser> {
  return {
    username: null,
    name,
    email,
    gender: null,
    dob: null,
    user_type: 'volunteer',
    updated_at: stamps.updated_at,
    created_at: stamps.created_at,
    id,
  };
}

/** A notification of the user's list as the server sends it: unopened, about service 40 + id. */
export function notificationRecord(
  id: number,
  overrides: Partial<Static<typeof NotificationRecord>> = {},
): Static<typeof NotificationRecord> {
  const createdOn = overrides.created_on ?? '2026-06-10T14:00:00.000';
  return {
    id,
    batchId: id,
    userId: 7,
    serviceId: 40 + id,
    serviceTitle: `service ${id}`,
    title: `title ${id}`,
    message: `message ${id}`,
    notifyType: 3,
    notifyByUser: 2,
    opened: 0,
    openedOn: null,
    created_on: createdOn,
    date: createdOn.slice(0, 10),
    ...overrides,
  };
}

/** A category as the list carries it, without an icon. */
export function category(id: number, name: string): Static<typeof Category> {
  return { id, name, image_name: null };
}

// Places of the catalogue, approved unless told otherwise.

export function country(id: number, country_code: string | null, country_name: string): Static<typeof Country> {
  return { id, country_code, country_name, approved: 1 };
}

export function state(id: number, name: string, country_id: number, code: string | null = null): Static<typeof State> {
  return {
    id,
    name,
    country_id,
    code,
    zone: null,
    official_lang: null,
    additional_lang: null,
    type: null,
    approved: 1,
  };
}

export function zipCode(id: number, name: string, stateId: number, approved = 1): Static<typeof ZipCode> {
  return { id, name, state: stateId, approved };
}

export function area(id: number, name: string, zip_id: number, approved = 1): Static<typeof Area> {
  return { id, name, zip_id, approved };
}

/** An age range as the profile editor offers it. */
export function ageRange(id: number, age_range: string) {
  return { id, age_range, active: 1, ...stamps };
}

/** A service as the catalogue lists and the search carry it: service `id`, placed by its zip code only. */
export function serviceItem(
  id: number,
  overrides: Partial<Static<typeof ServiceItem>> = {},
): Static<typeof ServiceItem> {
  return {
    id,
    user_id: 1,
    task_title: `service ${id}`,
    est_duration: 1,
    loc_id: null,
    image_name: null,
    locCountryId: null,
    locStateId: null,
    locZipId: null,
    locAreaId: null,
    locCountry: null,
    locState: null,
    zipCode: '75001',
    area: null,
    isParticipate: 0,
    ...overrides,
  };
}

/** A tile of the catalogue lists; `isParticipate` 1 when the reader takes part. */
export function catalogueTile(id: number, isParticipate: 0 | 1 = 0): Static<typeof CatalogueTile> {
  return { ...serviceItem(id, { isParticipate }), isCelebration: false };
}

/** Stands for the celebration strip in the all-services grid. */
export const celebrationStrip: Static<typeof CelebrationStrip> = {
  ...(Object.fromEntries(Object.keys(serviceItem(0)).map((name) => [name, null])) as Record<
    keyof Static<typeof ServiceItem>,
    null
  >),
  isCelebration: true,
};

/** The service page's record of service `id`: by default with free places, no pictures and no place ids. */
export function serviceDetail(
  id: number,
  overrides: Partial<Static<typeof ServiceDetail>> = {},
): Static<typeof ServiceDetail> {
  return {
    id,
    task_title: `service ${id}`,
    task_desc: `About service ${id}`,
    volunteer_limit: 5,
    est_duration: 1,
    cat_id: 11,
    name: 'Parks',
    loc_id: null,
    sub_id: null,
    is_popular: 0,
    completed: 0,
    location: 'Quai du Louvre',
    zip: '75001',
    images: [],
    share_url: `http://127.0.0.1:9/service/details/${id}`,
    currentVolunteer: 1,
    isParticipate: false,
    areaId: null,
    zipId: null,
    stateId: null,
    countryId: null,
    state: null,
    country: null,
    ...overrides,
  };
}

/** A task's requirement line; no quantity or unit unless given. */
export function taskRequirement(
  id: number,
  requirement: string,
  overrides: Partial<Static<typeof TaskRequirement>> = {},
): Static<typeof TaskRequirement> {
  return { id, requirement, quantity: null, qty_unit: null, ...overrides };
}

/** The reply of `GET /serviceInfo/<id>`: service 3, "Park clean-up", with `overrides` and its tasks. */
export function serviceDetailReply(
  overrides: Partial<Static<typeof ServiceDetail>>,
  tasks: Static<typeof ServiceTask>[] = [],
): FakeReply {
  const service = serviceDetail(3, {
    task_title: 'Park clean-up',
    task_desc: 'Litter picking',
    est_duration: 4,
    ...overrides,
  });
  return success([service], 'Service details', { task_data: { task: { pageCount: 1, taskList: tasks } } });
}

/** Another user as their page shows them: by default without picture or phone. */
export function otherUser(
  id: number,
  name: string,
  overrides: Partial<Static<typeof OtherUser>> = {},
): Static<typeof OtherUser> {
  return { ...account(id, name, ''), email: null, gender: null, dob: null, image_name: null, ...overrides };
}

/** The reply of another user's page: the person and the services they take part in. */
export function userPageReply(user: Static<typeof OtherUser>, services: Static<typeof TakenPartService>[]): FakeReply {
  return success({ user_details: user, user_services: services }, 'User details', {
    image_placeholder: PLACEHOLDER_IMAGE,
  });
}
