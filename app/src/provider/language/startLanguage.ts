import {
  deviceLanguageTags,
  developmentModes,
  languageOfChoice,
  languageOfTags,
  setLayoutDirection,
  showLanguage,
  showPseudoLocale,
} from '../../core/i18n';
import { openDeviceSettings } from '../../shared/deviceSettings';
import { storedLanguageChoice } from './LanguageProvider';

/** Before anything is drawn: the device's language, and the layouts asked for in development. */
export function showDeviceLanguage(): void {
  const modes = developmentModes();
  showPseudoLocale(modes.pseudoLocale);
  setLayoutDirection(modes.rightToLeft);
  showLanguage(languageOfTags(deviceLanguageTags()));
}

/** Opens the device settings and shows the reader's chosen language, before the first screen. */
export async function showChosenLanguage(): Promise<void> {
  showLanguage(languageOfChoice(storedLanguageChoice(await openDeviceSettings())));
}
