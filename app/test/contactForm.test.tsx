/*
 * Drives the contact form against a fake API at two levels: first ApiService.submitContactForm by
 * itself, then the rendered app with its pages and drop-downs. A case puts its reply into
 * fake.current.routes before anything is sent, and afterwards reads the recorded requests to see
 * what went out. The page tests open the form through the settings page, fill it with the helpers,
 * press Submit and then look at the messages on the page or at the shared feedback notice. The web
 * site's origin is changed in the shared appSettings for the whole file and put back at the end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appSettings } from '../src/core/settings';
import { feedback } from '../src/presentaion/widgets/feedback/feedback';
import { ApiService } from '../src/services/apiService';
import { fakeApiForFile, type FakeReply } from './support/fakeApi';
import { offContract, refusal, success } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
/**
 * Copied before beforeAll changes the origin, so afterAll can write the old values back into the
 * same object that other modules have imported.
 */
const saved = { ...appSettings };
/**
 * Route keys leave out the /api prefix, while recorded request addresses carry it, as the filter
 * below shows.
 */
const route = 'POST /SubmitContactForm';
const contactRequests = () => fake.current.requests.filter((request) => request.url === '/api/SubmitContactForm');

beforeAll(() => {
  // The web site is a separate origin; the fake answers on both.
  appSettings.webSiteOrigin = fake.current.origin;
});
afterAll(() => Object.assign(appSettings, saved));

describe('submitContactForm', () => {
  // The title takes the first two columns; the third is the reply to serve, or a marker for a
  // client pointed at a port with no fake behind it.
  test.each<[string, string, FakeReply | 'no server']>([
    ['the site accepts', 'Success', success(null, 'Success')],
    ['the site answers without "message"', 'Unknown response', offContract(200, { status: 1 })],
    ['the site refuses', 'API request failed', refusal(429, 'Too many queries were sent.')],
    ['the answer is no JSON', 'Error occurred', offContract(200, '<html>')],
    ['nothing answers', 'Error occurred', 'no server'],
  ])('when %s it gives "%s"', async (_, answer, reply) => {
    const store = await openTestStore();
    store.setString('Token', 'tok');
    if (reply !== 'no server') fake.current.routes[route] = reply;
    // A copy, so moving the origin for one row leaves the shared settings as they were.
    const settings = {
      ...appSettings,
      webSiteOrigin: reply === 'no server' ? 'http://127.0.0.1:9' : fake.current.origin,
    };
    const result = await new ApiService(store, settings).submitContactForm(
      'c',
      'e',
      'n',
      'p',
      '1',
      '2',
      's',
      'sub',
      't',
    );
    // Each failure comes back as a resolved string; a rejected promise would fail the test at the
    // await above.
    expect(result).toBe(answer);
  });

  test('posts a plain web form to the web site, without the session', async () => {
    fake.current.routes[route] = success(null, 'Success');
    const store = await openTestStore();
    // With a token in the store, a missing authorization header means it was left out, not that
    // there was none to send.
    store.setString('Token', 'tok');
    // The arguments run message, email, name, phone, priority, type, service, subject, task. The
    // API root points away from the fake, so a recorded request must have used the web site's
    // origin.
    await new ApiService(store, { ...appSettings, apiRoot: 'http://127.0.0.1:9/api' }).submitContactForm(
      'Hi & bye',
      'ava@example.org',
      'Ava',
      '',
      '4',
      '9',
      'Park clean-up',
      'Help',
      '',
    );
    const [request] = contactRequests();
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(request?.headers.authorization).toBeUndefined();
    // Comparing pairs checks the order and the empty fields too. An unescaped "&" would split "Hi
    // & bye" into two fields.
    expect([...new URLSearchParams(request?.body)]).toEqual([
      ['Name', 'Ava'],
      ['Email', 'ava@example.org'],
      ['Phone', ''],
      ['Subject', 'Help'],
      ['Comments', 'Hi & bye'],
      ['queryPriority', '4'],
      ['queryType', '9'],
      ['Service', 'Park clean-up'],
      ['Task', ''],
    ]);
  });
});

/**
 * The settings page is pushed first so that closing the form has a page to return to.
 */
async function openForm() {
  await renderApp();
  await showMainPage();
  await pushPage('SettingsScreen');
  await pushPage('ContactUsScreenForm');
  return within(await screen.findByTestId('contact-page'));
}

/**
 * The entry is sought on the whole screen, so it is found even if the open menu is drawn outside
 * the page.
 */
