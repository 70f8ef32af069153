import { createRequire } from 'node:module';
import i18next from 'i18next';
import type IcuFormat from 'i18next-icu';
import en from './locales/en.json' with { type: 'json' };
import es from './locales/es.json' with { type: 'json' };
import fr from './locales/fr.json' with { type: 'json' };
import { FALLBACK_LANGUAGE, LANGUAGES } from './languages.js';
import type { Language } from './languages.js';

/** Every catalogue, by language; each holds the keys of the English one. */
export const CATALOGUES: Record<Language, Record<string, unknown>> = { en, es, fr };

type Leaves<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The key of one message, e.g. "messages.serviceNotFound". */
export type MessageKey = Leaves<typeof en>;

/** A message as code gives it: a fixed English text of the catalogue, or a worded one. */
export type Message = string | Wording;

/** A value a message names: a text or number as it is, or another message worded in the same language. */
export type Param = string | number | Wording;

/** A message to be written in its reader's language: its key and the values it names. */
export interface Wording {
  key: MessageKey;
  params?: Readonly<Record<string, Param>>;
}

export const wording = (key: MessageKey, params?: Readonly<Record<string, Param>>): Wording =>
  params === undefined ? { key } : { key, params };

// The plugin's ES build takes intl-messageformat's CommonJS module for its class under Node;
// its CommonJS build unwraps it.
const { default: ICU } = createRequire(import.meta.url)('i18next-icu') as { default: typeof IcuFormat };

const translator = i18next.createInstance();
void translator.use(ICU).init({
  resources: Object.fromEntries(LANGUAGES.map((language) => [language, { translation: CATALOGUES[language] }])),
  lng: FALLBACK_LANGUAGE,
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: [...LANGUAGES],
  // Texts go into JSON, mail and escaped page markup; each escapes as it needs.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

/** The message in the language, its values (messages among them) filled in. */
export function translate(language: Language, message: Wording): string {
  const values = Object.fromEntries(
    Object.entries(message.params ?? {}).map(([name, value]) => [
      name,
      typeof value === 'object' ? translate(language, value) : value,
    ]),
  );
  return translator.t(message.key, { ...values, lng: language });
}

/** Words messages of the catalogue in one language: `sayIn('fr')('pages.services.title')`. */
export const sayIn =
  (language: Language) =>
  (key: MessageKey, params?: Readonly<Record<string, Param>>): string =>
    translate(language, wording(key, params));

export const english = (message: Message): string =>
  typeof message === 'string' ? message : translate(FALLBACK_LANGUAGE, message);

/** A failure whose message is worded for its reader; `message` is its English text, as logs show it. */
export class WordedError extends Error {
  constructor(readonly wording: Message) {
    super(english(wording));
  }
}

/**
 * The replies' fixed messages by their English text: code writes these in
 * English, and they are looked up when the reply is made.
 */
const FIXED_MESSAGES = new Map(
  Object.keys(en.messages).map((name) => {
    const key = `messages.${name}` as MessageKey;
    return [english({ key }), key];
  }),
);

/** A fixed English text as a message to word, or the text itself when the catalogue lacks it. */
export function fixedMessage(text: string): Wording | string {
  const key = FIXED_MESSAGES.get(text);
  return key === undefined ? text : { key };
}

/** A reply's message in the language: a fixed English text found in the catalogue, or a worded message. */
export function translateMessage(language: Language, message: string | Wording): string {
  if (typeof message !== 'string') return translate(language, message);
  if (language === FALLBACK_LANGUAGE) return message;
  const key = FIXED_MESSAGES.get(message);
  return key === undefined ? message : translate(language, { key });
}
