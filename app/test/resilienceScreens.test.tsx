/*
 * Checks how the app behaves when something breaks: an ended session, a lost network, a failed
 * action, a page that throws, a store that will not open and a page script that does not arrive.
 * Most tests render the full app against a fake server and change its routes or outage midway,
 * while a few render a single widget or the root component. What they share is that the user is
 * told and, where a retry makes sense, can go on without restarting. State changed from outside
 * React is wrapped in act so that the screen is up to date when it is read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Main } from '../src/main';
import { Login } from '../src/presentaion/auth/Login';
import { sessionEndedMessage } from '../src/presentaion/auth/signOut';
import { lazyPage } from '../src/presentaion/navigation/pageScripts';
import { AuthProvider } from '../src/provider/auth/AuthProvider';
import { ErrorBoundary } from '../src/presentaion/widgets/ErrorBoundary';
import { feedback } from '../src/presentaion/widgets/feedback/feedback';
import { OfflineBar } from '../src/presentaion/widgets/OfflineBar';
import { HolderRegistry } from '../src/provider/HolderRegistry';
import { HolderProvider } from '../src/provider/useProvider';
import { failureNotice, RequestFailure } from '../src/services/http';
import { setAppStore } from '../src/shared/appStore';
import { createSessionBackend } from '../src/shared/sessionBackend';
import { indexChangeNotifier, TabIndex } from '../src/shared/indexChangeNotifier';
import { controlAppState } from './support/appState';
import { fakeApiForFile } from './support/fakeApi';
import { refusal, serviceDetailReply, success } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

// The real function is wrapped in a mock, so every test gets a working backend unless it overrides
// a call. The factory loads the actual module itself because jest.mock is hoisted above the
// imports.
jest.mock('../src/shared/sessionBackend', () => {
  const actual = jest.requireActual('../src/shared/sessionBackend');
  return { ...actual, createSessionBackend: jest.fn(actual.createSessionBackend) };
});

const fake = fakeApiForFile();

// Starting replies for each test; a test changes one by assigning the same key again, as the
// foreground test does with a count of 5.
beforeEach(() => {
  Object.assign(fake.current.routes, {
    'GET /getCelebrationList': success([], 'Celebrations'),
    'GET /notification-new-count': success(2),
  });
});

/**
 * Token and user id are stored before rendering, since the app is to start with a session already
 * there.
 */
async function openLoggedIn() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  const app = await renderApp(store);
  await showMainPage();
  return app;
}

describe('a session the server has ended', () => {
  test('signs the user out once, says so and leaves them on the home tab as a visitor', async () => {
    const { store, registry } = await openLoggedIn();
    // Seeing the bell first proves that the user was logged in, which gives its absence at the end
    // a meaning.
    await screen.findByRole('button', { name: 'Notifications, 2 new' });
    act(() => (indexChangeNotifier.value = TabIndex.profile));
    fake.current.routes['GET /getProfileData'] = refusal(401, 'Unauthenticated.');
    fake.current.routes['GET /my-services'] = refusal(401, 'Unauthenticated.');

    // The refusals arrive asynchronously, so the dialog is awaited first. The token and tab are
    // then read directly, which relies on signing out having cleared them by the time the dialog
    // is there.
    await waitFor(() => expect(feedback.dialog?.title).toBe(sessionEndedMessage()));
    expect(screen.getByText(sessionEndedMessage())).toBeTruthy();
    expect(store.getString('Token')).toBeUndefined();
    expect(indexChangeNotifier.value).toBe(TabIndex.home);
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
    expect(registry.get(AuthProvider).loggedIn).toBe(false);
  });
});