function choose(page: ReturnType<typeof within>, dropDown: string, entry: string) {
  fireEvent.press(page.getByRole('combobox', { name: dropDown }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/**
 * Leaves Phone and both drop-downs untouched; a caller that wants the form sent must still choose
 * a type and a priority.
 */
function fillRequired(page: ReturnType<typeof within>) {
  fireEvent.changeText(page.getByLabelText('Name'), 'Ava');
  fireEvent.changeText(page.getByLabelText('Email'), 'ava@example.org');
  fireEvent.changeText(page.getByLabelText('Subject'), 'Rude messages');
  fireEvent.changeText(page.getByLabelText('Comments'), 'Someone keeps insulting the volunteers.');
}

/**
 * The result follows the order of this list, not of the page, and repeats a message as often as it
 * is shown; a message not shown adds nothing.
 */
const messagesOn = (page: ReturnType<typeof within>) =>
  [
    'Please enter name',
    'Enter your email address',
    'Enter a valid email address',
    'Please enter subject',
    'Please select a query type',
    'Please enter message',
  ].flatMap((message) => page.queryAllByText(message).map(() => message));

test('an empty form sends nothing and shows every check, an unset priority reading as the query type', async () => {
  const page = await openForm();
  fireEvent.press(page.getByRole('button', { name: 'Submit' }));
  expect(messagesOn(page)).toEqual([
    'Please enter name',
    'Enter your email address',
    'Please enter subject',
    'Please select a query type',
    'Please select a query type',
    'Please enter message',
  ]);
  // "ava@" is no longer empty, so the email message changes to the format one. Choosing a priority
  // removes one of the two query type messages.
  fireEvent.changeText(page.getByLabelText('Email'), 'ava@');
  choose(page, 'Query Priority', 'Low');
  fireEvent.press(page.getByRole('button', { name: 'Submit' }));
  expect(messagesOn(page)).toEqual([
    'Please enter name',
    'Enter a valid email address',
    'Please enter subject',
    'Please select a query type',
    'Please enter message',
  ]);
  expect(contactRequests()).toEqual([]);
});

test('"Report Abuse" and "Emergency" go as 9 and 4; "Success" closes the form back to the settings', async () => {
  fake.current.routes[route] = success(null, 'Success');
  const page = await openForm();
  fillRequired(page);
  choose(page, 'Query Type', 'Report Abuse');
  choose(page, 'Query Priority', 'Emergency');
  fireEvent.press(page.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(feedback.notice).toMatchObject({ title: 'Success', message: 'Success' }));
  await waitFor(() => expect(screen.queryByTestId('contact-page')).toBeNull());
  const sent = new URLSearchParams(contactRequests()[0]?.body);
  // URLSearchParams.get gives null for a missing field, so the empty strings show that Phone and
  // Service are sent even when blank.
  expect([sent.get('queryType'), sent.get('queryPriority'), sent.get('Phone'), sent.get('Service')]).toEqual([
    '9',
    '4',
    '',
    '',
  ]);
  expect(screen.getByTestId('settings-page')).toBeTruthy();
});

test('any other answer shows "Failed!" and keeps what was typed', async () => {
  fake.current.routes[route] = offContract(200, { status: 0 });
  const page = await openForm();
  fillRequired(page);
  choose(page, 'Query Type', 'general');
  choose(page, 'Query Priority', 'None');
  fireEvent.press(page.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(feedback.notice).toMatchObject({ title: 'Error', message: 'Failed!' }));
  expect(page.getByLabelText('Name').props.value).toBe('Ava');
  expect(within(page.getByRole('combobox', { name: 'Query Type' })).getByText('general')).toBeTruthy();
});

test('a second tap while the query is on its way sends nothing more', async () => {
  // The delay keeps the first request open while the second press is made.
  fake.current.routes[route] = { ...success(null, 'Success'), delayMs: 300 };
  const page = await openForm();
  fillRequired(page);
  choose(page, 'Query Type', 'suggestion');
  choose(page, 'Query Priority', 'Low');
  fireEvent.press(page.getByRole('button', { name: 'Submit' }));
  // The button may already have given way to the wait sign, so finding none is accepted here.
  for (const button of page.queryAllByRole('button', { name: 'Submit' })) fireEvent.press(button);
  expect(page.getByLabelText('Please wait')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('contact-page')).toBeNull());
  // Leaves time for a late second request to be recorded before the count.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(contactRequests()).toHaveLength(1);
});
