import { ChangeNotifier } from '../../core/ChangeNotifier';
import {
  FALLBACK_LANGUAGE,
  isLanguage,
  isLanguageChoice,
  languageOfChoice,
  languageShown,
  showLanguage,
  type Language,
  type LanguageChoice,
} from '../../core/i18n';
import { readEnvelope, succeeded } from '../../model/envelope';
import type { ApiService } from '../../services/apiService';
import type { KeyValueStore } from '../../shared/KeyValueStore';
import { SessionKeys } from '../../shared/sessionKeys';
import type { AuthProvider } from '../auth/AuthProvider';

/** The device settings' keys: the reader's choice, and the language the account last took from this device. */
const CHOICE_KEY = 'languageChoice';
const ACCOUNT_LANGUAGE_KEY = 'accountLanguage';

/** The reader's choice of language as kept on the device; "System" until they pick one. */
export function storedLanguageChoice(settings: KeyValueStore): LanguageChoice {
  const stored = settings.getString(CHOICE_KEY);
  return stored !== undefined && isLanguageChoice(stored) ? stored : 'system';
}

/**
 * The language of the app: the reader's choice kept on the device, and the device's own languages
 * while that choice is "System". A signed-in account is told the language, so that the server
 * writes to its user in it: after each sign-in and each change. A save that fails is not
 * mentioned; the next change or sign-in sends it again.
 */
export class LanguageProvider extends ChangeNotifier {
  private signedIn: boolean;

  constructor(
    private readonly settings: KeyValueStore,
    private readonly api: ApiService,
    private readonly auth: AuthProvider,
    private readonly deviceLanguages?: () => readonly string[],
  ) {
    super();
    this.signedIn = this.hasSession();
    auth.addListener(this.sessionChanged);
  }

  get choice(): LanguageChoice {
    return storedLanguageChoice(this.settings);
  }

  /** The language the choice stands for now. */
  get language(): Language {
    return languageOfChoice(this.choice, this.deviceLanguages);
  }

  choose(choice: LanguageChoice): void {
    this.settings.setString(CHOICE_KEY, choice);
    this.show();
    this.notifyListeners();
  }

  /** The device's languages changed: a reader who follows them gets the new one. */
  deviceLanguagesChanged(): void {
    if (this.choice === 'system' && this.language !== languageShown()) {
      this.show();
      this.notifyListeners();
    }
  }

  /**
   * At the start of a run with a session: the language may have changed while the app was closed
   * (the device's, under "System"), or its last save failed. An account that never took one from
   * this device is in English, the language accounts start in.
   */
  start(): void {
    const saved = this.settings.getString(ACCOUNT_LANGUAGE_KEY);
    const accountLanguage = saved !== undefined && isLanguage(saved) ? saved : FALLBACK_LANGUAGE;
    if (this.signedIn && this.language !== accountLanguage) void this.saveOnAccount();
  }

  override dispose(): void {
    this.auth.removeListener(this.sessionChanged);
    super.dispose();
  }

  private show(): void {
    showLanguage(this.language);
    if (this.signedIn) void this.saveOnAccount();
  }

  private readonly sessionChanged = () => {
    const signedIn = this.hasSession();
    // Another device may have given the account another language: this sign-in's language wins.
    if (signedIn && !this.signedIn) void this.saveOnAccount();
    this.signedIn = signedIn;
  };

  private hasSession(): boolean {
    const token = this.api.storage.getString(SessionKeys.token);
    return token !== undefined && token !== '' && token !== 'none';
  }

  private async saveOnAccount(): Promise<void> {
    const language = this.language;
    try {
      const reply = await this.api.postData(JSON.stringify({ locale: language }), '/update-locale', true);
      if (succeeded(readEnvelope(reply))) this.settings.setString(ACCOUNT_LANGUAGE_KEY, language);
    } catch {
      // Quietly: the language shown is right either way, and the next change or sign-in sends it again.
    }
  }
}
