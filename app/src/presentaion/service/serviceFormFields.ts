import { wholeNumber } from './serviceChecks';
import type { ServiceDraft } from './ServiceDraft';
import { deviceTimeZone } from '../../shared/shiftTimes';

export type MultipartFields = (readonly [string, string])[];
type Fillers = readonly [title: string, location: string, description: string];

/** Values the server reads but no longer uses; each form sends its own. */
const addFillers: Fillers = ['xxxxx', 'xxxx', 'xxxx'];
const updateFillers: Fillers = ['x'.repeat(13), 'x'.repeat(14), 'x'.repeat(14)];

const idOrText = (id: number, text: string) => (id !== 0 ? String(id) : text);
const whole = (text: string) => String(wholeNumber(text) ?? text);

function details(draft: ServiceDraft, [title, location, description]: Fillers): MultipartFields {
  return [
    ['task_title', draft.title.text],
    ['task_desc', draft.description.text],
    ['volunteer_limit', whole(draft.volunteers.text)],
    ['issue_title', title],
    ['issue_loc', location],
    ['issue_desc', description],
    ['est_duration', whole(draft.days.text)],
    ['cat_id', String(draft.categoryId)],
  ];
}

function place(draft: ServiceDraft, foundZipId: number): MultipartFields {
  return [
    ['country', idOrText(draft.countryId, draft.countryText)],
    ['state', idOrText(draft.stateId, draft.stateText)],
    ['zip', idOrText(foundZipId, draft.zip.text)],
    ['area', idOrText(draft.areaId, draft.areaText)],
  ];
}

/**
 * A new service. With a known zip code the country and state go as they
 * stand and are never new; with an unknown one the zip and area always are.
 */
export function addServiceFields(draft: ServiceDraft, foundZipId: number): MultipartFields {
  const zipMissing = foundZipId === 0;
  return [
    ...details(draft, addFillers),
    ...place(draft, foundZipId),
    ['newCountry', String(zipMissing && draft.countryId === 0)],
    ['newState', String(zipMissing && draft.stateId === 0)],
    ['newZip', String(zipMissing)],
    ['newArea', String(zipMissing || draft.areaId === 0)],
    // A place typed in takes the zone of the device it was typed on; shifts there default to it.
    ['time_zone', deviceTimeZone()],
  ];
}

/** A changed service: each place level is new exactly when it has no id. */
export function updateServiceFields(serviceId: number, draft: ServiceDraft, foundZipId: number): MultipartFields {
  return [
    ['service_id', String(serviceId)],
    ...details(draft, updateFillers),
    ...place(draft, foundZipId),
    ['newCountry', String(draft.countryId === 0)],
    ['newState', String(draft.stateId === 0)],
    ['newZip', String(foundZipId === 0)],
    ['newArea', String(draft.areaId === 0)],
    ['time_zone', deviceTimeZone()],
  ];
}
