export { dateLocale } from './dates';
export { i18n } from './i18n';
export { FALLBACK_LANGUAGE, LANGUAGES, isLanguage, type Language } from './languages';
