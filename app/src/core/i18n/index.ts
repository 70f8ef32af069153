export { dateLocale } from './dates';
export { developmentModes, type DevelopmentModes } from './developmentModes';
export { i18n, languageShown, showLanguage, showPseudoLocale } from './i18n';
export {
  deviceLanguageTags,
  isLanguageChoice,
  LANGUAGE_CHOICES,
  languageOfChoice,
  languageOfTags,
  type LanguageChoice,
} from './languageChoice';
export { FALLBACK_LANGUAGE, LANGUAGE_NAMES, LANGUAGES, isLanguage, type Language } from './languages';
export { layoutDirectionProps, setLayoutDirection } from './layoutDirection';
