/*
 * Drives the login page in the whole app against a real local HTTP server, from typed text to
 * stored session. Pressing LOGIN validates the fields, sends the request and then either shows a
 * notice or moves on to the main page. The server answers from loginReply and waits for holdLogin
 * first, so a test must set both before it presses the button. Field texts and the password
 * visibility live outside the page component, which is why they are reset before each test and can
 * outlast a closed page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appSettings } from '../src/core/settings';
import { UnreadableReplyError } from '../src/model/json';
import { loginFields, passwordObscured } from '../src/presentaion/auth/authFormState';
import { rootNavigation } from '../src/presentaion/navigation/rootNavigation';
import { feedback } from '../src/presentaion/widgets/feedback/feedback';
import { failureNotice } from '../src/services/http';
import { replyJson, startLocalServer } from './support/localServer';
import { pushPage, renderApp } from './support/renderApp';

const stamps = { created_at: '2026-01-02T10:00:00Z', updated_at: '2026-01-02T10:00:00Z' };
let server: Awaited<ReturnType<typeof startLocalServer>>;
/**
 * Read when a request is answered, not when the server starts, so each test can assign its own
 * reply.
 */
let loginReply: { status: number; body: unknown } = { status: 200, body: {} };
let holdLogin: Promise<void> = Promise.resolve();

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    // The profile has its own fixed reply. Any other address gets the login reply, so an
    // unexpected request would be answered like a login.
    if (request.url === '/api/getProfileData') {
      replyJson(response, 200, { status: 1, data: { id: 7, name: 'Ava', ...stamps }, misc: {} });
      return;
    }
    void holdLogin.then(() => replyJson(response, loginReply.status, loginReply.body));
  });
  appSettings.apiRoot = server.apiRoot;
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place, since the test has no other handle on the list the server fills.
  server.requests.length = 0;
  holdLogin = Promise.resolve();
  loginFields.email.clear();
  loginFields.password.clear();
  passwordObscured.value = true;
});

async function openLogin() {
  const app = await renderApp();
  await pushPage('Login');
  await screen.findByTestId('login-page');
  return app;
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email ID'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

test('the fields are checked only on submit, and nothing is sent while one fails', async () => {
  await openLogin();
  expect(screen.queryByText('Please enter the email')).toBeNull();
  // The address lacks a top-level domain, and the password is under 8 characters with its spaces
  // (7) or without them (5), so both fields fail whichever way the length is counted.
  fillIn('ava@kindrova', ' short ');
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  expect(screen.getByText('Enter Correct Email Address')).toBeTruthy();
  expect(screen.getByText('password must be 8 characters in length')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('the password starts hidden and the eye shows it', async () => {
  await openLogin();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Show Password' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
});

test('refused credentials show the error notice and keep the typed text', async () => {
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolve function before
  // the form is filled in. Holding the reply keeps the request pending long enough to see the
  // progress ring in place of the button.
  holdLogin = new Promise((resolve) => (release = resolve));
  loginReply = { status: 401, body: { status: 0, message: 'Invalid email or password' } };
  await openLogin();
  fillIn(' ava@kindrova.org'.trim(), '  Wrong#pass1  ');
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  expect(await screen.findByLabelText('Please wait')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
  release();
  expect(await screen.findByText('Invalid Email or Password')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  // Surrounding spaces are removed from the password only in the request body; the field itself
  // keeps them, as the last expectation shows.
  expect(JSON.parse(server.requests[0]!.body)).toEqual({ password: 'Wrong#pass1', email: 'ava@kindrova.org' });
  expect(loginFields.password.text).toBe('  Wrong#pass1  ');
});

test('a reply that is not JSON brings the button back and says the reply could not be read', async () => {
  loginReply = { status: 502, body: '<html>Bad gateway</html>' };
  await openLogin();
  fillIn('ava@kindrova.org', 'Secret#123');
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  // The LOGIN button is also there before the ring appears. Waiting for the request first makes
  // sure the button found next is not simply the one that was pressed.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeTruthy();
  // The expected text comes from failureNotice itself, so the wording can change without breaking
  // this test.
  expect(feedback.notice).toMatchObject({ title: 'Error', message: failureNotice(new UnreadableReplyError('')) });
});

test('a successful login stores the session, loads the profile and replaces the page by a new main page', async () => {
  loginReply = { status: 200, body: { status: 1, message: 'ok', data: { id: 7, api_token: 'tok-7', ...stamps } } };
  const { store } = await openLogin();
  fillIn('ava@kindrova.org', 'Secret#123');
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
  expect(await screen.findByTestId('main-page')).toBeTruthy();
  // The login page has to leave the stack: a main page merely pushed on top of it would fail this
  // check.
  await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
  expect(store.getString('Token')).toBe('tok-7');
  expect(store.getInt('user_id')).toBe(7);
  expect(loginFields.email.text).toBe('');
  await waitFor(() => expect(server.requests.map((r) => r.url)).toContain('/api/getProfileData'));
  // Looked up by address instead of position, because other requests may go out once the user is
  // logged in. The token must be the one that has just been stored.
  expect(server.requests.find((r) => r.url === '/api/getProfileData')?.headers.authorization).toBe('Bearer tok-7');
});

test('typed text is still there when the screen opens again, and "Sign Up" clears it', async () => {
  await openLogin();
  fillIn('ava@kindrova.org', 'half-typed');
  act(() => rootNavigation.goBack());
  // Waits until the old page is unmounted, so the field found after pushing again belongs to a
  // newly built page that took its text from the shared controllers.
  await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
  await pushPage('Login');
  expect((await screen.findByLabelText('Email ID')).props.value).toBe('ava@kindrova.org');
  fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
  expect(loginFields.email.text).toBe('');
  expect(loginFields.password.text).toBe('');
  expect(await screen.findByTestId('sign-up-page')).toBeTruthy();
});
