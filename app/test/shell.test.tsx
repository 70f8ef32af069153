/*
 * Follows the app from its start: splash screen, main page and tabs, links that open a service,
 * and the back button of the title bars. Links come from a mocked expo-linking, which tests feed
 * through a shared object, either as the starting link or as a later event. Time is faked, so the
 * splash screen and page transitions pass only when a test advances the clock.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { serviceIdOfLink } from '../src/presentaion/splashscren/serviceLink';
import { splashDurationMs } from '../src/presentaion/splashscren/SplashScreen';
import { VersionWidget } from '../src/presentaion/splashscren/VersionWidget';
import { CustomAppBar } from '../src/presentaion/widgets/CustomAppBar';
import { indexChangeNotifier } from '../src/shared/indexChangeNotifier';
import { renderApp } from './support/renderApp';

/**
 * Jest lifts jest.mock above the other code and lets a factory refer to outside variables only if
 * their names begin with "mock". The fields are read when the app calls the functions, so a test
 * can set them beforehand.
 */
const mockLinks = {
  initial: null as string | null,
  listener: undefined as ((event: { url: string }) => void) | undefined,
};
jest.mock('expo-linking', () => ({
  getInitialURL: async () => mockLinks.initial,
  addEventListener: (_type: string, listener: (event: { url: string }) => void) => {
    // Kept so that a test can deliver a link as the system would while the app is running.
    mockLinks.listener = listener;
    return { remove: () => {} };
  },
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3' }));

beforeEach(() => {
  jest.useFakeTimers();
  mockLinks.initial = null;
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock inside an async act, which also lets promises and the updates they cause finish.
 * With 0 it does just that, without passing any time.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('start-up', () => {
  test('the splash screen shows for 3 seconds, then the main page on the home tab', async () => {
    await renderApp();
    await advance(0);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('v 1.0.3')).toBeTruthy();
    // Stops 1 ms early to show that the main page does not come too soon; the next millisecond
    // brings it.
    await advance(splashDurationMs - 1);
    expect(screen.queryByTestId('main-page')).toBeNull();
    await advance(1);
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  test('a visitor sees the not-logged-in panel on the profile and add-service tabs only', async () => {
    await renderApp();
    await advance(splashDurationMs);
    // The visitor presses the tabs in this order, and true marks those that must show the panel
    // instead of their page.
    for (const [tab, panel] of [
      ['Profile', true],
      ['Search', false],
      ['Add service', true],
      ['Services', false],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await advance(0);
      expect(screen.queryByText("You're not logged in. Please login!") !== null).toBe(panel);
    }
    // Services was pressed last, and its tab has index 4.
    expect(indexChangeNotifier.value).toBe(4);
  });

  test('a logged-in user sees the profile tab itself', async () => {
    const { store } = await renderApp();
    // Stored after rendering but before the main page appears, so the tab has to look at the
    // session when it is shown, not at start-up.
    store.setString('Token', 'tok');
    await advance(splashDurationMs);
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByTestId('profile-tab')).toBeTruthy();
  });
});

describe('service links', () => {
  // The number must be the whole last part of the path: a query or fragment after it is ignored,
  // but "4x" is refused, not read as 4, and "-4" is refused too. The scheme and host make no
  // difference.
  test.each([
    ['https://kindrova.org/service/details/42?x=1', 42],
    ['kindrova://service/details/7', 7],
    ['/service/details/7#top', 7],
    ['https://kindrova.org/service/details/', undefined],
    ['https://kindrova.org/', undefined],
    ['https://kindrova.org/service/details/4x', undefined],
    ['https://kindrova.org/service/details/-4', undefined],
  ])('%s names service %j', (link, expected) => {
    expect(serviceIdOfLink(link)).toBe(expected);
  });

  test('a starting link opens its service instead of the main page, alone on the stack', async () => {
    mockLinks.initial = 'https://kindrova.org/service/details/42?x=1';
    await renderApp();
    await advance(0);
    expect(screen.getByTestId('service-page-42')).toBeTruthy();
    // Waits twice the splash time to show that no leftover timer replaces the service with the
    // main page.
    await advance(splashDurationMs * 2);
    expect(screen.queryByTestId('main-page')).toBeNull();
    // Alone on the stack, its back arrow leads to the main page.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(1000);
    expect(screen.getByTestId('main-page')).toBeTruthy();
  });

  test('a link arriving later opens its service over the main page; one without a number is ignored', async () => {
    await renderApp();
    await advance(splashDurationMs);
    // A link without a usable number must leave the current page alone; the wait gives a wrongly
    // opened page time to appear.
    act(() => mockLinks.listener?.({ url: 'kindrova://service/details/not-a-number' }));
    await advance(1000);
    expect(screen.queryByTestId(/service-page/)).toBeNull();
    act(() => mockLinks.listener?.({ url: 'kindrova://service/details/9' }));
    await advance(1000);
    expect(screen.getByTestId('service-page-9')).toBeTruthy();
    // The main page stays underneath, covered.
    expect(screen.getByTestId('main-page', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('title bars', () => {
  const Stack = createStackNavigator<{ First: undefined; Pushed: { title: string } }>();
  const First = () => <CustomAppBar title="WELCOME" />;
  // The title travels as a route parameter, which lets one screen stand for both cases.
  const Pushed = ({ route }: { route: { params: { title: string } } }) => <CustomAppBar title={route.params.title} />;

  // Both titles are pushed in the same way, so the title itself decides: "PROFILE" has no back
  // button although there is a page to go back to.
  test.each([
    ['PROFILE', false],
    ['PROFILE DETAILS', true],
  ])('a pushed page titled %s shows a back button: %s', async (title, back) => {
    const navigation = createNavigationContainerRef<{ First: undefined; Pushed: { title: string } }>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Pushed" component={Pushed} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(0);
    // The first page has nothing beneath it, so there must be no button before the push.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => navigation.navigate('Pushed', { title }));
    // Gives the push transition time to finish before the buttons are counted.
    await advance(1000);
    expect(screen.queryAllByRole('button', { name: 'Back' }).length > 0).toBe(back);
  });

  test('the version line is "v", a blank and the version name', () => {
    render(<VersionWidget />);
    expect(screen.getByText('v 1.0.3')).toBeTruthy();
  });
});
