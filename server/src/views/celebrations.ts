/*
 * Builds the two celebration answers from rows already loaded: a carousel card, and the page
 * behind it. `celebrationDetailView` splits its input between three private helpers, one each for
 * the person, the service and the activities. The helpers share no state and query nothing, so the
 * caller must bring rows that belong together; nothing here checks that the tasks or activities
 * are the service's. The reader's language affects the card's sentence and the category name,
 * while titles and notes pass through as stored.
 */
import type { CelebrationCard, CelebrationDetail as CelebrationDetailRecord, Static } from '@kindrova/contracts';
import type { User } from '../db/schema.js';
import type { PublicUrls } from '../http/publicUrls.js';
import type { Language } from '../i18n/languages.js';
import { referenceName } from '../i18n/referenceNames.js';
import { sayIn } from '../i18n/translator.js';
import type { CelebrationRow } from '../repositories/celebrations.js';
import type { ServiceDetailRow } from '../repositories/services.js';
import type { ActivityRow } from '../repositories/taskActivities.js';
import type { ServiceTaskRow } from '../repositories/tasks.js';

/** A card of the celebration carousels; its picture is the person's, else the service's. */
export function celebrationView(
  row: CelebrationRow,
  urls: PublicUrls,
  language: Language,
): Static<typeof CelebrationCard> {
  // The count is passed twice: as a number in `count` and as ready-made text in `text`.
  const count = row.completed_tasks;
  return {
    user_id: row.user_id,
    name: row.user_name,
    service_id: row.service_id,
    task_title: row.service_title,
    task_desc: sayIn(language)('formats.celebrationCard', { count, text: String(count), service: row.service_title }),
    image: urls.upload(row.user_image ?? row.service_picture),
  };
}

/**
 * Only the id, name, picture and two timestamps come from the account. The contact and profile
 * fields are null whatever the account holds, so the page doesn't disclose them; filling one in
 * from `user` would show it to whoever opens the page.
 */
function celebratedPersonView(user: User, urls: PublicUrls): CelebrationPage['userInfo'] {
  return {
    id: user.id,
    name: user.name,
    email: null,
    image: urls.upload(user.image),
    username: null,
    phone: null,
    location: null,
    email_verified_at: null,
    usertype: null,
    login_type: null,
    bio: null,
    gender: null,
    dob: null,
    age_range: null,
    themePreferance: null,
    status: 1,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

function celebratedServiceView(
  service: ServiceDetailRow,
  tasks: ServiceTaskRow[],
  urls: PublicUrls,
  language: Language,
): CelebrationPage['serviceInfo'] {
  // The plain mean of the tasks' progress, each task weighing the same. Without the empty check a
  // service with no tasks would divide 0 by 0 and send "NaN". Tasks at 25, 50 and 50 give 41.67,
  // which is rounded below and sent as the text "42".
  const progress = tasks.length === 0 ? 0 : tasks.reduce((sum, task) => sum + task.progress, 0) / tasks.length;
  // Both conditions must hold: with a limit of 5, 4 participants give `volActive` 1 and 5 give 0,
  // and a completed service gives 0 even with places left.
  const takesVolunteers = service.completed === 0 && service.participant_count < service.volunteer_limit;
  return {
    id: service.id,
    user_id: service.user_id,
    task_title: service.title,
    task_desc: service.description,
    est_duration: service.estimated_days,
    volLimit: service.volunteer_limit,
    volCount: service.participant_count,
    catId: service.category_id,
    subId: null,
    catName: referenceName(language, service.category_name),
    catImg: urls.categoryIcon(service.category_icon),
    subName: null,
    isPopular: service.is_popular,
    volActive: takesVolunteers ? 1 : 0,
    completed: service.completed,
    locCountryId: service.country_id,
    locStateId: service.state_id,
    locZipId: service.zip_id,
    locAreaId: service.area_id,
    locCountry: service.country,
    locState: service.state,
    locZip: service.zip,
    locArea: service.area,
    imageName: urls.upload(service.picture),
    progress: String(Math.round(progress)),
    isVol: service.is_participant,
  };
}

/**
 * Handed straight to `map`, which also passes an index and the array, so a second parameter added
 * here would receive the index.
 */
function activityView(activity: ActivityRow): CelebrationPage['activities'][number] {
  return {
    id: activity.id,
    task_id: activity.task_id,
    TaskName: activity.task_title,
    userId: activity.user_id,
    user: activity.user_name,
    progress: activity.progress,
    date: activity.happened_at,
    active: activity.active,
    text: activity.note,
  };
}

type CelebrationPage = Static<typeof CelebrationDetailRecord>;

/**
 * What the page is made from. `tasks` isn't listed in the answer; it only feeds the service's
 * progress figure.
 */
export interface CelebrationDetail {
  user: User;
  service: ServiceDetailRow;
  tasks: ServiceTaskRow[];
  activities: ActivityRow[];
}

/** The celebration page: the person, the service and its task history. */
export function celebrationDetailView(
  { user, service, tasks, activities }: CelebrationDetail,
  urls: PublicUrls,
  language: Language,
): CelebrationPage {
  return {
    userInfo: celebratedPersonView(user, urls),
    serviceInfo: celebratedServiceView(service, tasks, urls, language),
    activities: activities.map(activityView),
  };
}
