import { act, screen } from '@testing-library/react-native';

import { fakeApiForFile } from './support/fakeApi';
import { pushPage, renderApp, showMainPage } from './support/renderApp';

const fake = fakeApiForFile();

const noah = { id: 2, name: 'noah', email: 'noah@kindrova.org', phone: 5550142, image_name: 'http://x/noah.png' };
const park = { id: 4, task_title: 'Park clean-up', progress: 40, image_name: 'http://x/park.png' };

async function openUserPage(reply: { status: number; body: unknown }) {
  fake.current.routes['GET /service-user/2'] = reply;
  await renderApp();
  await showMainPage();
  await pushPage('UserViewScreen', { userId: 2 });
}

test('the user page shows the volunteer and the progress of each service', async () => {
  await openUserPage({
    status: 200,
    body: {
      status: 1,
      data: { user_details: noah, user_services: [park, { id: 5, progress: 100 }] },
      image_placeholder: 'p',
    },
  });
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
  expect(bars).toEqual([
    [40, '40 percent', 100],
    [100, '100 percent', 100],
  ]);
});

test('a volunteer without picture, phone or services', async () => {
  await openUserPage({
    status: 200,
    body: { status: 1, data: { user_details: { id: 2, name: 'noah' }, user_services: [] } },
  });
  expect(await screen.findByText('N')).toBeTruthy();
  expect(screen.queryByLabelText('Profile picture')).toBeNull();
  expect(screen.getByText('Services Progress')).toBeTruthy();
  expect(screen.getByText('0\tservices')).toBeTruthy();
  expect(screen.queryByText(/^\d+$/)).toBeNull();
});

test.each([
  ['a refused load', { status: 404, body: { status: 0, message: 'No such user' } }],
  ['an unreadable reply', { status: 200, body: { status: 1 } }],
])('%s keeps the page waiting', async (_name, reply) => {
  await openUserPage(reply);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Services Progress')).toBeNull();
});
