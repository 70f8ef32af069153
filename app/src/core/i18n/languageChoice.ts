import { getLocales } from 'expo-localization';

import { FALLBACK_LANGUAGE, isLanguage, LANGUAGES, type Language } from './languages';

/** What the reader picks in Settings: one of the app's languages, or the device's. */
export type LanguageChoice = 'system' | Language;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', ...LANGUAGES];

export function isLanguageChoice(value: string): value is LanguageChoice {
  return (LANGUAGE_CHOICES as readonly string[]).includes(value);
}

/** The device's languages, the most wanted first (a browser's languages on the web). */
export function deviceLanguageTags(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}

/**
 * The first of `tags` the app is written in, whatever the region ("es-MX" is Spanish), so that a
 * reader who lists a language of ours after one we lack still gets theirs; English when none is.
 */
export function languageOfTags(tags: readonly string[]): Language {
  for (const tag of tags) {
    const base = tag.split(/[-_]/)[0]!.toLowerCase();
    if (isLanguage(base)) return base;
  }
  return FALLBACK_LANGUAGE;
}

/** The language a choice stands for on this device. */
export function languageOfChoice(choice: LanguageChoice, tags: () => readonly string[] = deviceLanguageTags): Language {
  return choice === 'system' ? languageOfTags(tags()) : choice;
}
