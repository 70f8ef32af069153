import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

type Route = { name: string; params?: object };

/**
 * The address a page shows in the browser's address bar. The splash screen keeps the address the app
 * was opened at (a service link is read from it while the splash screen shows); a service page has its
 * shared link's address, so that a reload opens it again; other pages are named after themselves.
 */
export function pagePath(route: Route): string {
  switch (route.name) {
    case 'SplashScreen':
      return window.location.pathname + window.location.search;
    case 'ScreenMainPage':
      return '/';
    case 'TaskPage':
      return `/service/details/${(route.params as RootStackParamList['TaskPage']).serviceId}`;
    default:
      return `/${route.name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`).replace(/^-/, '')}`;
  }
}

/**
 * In a browser every page pushed is an entry of the browser's history, so that its Back and Forward
 * buttons move through the stack as the app's own back arrow does, and a page closed in the app takes
 * its entry with it. The app always starts at its splash screen: the stack is never rebuilt from an
 * address, whose pages would lack what they were opened with.
 */
export const pageLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? pagePath(route) : '/';
  },
};
