/*
 * Shapes services, their tasks and the celebration strip for the catalogue lists, the search, the
 * detail page and the task board. `serviceItemView` is the base that `catalogueTileView` extends
 * with the flag telling tiles from strips, and `taskBoardView` wraps the output of
 * `serviceTaskView`. The functions only map the rows they are given, so filtering, ordering and
 * placing strips between tiles are left to the callers.
 */
import type {
  CatalogueTile,
  CelebrationStrip,
  ServiceDetail,
  ServiceItem,
  ServiceTask,
  TaskBoard,
} from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { PublicUrls } from '../http/publicUrls.js';
import type { Language } from '../i18n/languages.js';
import { referenceName } from '../i18n/referenceNames.js';
import type { ServicePictureRow } from '../repositories/servicePictures.js';
import type { ServiceDetailRow, ServiceListRow } from '../repositories/services.js';
import type { ServiceTaskRow } from '../repositories/tasks.js';

/** The all-services grid shows the celebration strip after this many tiles. */
export const TILES_BETWEEN_CELEBRATION_STRIPS = 9;

// "loc_id" names the most exact place of the place catalogue: the area.

/** A service as every catalogue list and the search carry it. */
export function serviceItemView(row: ServiceListRow, urls: PublicUrls): Static<typeof ServiceItem> {
  // The area id goes out twice, as `loc_id` and `locAreaId`, so both must change together.
  // `isParticipate` is a number here but a boolean in the detail view, so the two aren't
  // interchangeable.
  return {
    id: row.id,
    user_id: row.user_id,
    task_title: row.title,
    est_duration: row.estimated_days,
    loc_id: row.area_id,
    image_name: urls.upload(row.picture),
    locCountryId: row.country_id,
    locStateId: row.state_id,
    locZipId: row.zip_id,
    locAreaId: row.area_id,
    locCountry: row.country,
    locState: row.state,
    zipCode: row.zip,
    area: row.area,
    isParticipate: row.is_participant === 1 ? 1 : 0,
  };
}

/** A tile of the catalogue lists, which also tell tiles from the celebration strip. */
export function catalogueTileView(row: ServiceListRow, urls: PublicUrls): Static<typeof CatalogueTile> {
  return { ...serviceItemView(row, urls), isCelebration: false };
}

/**
 * Has the same keys as a tile, all null but `isCelebration`, so a list can mix both and readers
 * must check that flag before using the other fields. It is one shared object: changing it in
 * place would alter every strip that refers to it.
 */
export const CELEBRATION_STRIP: Static<typeof CelebrationStrip> = {
  id: null,
  user_id: null,
  task_title: null,
  est_duration: null,
  loc_id: null,
  image_name: null,
  locCountryId: null,
  locStateId: null,
  locZipId: null,
  locAreaId: null,
  locCountry: null,
  locState: null,
  zipCode: null,
  area: null,
  isParticipate: null,
  isCelebration: true,
};

/**
 * The pictures come separately from the row and keep the order they are given in; with none,
 * `images` is an empty array rather than null.
 */
export function serviceDetailView(
  row: ServiceDetailRow,
  pictures: ServicePictureRow[],
  urls: PublicUrls,
  language: Language,
): Static<typeof ServiceDetail> {
  return {
    id: row.id,
    task_title: row.title,
    task_desc: row.description,
    volunteer_limit: row.volunteer_limit,
    est_duration: row.estimated_days,
    cat_id: row.category_id,
    name: referenceName(language, row.category_name),
    loc_id: row.area_id,
    sub_id: null,
    is_popular: row.is_popular,
    completed: row.completed,
    location: row.place,
    zip: row.zip,
    images: pictures.map((picture) => ({ id: picture.id, image_name: urls.upload(picture.file_name) })),
    share_url: urls.servicePage(row.id),
    currentVolunteer: row.participant_count,
    isParticipate: row.is_participant === 1,
    areaId: row.area_id,
    zipId: row.zip_id,
    stateId: row.state_id,
    countryId: row.country_id,
    state: row.state,
    country: row.country,
  };
}

/**
 * The "dependancy" spelling belongs to the record's keys, while the row spells it "dependency";
 * correcting the keys would break whoever reads them.
 */
export function serviceTaskView(task: ServiceTaskRow): Static<typeof ServiceTask> {
  return {
    task_id: task.id,
    service_id: task.service_id,
    assignee_id: task.assignee_id,
    progress: task.progress,
    subtask_title: task.title,
    subtask_desc: task.description,
    assignName: task.assignee_name,
    dependancyId: task.dependency_id,
    dependancyTask: task.dependency_title,
    dependancyProgress: task.dependency_progress,
  };
}

/**
 * The whole list goes out as a single page, so `pageCount` is 1 even when there are no tasks.
 */
export function taskBoardView(tasks: ServiceTaskRow[]): Static<typeof TaskBoard> {
  return { task: { pageCount: 1, taskList: tasks.map(serviceTaskView) } };
}
