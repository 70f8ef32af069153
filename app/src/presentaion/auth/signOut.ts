import { i18n } from '../../core/i18n';
import type { AuthProvider } from '../../provider/auth/AuthProvider';
import { indexChangeNotifier, TabIndex } from '../../shared/indexChangeNotifier';
import { rootNavigation } from '../navigation/rootNavigation';

/** Ends the session and leaves one new main page on the home tab, as a visitor. */
export function signOut(auth: AuthProvider): void {
  void auth.removeLocalStorage();
  indexChangeNotifier.value = TabIndex.home;
  if (rootNavigation.isReady()) rootNavigation.reset({ index: 0, routes: [{ name: 'ScreenMainPage' }] });
}

/** What the user is told when the server no longer takes their session, in the language shown then. */
export function sessionEndedMessage(): string {
  return i18n.t('auth:sessionEnded');
}