describe('a load that fails for want of network', () => {
  const detail = serviceDetailReply({});

  test('keeps its progress ring and the offline bar, and fills the page once the network is back', async () => {
    fake.current.routes['GET /serviceInfo/3'] = detail;
    // The outage starts before rendering, so the very first load fails even though the route has a
    // good reply ready.
    fake.current.outage = 'reset';
    await renderApp();
    await pushPage('TaskPage', { serviceId: 3 });
    expect(await screen.findByText("You're offline")).toBeTruthy();
    // The ring must still be there after the failure: the page goes on waiting instead of showing
    // an error.
    expect(screen.getByLabelText('Loading service')).toBeTruthy();

    // Nothing is pressed to retry. The wait below is longer than the library's default of 1
    // second, which would end before the next try.
    fake.current.outage = undefined;
    // The next try comes about 2 seconds after the failed one.
    expect(await screen.findByText('Park clean-up', {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryByText("You're offline")).toBeNull();
  });
});

test('the notification count is asked for again when the app comes back to the foreground', async () => {
  // Taken over before the app renders, so that the app listens to a state the test can move.
  const appState = controlAppState();
  await openLoggedIn();
  await screen.findByRole('button', { name: 'Notifications, 2 new' });
  fake.current.routes['GET /notification-new-count'] = success(5);
  // Two separate acts let the app handle leaving and returning as two changes instead of seeing
  // only the last one.
  act(() => appState.moveTo('background'));
  act(() => appState.moveTo('active'));
  expect(await screen.findByRole('button', { name: 'Notifications, 5 new' })).toBeTruthy();
});

describe('an action that fails', () => {
  test.each([
    ['no reply', { fault: 'reset' as const }, failureNotice(new RequestFailure('offline', ''))],
    [
      // Answered as a success with status 0, as no server of this version does.
      'a refusal',
      { status: 200, body: { status: 0, message: 'Full' }, fault: 'offContract' as const },
      'You could not join this service. Please try again.',
    ],
  ])('tells the user on %s to a join', async (_case, reply, notice) => {
    // One of five places is taken, so the service still has room and offers the button to join.
    fake.current.routes['GET /serviceInfo/3'] = serviceDetailReply({ volunteer_limit: 5, currentVolunteer: 1 });
    // The case is spread last: the first row keeps status 200 and only adds the reset, the second
    // replaces the body as well.
    fake.current.routes['POST /join-service'] = { status: 200, body: {}, ...reply };
    await openLoggedIn();
    await pushPage('TaskPage', { serviceId: 3 });
    fireEvent.press(await screen.findByRole('button', { name: 'PARTICIPATE' }));
    // A network failure is explained by its own notice, whereas a refusal gets the general
    // sentence and not the server's "Full".
    await waitFor(() => expect(feedback.notice).toMatchObject({ title: 'Error', message: notice }));
    expect(screen.getByTestId('service-page-3')).toBeTruthy();
  });
});

test('a page that cannot be drawn offers "Try again", which draws it afresh', () => {
  let broken = true;
  function Fragile() {
    // A state initializer runs only when a component is mounted. "drawn" can therefore appear only
    // if the retry mounts the child anew.
    const [drawn] = useState(() => {
      if (broken) throw new Error('cannot draw');
      return 'drawn';
    });
    return <Text>{drawn}</Text>;
  }
  // React logs errors that a boundary catches; silencing the console keeps this expected one out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  const fallback = screen.getByTestId('error-boundary');
  expect(within(fallback).getByText('Something went wrong')).toBeTruthy();
  // Must change before the press, or the new attempt would throw again.
  broken = false;
  fireEvent.press(within(fallback).getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('drawn')).toBeTruthy();
});

test('a session store that cannot be opened shows a page saying so, whose retry starts the app', async () => {
  const working = jest.requireActual('../src/shared/sessionBackend').createSessionBackend();
  // Only the first call gets the backend whose loading fails. The retry falls through to the
  // wrapped real function and so succeeds.
  jest.mocked(createSessionBackend).mockReturnValueOnce({
    ...working,
    loadAll: () => Promise.reject(new Error('disk full')),
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<Main />);
  const failed = await screen.findByTestId('store-failed', {}, { timeout: 5_000 });
  expect(within(failed).getByText('The app could not open its saved session on this device.')).toBeTruthy();
  fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
});

test('a page whose script is on its way keeps the current page drawn; a failed script is fetched again by "Try again"', async () => {
  // The login page as a page fetched on its own: the first fetch fails, the second one is answered.
  const fetches: { resolve: (page: typeof Login) => void; reject: (error: Error) => void }[] = [];
  // Registered before the app renders, with a loader that stores its resolve and reject functions.
  // The test thus decides when each fetch ends and can count how many were made.
  lazyPage(
    'Login',
    () =>
      new Promise<{ Login: typeof Login }>((resolve, reject) =>
        fetches.push({ resolve: (Login) => resolve({ Login }), reject }),
      ),
    'Login',
  );
  await renderApp();
  await showMainPage();
  await pushPage('Login');
  expect(screen.getByLabelText('Opening page')).toBeTruthy();
  expect(screen.getByTestId('home-tab')).toBeTruthy();
  expect(screen.queryByTestId('login-page')).toBeNull();

  // The async act lets the rejected promise reach the page before the button is looked for.
  await act(async () => fetches[0]!.reject(new Error('Loading module failed')));
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  // A rejected promise stays rejected, so trying again has to call the loader a second time; the
  // page then waits as it did at first.
  expect(fetches).toHaveLength(2);
  expect(screen.getByLabelText('Opening page')).toBeTruthy();
  await act(async () => fetches[1]!.resolve(Login));
  expect(await screen.findByTestId('login-page')).toBeTruthy();
  expect(screen.queryByLabelText('Opening page')).toBeNull();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
});

test('the offline bar takes its own room under the status area: the pages below it leave none of their own', async () => {
  setAppStore(await openTestStore());
  const registry = new HolderRegistry();
  const statusArea = { top: 24, bottom: 0, left: 0, right: 0 };
  // Prints the top inset it is given, which makes the room left to a page readable as a number.
  function PageTop() {
    return <Text testID="page-top">{useSafeAreaInsets().top}</Text>;
  }
  render(
    <SafeAreaInsetsContext.Provider value={statusArea}>
      <HolderProvider registry={registry}>
        <OfflineBar>
          <PageTop />
        </OfflineBar>
      </HolderProvider>
    </SafeAreaInsetsContext.Provider>,
  );
  expect(screen.getByTestId('page-top').props.children).toBe(24);
  act(() => (registry.api.offline.value = true));
  const bar = screen.getByTestId('offline-bar');
  // The bar takes over the margin of 24 and the page below gets 0, so the status area is counted
  // once and not as 24 + 24 = 48. An undefined position means the bar is laid out in the normal
  // flow and does not cover the page.
  expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ marginTop: 24 });
  expect(StyleSheet.flatten(bar.props.style).position).toBeUndefined();
  expect(screen.getByTestId('page-top').props.children).toBe(0);
  act(() => (registry.api.offline.value = false));
  expect(screen.queryByText("You're offline")).toBeNull();
  expect(screen.getByTestId('page-top').props.children).toBe(24);
  // This test made the registry itself, so it also has to dispose of it.
  registry.dispose();
});
