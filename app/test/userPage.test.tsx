/*
 * Opens another user's page on a given reply and checks what it shows: a full profile with
 * services, a bare one, and replies that cannot be used. `openUserPage` sets the route before
 * starting the app, then pushes the page for user 2, so every fixture here answers that one
 * address.
 */
import { act, screen } from '@testing-library/react-native';

import { type FakeReply, fakeApiForFile } from './support/fakeApi';
import { otherUser, refusal, serviceItem, userPageReply } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';

const fake = fakeApiForFile();

const noah = otherUser(2, 'noah', { phone: '5550142', image: 'http://x/noah.png', image_name: 'http://x/noah.png' });
/**
 * `serviceItem` has no progress, so it is added here for a service the user takes part in.
 */
const park = { ...serviceItem(4, { task_title: 'Park clean-up', image_name: 'http://x/park.png' }), progress: 40 };

async function openUserPage(reply: FakeReply) {
  fake.current.routes['GET /service-user/2'] = reply;
  await renderApp();
  await showMainPage();
  await pushPage('UserViewScreen', { userId: 2 });
}

test('the user page shows the volunteer and the progress of each service', async () => {
  await openUserPage(userPageReply(noah, [park, { ...serviceItem(5), progress: 100 }]));
  expect(await screen.findByText('noah')).toBeTruthy();
  expect(screen.getByText('2\tservices')).toBeTruthy();
  expect(screen.getByText('5550142')).toBeTruthy();
  expect(screen.getByLabelText('Profile picture')).toBeTruthy();
  expect(screen.getByText('Park clean-up')).toBeTruthy();
  expect(screen.getByText('40%')).toBeTruthy();
  // The value is given in the props that browsers turn into aria-valuenow as well as phones read.
  const bars = screen
    .getAllByRole('progressbar')
    .map((bar) => [bar.props['aria-valuenow'], bar.props['aria-valuetext'], bar.props['aria-valuemax']]);
  // The bars come in the order of the services in the reply: 40 for the first, 100 for the second.
  expect(bars).toEqual([
    [40, '40 percent', 100],
    [100, '100 percent', 100],
  ]);
});

test('a volunteer without picture, phone or services', async () => {
  await openUserPage(userPageReply(otherUser(2, 'noah'), []));
  // Without a picture, the initial of "noah" is shown in capitals.
  expect(await screen.findByText('N')).toBeTruthy();
  expect(screen.queryByLabelText('Profile picture')).toBeNull();
  expect(screen.getByText('Services Progress')).toBeTruthy();
  expect(screen.getByText('0\tservices')).toBeTruthy();
  // No text may consist of digits alone, as a phone number would; the service count passes because
  // a word follows its number.
  expect(screen.queryByText(/^\d+$/)).toBeNull();
});

test.each([
  ['a refused load', refusal(404, 'User not found.')],
  // A body without the page's data, as only a broken server sends.
  ['an unreadable reply', { status: 200, body: { status: 1 }, fault: 'offContract' as const }],
])('%s keeps the page waiting', async (_name, reply) => {
  await openUserPage(reply);
  // Gives the reply 100 ms to land and be handled, so the check does not pass merely because the
  // page is still waiting for it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Services Progress')).toBeNull();
});
