/*
 * Runs the whole app against a fake server to check two things a signed-in user can do from the
 * profile details: delete the account and download their data. The helpers build on each other:
 * one signs in and renders, the next walks to the deletion page, and a third fills in the password
 * and asks for the deletion. Tests set the server's or the file system's reply before the step
 * that needs it, then look at the screen, the requests sent and the stored session.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { indexChangeNotifier, TabIndex } from '../src/shared/indexChangeNotifier';
import { fakeApiForFile, type FakeReply } from './support/fakeApi';
import { profile, refusal, success } from './support/replies';
import { pushPage, renderApp } from './support/renderApp';
import { openTestStore } from './support/stores';

// Jest lifts these mocks above the imports, so the app's download code gets them too. The cache
// folder set here is the first half of the file path expected below. The download and the reading
// have no default reply, so a test that reaches them must give one.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  cacheDirectory: 'file:///cache/',
  makeDirectoryAsync: jest.fn(async () => {}),
  downloadAsync: jest.fn(),
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => {}) }));

const fake = fakeApiForFile();
/**
 * Looks up the current fake at each call, not once when the file loads. Paths are compared by
 * their start, so a request with a query string counts too.
 */
const sent = (path: string) => fake.current.requests.filter((request) => request.url.startsWith(`/api${path}`));

/**
 * The token and user id must be in the store, and the profile route in place, before the app is
 * rendered, so that it starts with a session and finds its profile.
 */
async function signedInApp() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  fake.current.routes['GET /getProfileData'] = success(
    profile({ name: 'Zoe', email: 'zoe@kindrova.org' }),
    'Profile data',
  );
  return renderApp(store);
}

/**
 * Gives the rendered app back so that a test can look into its store after the deletion was tried.
 */
async function openDeletionPage() {
  const app = await signedInApp();
  await pushPage('ViewProfile');
  fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
  await screen.findByTestId('delete-account-page');
  return app;
}

/**
 * Pressing the button with a password filled in only opens the confirmation; the request goes out
 * after a further press on "Delete" there.
 */
function deleteWith(password: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'DELETE MY ACCOUNT' }));
}

describe('deleting the account', () => {
  test('the page says what goes and what stays, and asks for the password before anything is sent', async () => {
    await openDeletionPage();
    expect(screen.getByText('DELETE ACCOUNT')).toBeTruthy();
    expect(screen.getByText('What is removed')).toBeTruthy();
    expect(screen.getByText('What stays')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'DELETE MY ACCOUNT' }));
    expect(screen.getByText('Enter your password')).toBeTruthy();
    // An empty password stops before the confirmation, so neither the question nor a request may
    // appear.
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(sent('/delete-account')).toHaveLength(0);
  });

  test('"Cancel" in the confirmation sends nothing', async () => {
    await openDeletionPage();
    deleteWith('Secret#123');
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent('/delete-account')).toHaveLength(0);
    expect(screen.getByTestId('delete-account-page')).toBeTruthy();
  });

  test('once deleted, the session is gone and the app is on the home tab as a visitor', async () => {
    fake.current.routes['POST /delete-account'] = success(null, 'Your account has been deleted.');
    const { store } = await openDeletionPage();
    deleteWith('Secret#123');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The notice comes after the server's reply, so waiting for it makes the request and the store
    // ready to be read below.
    expect(await screen.findByText('Your account has been deleted.')).toBeTruthy();
    const [request] = sent('/delete-account');
    expect(request?.method).toBe('POST');
    expect(request?.headers.authorization).toBe('Bearer tok');
    // The "#" in the password has to travel as %23 in the form body, which shows that the value is
    // encoded and not pasted in.
    expect(request?.body).toBe('password=Secret%23123');
    expect(store.getString('Token')).toBeUndefined();
    expect(indexChangeNotifier.value).toBe(TabIndex.home);
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(screen.queryByTestId('delete-account-page')).toBeNull();
  });

  // The refusal's own message is shown as the server wrote it, while a broken connection and a 500
  // get the app's wording: the 500's "Something went wrong on our side." is not what the user
  // reads. In the broken case the fault counts, not the status of 200 beside it.
  test.each<[string, FakeReply, string]>([
    ['a wrong password', refusal(403, 'The password is not correct.'), 'The password is not correct.'],
    [
      'no reply',
      { status: 200, body: '', fault: 'reset' as const },
      "You're offline. Please check your connection and try again.",
    ],
    [
      'a server fault',
      { status: 500, body: { status: 0, code: 500, message: 'Something went wrong on our side.', data: null } },
      'The server could not do this just now. Please try again later.',
    ],
  ])('%s keeps the page and the session, with its notice', async (_case, reply, notice) => {
    fake.current.routes['POST /delete-account'] = reply;
    const { store } = await openDeletionPage();
    deleteWith('Secret#123');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByTestId('delete-account-page')).toBeTruthy();
    // The token must survive a failure, so that the user is still signed in and can try again.
    expect(store.getString('Token')).toBe('tok');
  });
});

describe("downloading one's data on a phone", () => {
  const downloadAsync = FileSystem.downloadAsync as jest.Mock;

  test('downloads the zip with the session token and offers it to the share sheet', async () => {
    downloadAsync.mockResolvedValueOnce({ status: 200, uri: 'file:///cache/kindrova-data.zip' });
    await signedInApp();
    await pushPage('ViewProfile');
    fireEvent.press(await screen.findByRole('button', { name: 'Download My Data' }));
    // Sharing is the last step of the download, so once it was called the arguments of both calls
    // can be checked without waiting.
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(downloadAsync).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/my-data$/),
      'file:///cache/kindrova-data.zip',
      { headers: { Authorization: 'Bearer tok' } },
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/kindrova-data.zip',
      expect.objectContaining({ mimeType: 'application/zip' }),
    );
  });

  test("a refusal shows the server's message and keeps no file", async () => {
    // A refused download still resolves: the status is in the result and the server's answer sits
    // in the target file. That is why the reading is mocked next, to supply the message.
    downloadAsync.mockResolvedValueOnce({ status: 429, uri: 'file:///cache/kindrova-data.zip' });
    (FileSystem.readAsStringAsync as jest.Mock).mockResolvedValueOnce(
      JSON.stringify({ status: 0, code: 429, message: 'Your data can be downloaded once every 10 minutes.' }),
    );
    // The share call made by the test before this one could otherwise still be counted by the last
    // expectation.
    (Sharing.shareAsync as jest.Mock).mockClear();
    await signedInApp();
    await pushPage('ViewProfile');
    fireEvent.press(await screen.findByRole('button', { name: 'Download My Data' }));
    expect(await screen.findByText('Your data can be downloaded once every 10 minutes.')).toBeTruthy();
    // The file is deleted before the refusal is handed back, so by the time its message is on
    // screen the deletion has already happened.
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///cache/kindrova-data.zip', { idempotent: true });
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
