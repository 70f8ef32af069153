import * as Linking from 'expo-linking';

import { currentPageName, pushPage, replacePage } from '../navigation/rootNavigation';
import { serviceIdOfLink } from './serviceLink';

/**
 * Opens the service a link names. While the splash screen shows, the service
 * page takes its place and is alone on the stack; later it opens on top.
 * A link that names no service is ignored.
 */
export function _handleServiceDetailsLink(link: string): void {
  const serviceId = serviceIdOfLink(link);
  if (serviceId === undefined) return;
  if (currentPageName() === 'SplashScreen') replacePage('TaskPage', { serviceId });
  else pushPage('TaskPage', { serviceId });
}

/**
 * Answers the link that started the app and every later one, until the
 * returned function is called when the app goes.
 */
export function initUniLinks(): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    try {
      if (url) _handleServiceDetailsLink(url);
    } catch (error) {
      console.warn('Could not open the link', error);
    }
  });
  Linking.getInitialURL()
    .then((initial) => {
      if (initial) _handleServiceDetailsLink(initial);
    })
    .catch(() => {
      // Without a readable starting link the app opens as usual.
    });
  return () => subscription.remove();
}
