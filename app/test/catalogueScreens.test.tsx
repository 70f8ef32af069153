/*
 * Runs the app's home, all-services, search and service pages against a fake server and checks
 * what a user sees and which requests go out. beforeEach sets default replies, and a test
 * overrides a route before the page that reads it opens. Tabs are switched through the shared
 * indexChangeNotifier, inside act so that React applies the change before the next line. Logged-in
 * tests write a token to the store before rendering; the rest run as a visitor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { indexChangeNotifier } from '../src/shared/indexChangeNotifier';
import { fakeApiForFile, type FakeReply } from './support/fakeApi';
import {
  catalogueTile,
  category,
  celebrationStrip,
  serviceDetailReply,
  serviceTask,
  success,
  taskRequirement,
} from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
const envelope = (data: unknown, misc: unknown = { image_placeholder: 'http://127.0.0.1:9/p.jpg' }): FakeReply => ({
  status: 200,
  body: { status: 1, code: 200, message: 'Done.', data, misc },
});
const service = catalogueTile;

beforeEach(() => {
  // The /services/ route serves the tiles of every category, so its reply depends on the query:
  // category 13 is empty and the others hold service 5.
  Object.assign(fake.current.routes, {
    'GET /popularServices': envelope([service(1, 1)]),
    'GET /my-services': envelope([]),
    'GET /all-services': envelope([service(1, 1), service(2, 1)]),
    'GET /getCategories': success([category(11, 'Parks'), category(12, 'Food'), category(13, 'Animals')]),
    'GET /services/': (request: { url: string }) => envelope(request.url.includes('cat=13') ? [] : [service(5)]),
    'GET /getCelebrationList': envelope([]),
  });
});

async function openHome(loggedIn: boolean) {
  const store = await openTestStore();
  if (loggedIn) store.setString('Token', 'tok');
  await renderApp(store);
  await showMainPage();
  await screen.findByText('Popular Services');
}

describe('home tab', () => {
  test('a visitor sees no bell, yet the lists load; a popular service they joined opens its page', async () => {
    await openHome(false);
    expect(screen.queryByRole('button', { name: /Notifications/ })).toBeNull();
    const urls = fake.current.requests.map((request) => request.url);
    expect(urls).toEqual(
      expect.arrayContaining(['/api/getCategories', '/api/popularServices', '/api/getCelebrationList']),
    );
    // Service 1 is marked as joined in the default reply, but without a login the press leads to
    // the service page and not to the workspace.
    fireEvent.press(screen.getByRole('button', { name: 'SERVICE 1' }));
    expect(await screen.findByTestId('service-page-1')).toBeTruthy();
  });

  test('logged in, the bell shows without a badge and a joined popular service opens its workspace', async () => {
    await openHome(true);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'SERVICE 1' }));
    expect(await screen.findByTestId('workspace-1')).toBeTruthy();
  });

  test('choosing the third category shows its services, or "No Service Found!"', async () => {
    await openHome(false);
    expect(await screen.findByRole('button', { name: 'SERVICE 5' })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Animals' }));
    expect(await screen.findByText('No Service Found!')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Animals', selected: true })).toBeTruthy();
  });

  test('a large category draws only the rows of its services near the screen', async () => {
    // Ids run from 100 to 399, which the pattern below covers. The popular SERVICE 1 has no three
    // digits and is not counted.
    const many = Array.from({ length: 300 }, (_, n) => service(100 + n));
    fake.current.routes['GET /services/'] = envelope(many);
    await openHome(false);
    await screen.findByRole('button', { name: 'SERVICE 100' });
    const drawn = screen.getAllByRole('button', { name: /^SERVICE 1\d\d$|^SERVICE [234]\d\d$/ });
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(60);
  });

  test('an empty popular list shows neither its heading nor "View All"', async () => {
    fake.current.routes['GET /popularServices'] = envelope([]);
    // openHome cannot be used here: it waits for the "Popular Services" heading, which this test
    // expects to be absent.
    await renderApp();
    await showMainPage();
    await screen.findByText('Category');
    // A missing heading proves nothing before the list has been asked for, so the request is
    // awaited first.
    await waitFor(() =>
      expect(fake.current.requests.some((request) => request.url === '/api/popularServices')).toBe(true),
    );
    expect(screen.queryByText('Popular Services')).toBeNull();
    expect(screen.queryByText('View All')).toBeNull();
  });

  test('the home tab fetches only what it shows; the Services tab fetches every service as it opens', async () => {
    await openHome(true);
    await screen.findByRole('button', { name: 'SERVICE 5' });
    // Dropping the query lets a path compare equal whatever its parameters. It is a function so
    // that the requests are read afresh after the tab switch.
    const paths = () => fake.current.requests.map((request) => request.url.split('?')[0]);
    expect(paths()).not.toContain('/api/all-services');
    expect(paths()).not.toContain('/api/my-services');
    // Category 11 comes first in the list and is fetched without a press; the length of 1 also
    // rules out a second fetch of it.
    expect(fake.current.requests.filter((request) => request.url === '/api/services/?cat=11')).toHaveLength(1);

    act(() => {
      indexChangeNotifier.value = 4;
    });
    await screen.findByRole('button', { name: 'SERVICE 2' });
    expect(paths().filter((path) => path === '/api/all-services')).toHaveLength(1);
  });

  test('"View All" shows the all-services tab, where a mark of 2 opens the workspace', async () => {
    // A mark this server never sends, as other servers of the app do.
    fake.current.routes['GET /all-services'] = {
      ...envelope([service(1, 1), { ...service(2), isParticipate: 2 }]),
      fault: 'offContract',
    };
    // Service 2 carries the mark 2 where joined tiles elsewhere carry 1, so reaching its workspace
    // shows that a logged-in user counts as joined with either.
    await openHome(true);
    fireEvent.press(screen.getByText('View All'));
    expect(indexChangeNotifier.value).toBe(4);
    fireEvent.press(await screen.findByRole('button', { name: 'SERVICE 2' }));
    expect(await screen.findByTestId('workspace-2')).toBeTruthy();
  });
});

describe('a reply that names a service more than once', () => {
  // The last column is the tab to switch to: 2 is home, which shows both the chosen category and
  // the popular services.
  test.each([
    ['the chosen category on the home tab', 'GET /services/', 2],
    ['the popular services', 'GET /popularServices', 2],
    ['the all-services tab', 'GET /all-services', 4],
  ])('%s: every entry is a tile, each under a key of its own', async (_list, route, tab) => {
    // Ids 21 to 23 do not occur in the default replies, so the tiles counted below come from this
    // route alone: 21 five times, 22 three times, 23 once.
    fake.current.routes[route] = envelope([21, 22, 21, 21, 22, 23, 21, 22, 21].map((id) => service(id)));
    // React reports duplicate keys through console.error with a message containing "same key". The
    // spy still passes calls through, and its calls are read before mockRestore, which clears
    // them.
    const warnings = jest.spyOn(console, 'error');
    await openHome(false);
    act(() => {
      indexChangeNotifier.value = tab;
    });
    await screen.findAllByRole('button', { name: 'SERVICE 23' });
    const tiles = (id: number) => screen.queryAllByRole('button', { name: `SERVICE ${id}` }).length;
    expect([tiles(21), tiles(22), tiles(23)]).toEqual([5, 3, 1]);
    expect(warnings.mock.calls.filter(([message]) => String(message).includes('same key'))).toEqual([]);
    warnings.mockRestore();
  });
});

describe('all-services tab', () => {
  test('a celebration strip turns only while it is looked at, resting still off screen', async () => {
    fake.current.routes['GET /getCelebrationList'] = envelope([
      {
        user_id: 1,
        name: 'Ann',
        service_id: 1,
        task_title: 'service 1',
        task_desc: 'Completed 1 task in service 1',
        image: null,
      },
    ]);
    const strip = celebrationStrip;
    // n = 1 gives services 1, 2, 3 and a strip, n = 4 gives 10, 11, 12 and a strip: four full
    // rows, each followed by a strip.
    const entries = [1, 2, 3, 4].flatMap((n) => [service(3 * n - 2), service(3 * n - 1), service(3 * n), strip]);
    fake.current.routes['GET /all-services'] = envelope(entries);
    await openHome(false);
    act(() => {
      indexChangeNotifier.value = 4;
    });
    const list = await screen.findByTestId('services-list');
    await screen.findByRole('button', { name: 'SERVICE 12' });

    // Each strip follows a row of tiles; the screen shows a strip and half a row.
    const { width } = Dimensions.get('window');
    // These heights have to agree with the list's own layout, or the offsets below would land
    // elsewhere. For a width of 330 a row is 100 + 29 = 129 high, the screen 85 + 64.5 = 149.5 and
    // the content 5 × 85 + 4 × 129 = 941. The fifth strip is one at the very top, ahead of the
    // first row.
    const stripHeight = 85;
    const rowHeight = width / 3.3 + 25 + 4;
    const screenHeight = stripHeight + rowHeight / 2;
    const contentHeight = 5 * stripHeight + 4 * rowHeight;
    // The test renderer does no layout, so each scroll event has to carry the offset, content size
    // and viewport from which the list works out what is in view.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width, height: contentHeight },
          layoutMeasurement: { width, height: screenHeight },
        },
      });
    // The first four strips are drawn at first; which of them are turning carousels:
    const turning = () =>
      screen
        .getAllByTestId('celebration-strip')
        .slice(0, 4)
        .map((strip) => strip.findAllByType(Carousel).some((carousel) => carousel.props.autoplay === true));
    // What the platform reports of the list once it is laid out:
    fireEvent(list, 'contentSizeChange', width, contentHeight);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: screenHeight } } });
    scrollTo(0);
    // A strip turns once it has stayed on screen a moment, not while it is scrolled past.
    expect(turning()).toEqual([false, false, false, false]);
    // The strip has to rest on screen first, so the wait gets 3 seconds instead of the default of
    // 1.
    await waitFor(() => expect(turning()).toEqual([true, false, false, false]), { timeout: 3000 });

    // Scrolled by one strip and one row, the second strip is on screen and the first is not.
    scrollTo(stripHeight + rowHeight + 1);
    // At a width of 330 the offset is 215 and the view ends at 364.5: the first strip (0 to 85) is
    // gone, the second (214 to 299) is almost wholly in view and the third starts at 428. The
    // first stops at once, while the second has yet to stay its moment.
    expect(turning()).toEqual([false, false, false, false]);
    await waitFor(() => expect(turning()).toEqual([false, true, false, false]), { timeout: 3000 });
  });
});

describe('service page', () => {
  test('a visitor is asked to log in, and the page gives way to the login page', async () => {
    // isParticipate is true, yet the button still asks for a login, because no token is stored.
    fake.current.routes['GET /serviceInfo/3'] = serviceDetailReply({ isParticipate: true });
    await renderApp();
    await pushPage('TaskPage', { serviceId: 3 });
    fireEvent.press(await screen.findByRole('button', { name: 'LOGIN TO CONTINUE' }));
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // The login page replaces this page instead of covering it, so the service page has to leave
    // the tree, which may take a moment.
    await waitFor(() => expect(screen.queryByTestId('service-page-3')).toBeNull());
  });

  test('without tasks there is no "All Task"; with them each card reads its status', async () => {
    fake.current.routes['GET /serviceInfo/3'] = serviceDetailReply({}, []);
    await renderApp();
    await pushPage('TaskPage', { serviceId: 3 });
    expect(await screen.findByText('Estimated Duration')).toBeTruthy();
    // The line above waits for the loaded page; before that the heading would be absent in any
    // case.
    expect(screen.queryByText('All Task')).toBeNull();

    fake.current.routes['GET /serviceInfo/4'] = serviceDetailReply({ id: 4 }, [
      serviceTask(1, { service_id: 4, subtask_title: 'Bags' }),
      serviceTask(2, { service_id: 4, subtask_title: 'Paint', assignee_id: 8, assignName: 'Noah', progress: 100 }),
      serviceTask(3, { service_id: 4, subtask_title: 'Sweep', assignee_id: 8, assignName: 'Noah', progress: 30 }),
    ]);
    await pushPage('TaskPage', { serviceId: 4 });
    expect(await screen.findByText('All Task')).toBeTruthy();
    // getByText fails on more than one match, so the three tasks must each give a different
    // status: Bags with no assignee set here, Paint at 100 and Sweep at 30.
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.getByText('ONGOING')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'PARTICIPATE' })).toBeNull();
  });

  test('the eye opens the task dialog with its requirements', async () => {
    fake.current.routes['GET /serviceInfo/3'] = serviceDetailReply({}, [
      serviceTask(9, { service_id: 3, subtask_title: 'Bags', subtask_desc: 'Bring bags' }),
    ]);
    // The description comes with the service and the requirements with a request for the task, so
    // the test waits for "1. Gloves" and then reads "Bring bags" directly.
    fake.current.routes['GET /getTaskInfo/9'] = envelope({ taskRequiremnt: [taskRequirement(1, 'Gloves')] });
    await renderApp();
    await pushPage('TaskPage', { serviceId: 3 });
    fireEvent.press(await screen.findByRole('button', { name: 'View Bags' }));
    expect(await screen.findByText('1. Gloves')).toBeTruthy();
    expect(screen.getByText('Bring bags')).toBeTruthy();
  });

  test('joining replaces the page by the workspace and reloads the catalogue', async () => {
    // One of six places is free and the user has not joined, which together with the token gives
    // the button its PARTICIPATE label.
    fake.current.routes['GET /serviceInfo/3'] = serviceDetailReply({
      volunteer_limit: 6,
      currentVolunteer: 5,
      isParticipate: false,
    });
    fake.current.routes['POST /join-service'] = success(null, 'You have joined the service.');
    const store = await openTestStore();
    store.setString('Token', 'tok');
    await renderApp(store);
    await pushPage('TaskPage', { serviceId: 3 });
    fireEvent.press(await screen.findByRole('button', { name: 'PARTICIPATE' }));
    expect(await screen.findByTestId('workspace-3')).toBeTruthy();
    // Opening the home tab does not fetch this list, so the request is a sign of the reload that
    // follows joining.
    await waitFor(() => expect(fake.current.requests.map((request) => request.url)).toContain('/api/all-services'));
  });
});

describe('search tab', () => {
  test('an empty answer asks for a search, and tells "no services" once the user types, without a new request', async () => {
    fake.current.routes['GET /services/'] = envelope([]);
    await renderApp();
    await showMainPage();
    act(() => (indexChangeNotifier.value = 1));
    expect(await screen.findByText('Search a service!', {}, { timeout: 2000 })).toBeTruthy();
    // Counted after the first answer has arrived, so a later increase would come from typing. The
    // new wording is then read without waiting, as it depends on the typed text and not on a
    // reply.
    const requests = fake.current.requests.length;
    fireEvent.changeText(screen.getByLabelText('Search services'), 'park');
    expect(screen.getByText('Sorry! No services found...')).toBeTruthy();
    expect(fake.current.requests).toHaveLength(requests);
  });

  test('only the last search is shown, and the place bar sends its mode', async () => {
    // A search for "old" is answered after 300 ms with service 1, any other at once with service
    // 2, so the earlier search can be answered after the later one.
    fake.current.routes['GET /services/'] = (request) =>
      request.url.includes('service=old') ? { ...envelope([service(1)]), delayMs: 300 } : envelope([service(2)]);
    await renderApp();
    await showMainPage();
    act(() => (indexChangeNotifier.value = 1));
    await screen.findByRole('button', { name: 'SERVICE 2' }, { timeout: 2000 });
    fireEvent.changeText(screen.getByLabelText('Search services'), 'old');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search by place' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search by zip code instead' }));
    fireEvent.changeText(screen.getByLabelText('Zip code'), '10115');
    // The spaces around "park" are trimmed before sending, as the URL below shows; loc carries the
    // zip code and isZip=true the mode chosen in the place bar.
    fireEvent.changeText(screen.getByLabelText('Search services'), ' park ');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() =>
      expect(fake.current.requests.at(-1)?.url).toBe('/api/services/?service=park&loc=10115&isZip=true'),
    );
    // 900 ms outlasts the 300 ms delay, so a late reply to "old" has had time to arrive and be
    // dropped before the screen is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(await screen.findByRole('button', { name: 'SERVICE 2' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SERVICE 1' })).toBeNull();
  });
});
