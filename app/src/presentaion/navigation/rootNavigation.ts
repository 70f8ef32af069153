import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** Lets the app root move between pages where no page's own navigation is at hand. */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** The name of the page on top of the stack, once the stack is ready. */
export function currentPageName(): keyof RootStackParamList | undefined {
  return rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.name : undefined;
}

export function replacePage<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
): void {
  rootNavigation.dispatch(StackActions.replace(name, params[0]));
}

export function pushPage<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
): void {
  rootNavigation.dispatch(StackActions.push(name, params[0]));
}
