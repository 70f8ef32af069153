import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { MyApp } from '../../src/MyApp';
import type { RootStackParamList } from '../../src/presentaion/navigation/navigationTypes';
import { rootNavigation } from '../../src/presentaion/navigation/rootNavigation';
import { HolderRegistry } from '../../src/provider/HolderRegistry';
import { setAppStore } from '../../src/shared/appStore';
import { indexChangeNotifier, TabIndex } from '../../src/shared/indexChangeNotifier';
import type { KeyValueStore } from '../../src/shared/KeyValueStore';
import { settleStep } from './settle';
import { openTestStore } from './stores';

/** Starts the app as start-up does, on a fresh store and fresh holders, and lets its start-up work run. */
export async function renderApp(store?: KeyValueStore) {
  const opened = store ?? (await openTestStore());
  setAppStore(opened);
  indexChangeNotifier.value = TabIndex.home;
  const registry = new HolderRegistry();
  const utils = render(<MyApp registry={registry} />);
  await settleStep();
  return { ...utils, store: opened, registry };
}

/** Opens a page and lets the work its opening starts run. */
export async function pushPage<Name extends keyof RootStackParamList>(name: Name, params?: RootStackParamList[Name]) {
  act(() => rootNavigation.dispatch(StackActions.push(name, params)));
  await settleStep();
}

/** Skips the splash screen's wait. */
export async function showMainPage() {
  act(() => rootNavigation.dispatch(StackActions.replace('ScreenMainPage')));
  await settleStep();
}

/** Starts the app signed in as user 7 and skips the splash screen's wait. */
export async function showMainPageSignedIn() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  await renderApp(store);
  await showMainPage();
}
