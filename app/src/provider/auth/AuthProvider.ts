/*
 * Keeps the user id and token in the key-value store and derives `loggedIn` from the stored token.
 * Storing and removing both write first, then rerun `isLogged`, then notify, so listeners find the
 * flag already up to date.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { appStore } from '../../shared/appStore';
import type { KeyValueStore } from '../../shared/KeyValueStore';
import { SessionKeys } from '../../shared/sessionKeys';

/** Writes, erases and interprets the session record. */
export class AuthProvider extends ChangeNotifier {
  loggedIn = false;

  constructor(readonly storage: KeyValueStore = appStore()) {
    super();
  }

  async storeLocalStorage(userId: number, token: string): Promise<void> {
    this.storage.setInt(SessionKeys.userId, userId);
    this.storage.setString(SessionKeys.token, token);
    await this.isLogged();
    this.notifyListeners();
  }

  /** Works out `loggedIn` from the stored token; does not tell the listeners. */
  async isLogged(): Promise<boolean> {
    const token = this.storage.getString(SessionKeys.token);
    this.loggedIn = token !== undefined && token !== '';
    return this.loggedIn;
  }

  async removeLocalStorage(): Promise<void> {
    // Clears the store as a whole rather than the two session keys one by one.
    await this.storage.clear();
    await this.isLogged();
    this.notifyListeners();
  }
}
