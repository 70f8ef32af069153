import type { serviceAuthoringRoutes } from '@kindrova/contracts';
import { DigitText } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import { fieldName } from '../http/validationMessage.js';
import { WordedError, wording } from '../i18n/translator.js';
import type { Message } from '../i18n/translator.js';
import { canonicalTimeZone } from '../time/timeZones.js';

const MAX_SERVICE_TITLE_LENGTH = 100;
const MAX_SERVICE_DESCRIPTION_LENGTH = 300;
const MAX_ESTIMATED_DAYS = 999;
const MAX_VOLUNTEER_LIMIT = 9999;
const MAX_PLACE_NAME_LENGTH = 100;
// The area picker takes 50 characters, the zip field 5 to 10.
const MAX_AREA_NAME_LENGTH = 50;
const MIN_ZIP_LENGTH = 5;
const MAX_ZIP_LENGTH = 10;

/** A level of a place as the form names it: a catalogue id, or a name the user typed. */
export type PlaceValue = { id: number } | { name: string };

/**
 * Where a service happens. A zip code of the catalogue brings its state and
 * country with it; a new one needs them.
 */
export type PlaceChoice =
  { zipId: number; area: PlaceValue } | { country: PlaceValue; state: PlaceValue; zipName: string; area: PlaceValue };

/** A service as the add and update forms describe it. */
export interface ServiceDraft {
  title: string;
  description: string;
  estimatedDays: number;
  volunteerLimit: number;
  categoryId: number;
  place: PlaceChoice;
  /** The publisher's device zone, given to the places they type in; null when the form names none. */
  timeZone: string | null;
}

/**
 * What reading the form gave: the draft; or a request the app never sends
 * (a field missing, a flag that is neither "true" nor "false"); or a value
 * the user can mend, with the sentence to show them.
 */
export type ServiceFormReading = { draft: ServiceDraft } | { malformed: Message } | { problem: Message };

/** The text parts of the add form, as its contract declares them (the update form's hold them too). */
export type ServiceFormFields = Static<typeof serviceAuthoringRoutes.saveService.multipart.fields>;

const DIGITS = new RegExp(DigitText.pattern);

const characters = (text: string): number => [...text].length;

class Malformed extends WordedError {}

class Problem extends WordedError {}

/** A field the form may leave out that this reading needs: a new zip code's country and state. */
function needed(value: string | undefined, name: string): string {
  if (value === undefined) throw new Malformed(wording('validation.required', { field: fieldName(name) }));
  return value;
}

function flag(value: string, name: string): boolean {
  if (value !== 'true' && value !== 'false') {
    throw new Malformed(wording('replies.mustBeTrueOrFalse', { field: fieldName(name) }));
  }
  return value === 'true';
}

function wholeNumberIn(text: string, max: number, problem: Message): number {
  if (!DIGITS.test(text) || Number(text) < 1 || Number(text) > max) throw new Problem(problem);
  return Number(text);
}

function text(value: string, { blank, max, tooLong }: { blank: Message; max: number; tooLong: Message }): string {
  const trimmed = value.trim();
  if (trimmed === '') throw new Problem(blank);
  if (characters(trimmed) > max) throw new Problem(tooLong);
  return trimmed;
}

interface PlaceLevelRules {
  field: string;
  flag: string;
  blank: Message;
  max: number;
  tooLong: Message;
}

/** The rules of one level of a place; `level` names it in messages ("country", "state" or "location"). */
function placeRules(field: string, flag: string, level: string, max: number): PlaceLevelRules {
  return {
    field,
    flag,
    blank: wording('replies.pleaseEnterPlace', { level }),
    max,
    tooLong: wording('replies.placeTooLong', { level, max }),
  };
}

const COUNTRY = placeRules('country', 'newCountry', 'country', MAX_PLACE_NAME_LENGTH);
const STATE = placeRules('state', 'newState', 'state', MAX_PLACE_NAME_LENGTH);
const AREA = placeRules('area', 'newArea', 'location', MAX_AREA_NAME_LENGTH);

/** A place level is an id while its "new" flag is "false", else a name the user typed. */
function placeValue(value: string, isNew: string, rules: PlaceLevelRules): PlaceValue {
  if (flag(isNew, rules.flag)) return { name: text(value, rules) };
  if (!DIGITS.test(value))
    throw new Malformed(
      wording('replies.catalogueIdWhen', { field: fieldName(rules.field), flag: fieldName(rules.flag) }),
    );
  return { id: Number(value) };
}

function placeChoice(fields: ServiceFormFields): PlaceChoice {
  const { zip } = fields;
  if (!flag(fields.newZip, 'newZip')) {
    if (!DIGITS.test(zip)) throw new Malformed('"zip" must be a catalogue id when "newZip" is false.');
    // The form's country and state are not read: the zip code's own are the service's.
    return { zipId: Number(zip), area: placeValue(fields.area, fields.newArea, AREA) };
  }
  const country = placeValue(needed(fields.country, 'country'), needed(fields.newCountry, 'newCountry'), COUNTRY);
  const state = placeValue(needed(fields.state, 'state'), needed(fields.newState, 'newState'), STATE);
  const zipName = zip.trim();
  if (zipName === '') throw new Problem('Please enter zip');
  if (characters(zipName) < MIN_ZIP_LENGTH || characters(zipName) > MAX_ZIP_LENGTH) {
    throw new Problem(wording('replies.zipLength', { min: MIN_ZIP_LENGTH, max: MAX_ZIP_LENGTH }));
  }
  return { country, state, zipName, area: placeValue(fields.area, fields.newArea, AREA) };
}

/** The optional "time_zone" field: an IANA zone name. */
function deviceTimeZone(name: string | undefined): string | null {
  if (name === undefined || name === '') return null;
  const zone = canonicalTimeZone(name);
  if (zone === null) throw new Malformed('"time_zone" must name an IANA time zone.');
  return zone;
}

/**
 * Reads the text fields of the add and update forms, present as their
 * contract requires, checked in the order the form shows them. Texts are
 * trimmed; the three "issue_" fillers the app sends are not read.
 */
export function readServiceForm(fields: ServiceFormFields): ServiceFormReading {
  try {
    const title = text(fields.task_title, {
      blank: 'Please enter service title',
      max: MAX_SERVICE_TITLE_LENGTH,
      tooLong: wording('replies.serviceTitleTooLong', { max: MAX_SERVICE_TITLE_LENGTH }),
    });
    const description = text(fields.task_desc, {
      blank: 'Please enter service description',
      max: MAX_SERVICE_DESCRIPTION_LENGTH,
      tooLong: wording('replies.serviceDescriptionTooLong', { max: MAX_SERVICE_DESCRIPTION_LENGTH }),
    });
    const place = placeChoice(fields);
    const estimatedDays = wholeNumberIn(
      fields.est_duration,
      MAX_ESTIMATED_DAYS,
      wording('replies.estimatedDays', { max: MAX_ESTIMATED_DAYS }),
    );
    const volunteerLimit = wholeNumberIn(
      fields.volunteer_limit,
      MAX_VOLUNTEER_LIMIT,
      wording('replies.volunteerLimit', { max: MAX_VOLUNTEER_LIMIT }),
    );
    const timeZone = deviceTimeZone(fields.time_zone);
    return {
      draft: { title, description, estimatedDays, volunteerLimit, categoryId: Number(fields.cat_id), place, timeZone },
    };
  } catch (error) {
    if (error instanceof Malformed) return { malformed: error.wording };
    if (error instanceof Problem) return { problem: error.wording };
    throw error;
  }
}
