// Every language's messages, one file per area of the app so each area's texts sit together.

import enCommon from './locales/en/common.json';
import enAuth from './locales/en/auth.json';
import enProfile from './locales/en/profile.json';
import enHome from './locales/en/home.json';
import enService from './locales/en/service.json';
import enCelebration from './locales/en/celebration.json';
import enTask from './locales/en/task.json';
import enChat from './locales/en/chat.json';
import enNotifications from './locales/en/notifications.json';
import enShifts from './locales/en/shifts.json';
import enHours from './locales/en/hours.json';
import enSettings from './locales/en/settings.json';
import enLanguage from './locales/en/language.json';
import esCommon from './locales/es/common.json';
import esAuth from './locales/es/auth.json';
import esProfile from './locales/es/profile.json';
import esHome from './locales/es/home.json';
import esService from './locales/es/service.json';
import esCelebration from './locales/es/celebration.json';
import esTask from './locales/es/task.json';
import esChat from './locales/es/chat.json';
import esNotifications from './locales/es/notifications.json';
import esShifts from './locales/es/shifts.json';
import esHours from './locales/es/hours.json';
import esSettings from './locales/es/settings.json';
import esLanguage from './locales/es/language.json';
import frCommon from './locales/fr/common.json';
import frAuth from './locales/fr/auth.json';
import frProfile from './locales/fr/profile.json';
import frHome from './locales/fr/home.json';
import frService from './locales/fr/service.json';
import frCelebration from './locales/fr/celebration.json';
import frTask from './locales/fr/task.json';
import frChat from './locales/fr/chat.json';
import frNotifications from './locales/fr/notifications.json';
import frShifts from './locales/fr/shifts.json';
import frHours from './locales/fr/hours.json';
import frSettings from './locales/fr/settings.json';
import frLanguage from './locales/fr/language.json';

/**
 * The property names are the namespaces that callers put before the colon:
 * `common:validation.enterEmail` looks up `validation.enterEmail` in `enCommon`. i18n.ts registers
 * the namespaces from this object's keys alone, and i18next.d.ts types the message keys from it,
 * so a new area has to be added here first. `common` must keep its name, being the default
 * namespace.
 */
const en = {
  common: enCommon,
  auth: enAuth,
  profile: enProfile,
  home: enHome,
  service: enService,
  celebration: enCelebration,
  task: enTask,
  chat: enChat,
  notifications: enNotifications,
  shifts: enShifts,
  hours: enHours,
  settings: enSettings,
  language: enLanguage,
};

/**
 * Property names must match those of `en`, since one namespace name serves every language. No type
 * annotation enforces that here: were `hours` left out, this would still compile and i18next would
 * fall back to the English texts.
 */
const es = {
  common: esCommon,
  auth: esAuth,
  profile: esProfile,
  home: esHome,
  service: esService,
  celebration: esCelebration,
  task: esTask,
  chat: esChat,
  notifications: esNotifications,
  shifts: esShifts,
  hours: esHours,
  settings: esSettings,
  language: esLanguage,
};

const fr = {
  common: frCommon,
  auth: frAuth,
  profile: frProfile,
  home: frHome,
  service: frService,
  celebration: frCelebration,
  task: frTask,
  chat: frChat,
  notifications: frNotifications,
  shifts: frShifts,
  hours: frHours,
  settings: frSettings,
  language: frLanguage,
};

/** The catalogue the others are checked against: US English, the app's own words. */
export const sourceCatalogue = en;

/**
 * Derived from `en`, so the union grows with each area added there; i18n.ts casts `Object.keys` to
 * it, which by itself gives only `string[]`.
 */
export type Namespace = keyof typeof en;

/**
 * Passed whole to i18next as `resources`, which expects language, then namespace, then messages.
 * The outer keys must be the codes in `LANGUAGES`, because `showLanguage` hands such a code
 * straight to `changeLanguage`.
 */
export const catalogues = { en, es, fr } as const;
