/*
 * Drives the account screens through the rendered app against a fake API and checks both what
 * appears on screen and what was sent. A test puts replies into the fake's route table, keyed by
 * method and path, before the action that fetches them, then renders the app, pushes a page and
 * works its fields by label or role. The recorded requests are read back through `sent`. Part of
 * the state sits in imported modules rather than in the rendered tree (the recovery fields, the
 * selected tab, the current notice), so tests set, clear or read it directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recoveryFields } from '../src/presentaion/auth/authFormState';
import { rootNavigation } from '../src/presentaion/navigation/rootNavigation';
import { feedback } from '../src/presentaion/widgets/feedback/feedback';
import { indexChangeNotifier } from '../src/shared/indexChangeNotifier';
import { fakeApiForFile } from './support/fakeApi';
import { ageRange, offContract, profile, refusal, success } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
const profileReply = (data: Parameters<typeof profile>[0]) => success(profile(data), 'Profile data');

// The recovery fields are module-level objects that outlive a render. Text left by one test, such
// as the address set for the refused code, would otherwise still be in the next test's fields.
beforeEach(() => {
  Object.values(recoveryFields).forEach((field) => field.clear());
});

/**
 * The token and user id go into the store before the app renders, so it starts with a session. The
 * id 7 comes back in the form bodies as `id=7`. The result of `renderApp` is passed on because the
 * sign-out test needs the store from it.
 */
async function loggedInApp() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  return renderApp(store);
}

/**
 * Matches by prefix, so a request with a query string counts too, and so would a longer path that
 * starts with the same text. The order of the recorded requests is kept, which lets a test compare
 * the first and second attempt by index.
 */
const sent = (path: string) => fake.current.requests.filter((request) => request.url.startsWith(`/api${path}`));

describe('sign-up', () => {
  test('a taken address is refused before registering', async () => {
    // The body is the bare JSON value false, not an object with a status; it means the address is
    // taken.
    fake.current.routes['POST /validate/unique/email'] = { status: 200, body: 'false' };
    await renderApp();
    await pushPage('SignUp');
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Ava');
    fireEvent.changeText(screen.getByLabelText('Email ID'), 'ava@kindrova.org');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#123');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Secret#123');
    fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
    expect(await screen.findByText('Email already exists')).toBeTruthy();
    // Checked after the message has appeared, when the answer of the address check has already
    // been handled. Checked earlier, an empty list would prove nothing.
    expect(sent('/register')).toHaveLength(0);
  });
});

describe('password reset screen', () => {
  test('checks its fields on submit', async () => {
    await renderApp();
    await pushPage('otpSendPage');
    // Three blanks must count as no code at all. The two passwords below differ by one trailing
    // space, so the comparison may not trim them, while the eight characters of the first just
    // meet the length rule and its message must stay away.
    fireEvent.changeText(await screen.findByLabelText('OTP'), '   ');
    fireEvent.changeText(screen.getByLabelText('Password'), 'abcdefgh');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'abcdefgh ');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Read without waiting: the checks run within the press itself, and no request goes out when
    // they fail.
    expect(screen.getByText('Please enter the OTP')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(screen.queryByText('password must be 8 characters in length')).toBeNull();
    expect(fake.current.requests).toHaveLength(0);
  });

  test('a refused code shows the message and empties every field, the carried-over address too', async () => {
    // The refusal comes with HTTP 200, so the screen has to go by the body and show its message.
    fake.current.routes['POST /forgotPassword-resetPassword'] = refusal(200, 'The code is wrong or has expired.');
    await renderApp();
    // Set directly on the shared field, since the reset page is opened here without passing
    // through a screen that asks for the address.
    recoveryFields.email.text = 'ava@kindrova.org';
    await pushPage('otpSendPage');
    // Run twice because the refusal empties the fields; without filling them again, the second
    // press would stop at the empty code.
    const fill = async () => {
      fireEvent.changeText(await screen.findByLabelText('OTP'), '111111');
      fireEvent.changeText(screen.getByLabelText('Password'), 'Fresh#pass1');
      fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'Fresh#pass1');
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    };
    await fill();
    expect(await screen.findByText('The code is wrong or has expired.')).toBeTruthy();
    expect(sent('/forgotPassword-resetPassword')[0]?.body).toContain('reset_email=ava%40kindrova.org');
    expect(Object.values(recoveryFields).map((field) => field.text)).toEqual(['', '', '', '']);
    await fill();
    await waitFor(() => expect(sent('/forgotPassword-resetPassword')).toHaveLength(2));
    // The second body ends in an empty `reset_email`, which proves that the address was cleared
    // along with the visible fields and is not restored for a retry. The `#` of the password
    // travels as `%23`.
    expect(sent('/forgotPassword-resetPassword')[1]?.body).toBe(
      'password_otp=111111&new_password=Fresh%23pass1&reset_email=',
    );
  });
});

describe('profile', () => {
  test('a profile without phone, age or picture shows a tab, an empty age group and the initial', async () => {
    fake.current.routes['GET /getProfileData'] = profileReply({});
    await loggedInApp();
    await pushPage('ViewProfile');
    expect(await screen.findByText('Email')).toBeTruthy();
    // The default normalizer trims text and collapses white space, which would turn a lone tab
    // into an empty string. The identity function keeps the tab so it can be matched.
    expect(screen.getByText('\t', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByLabelText('Age Group: ')).toBeTruthy();
    // A string matches the whole text of an element, so a longer name that merely contains this
    // letter would not satisfy the check.
    expect(screen.getByText('A')).toBeTruthy();
  });

  test('opening the profile tab loads the profile each time', async () => {
    fake.current.routes['GET /getProfileData'] = profileReply({});
    await loggedInApp();
    await showMainPage();
    act(() => (indexChangeNotifier.value = 0));
    expect(await screen.findByText('Hello,')).toBeTruthy();
    // Leaving and returning are two separate `act` calls so that the other tab is rendered in
    // between. Set within one call, the values 2 and 0 could collapse into a render where the tab
    // never changed, and no second load would follow.
    act(() => (indexChangeNotifier.value = 2));
    act(() => (indexChangeNotifier.value = 0));
    await waitFor(() => expect(sent('/getProfileData')).toHaveLength(2));
  });

  test('"Wishlist" only opens the coming-soon dialog', async () => {
    fake.current.routes['GET /getProfileData'] = profileReply({});
    await loggedInApp();
    await showMainPage();
    act(() => (indexChangeNotifier.value = 0));
    fireEvent.press(await screen.findByRole('button', { name: 'Wishlist' }));
    expect(screen.getByText('This feature is coming soon!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(screen.queryByText('This feature is coming soon!')).toBeNull();
    // The one request is the load from opening the tab; neither the button nor closing the dialog
    // fetches anything more.
    expect(sent('/getProfileData')).toHaveLength(1);
  });

  test('sign-out erases the session and leaves one main page on the home tab', async () => {
    fake.current.routes['GET /getProfileData'] = profileReply({ phone: '0123456789', age: '26-35' });
    const { store } = await loggedInApp();
    // Selects the profile tab first, so that finding the value 2 after sign-out proves a reset and
    // not just an untouched start value.
    act(() => (indexChangeNotifier.value = 0));
    await pushPage('ViewProfile');
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(await screen.findByTestId('home-tab')).toBeTruthy();
    expect(indexChangeNotifier.value).toBe(2);
    expect(store.getString('Token')).toBeUndefined();
    // Pages lying under the top one are hidden from ordinary queries. Including hidden elements is
    // what would reveal a second main page left in the stack.
    expect(screen.queryAllByTestId('main-page', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // The stored token is already known to be gone; this shows that the running app has dropped
    // the session as well.
    expect(await screen.findByText("You're not logged in. Please login!")).toBeTruthy();
  });
});

describe('profile editor', () => {
  // The trailing blank in the name shows whether saving trims it. The record has an age label but
  // no `ageRange`, the combination that leads to age range 0.
  const record = { name: 'Ava ', phone: '0123456789', age: '26-35', ageRange: undefined, imageName: undefined };

  test('opened from the profile details, the editor gets plain values: the navigation state survives JSON', async () => {
    fake.current.routes['GET /getProfileData'] = profileReply({ phone: '0123456789', dob: null });
    await loggedInApp();
    await pushPage('ViewProfile');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Profile' }));
    await screen.findByTestId('edit-profile-page');
    const state = rootNavigation.getRootState();
    // A function or a Date in the route parameters would not come back from JSON as it went in,
    // and the comparison would fail. Keys holding undefined are dropped by JSON, but `toEqual`
    // ignores them, so they do no harm.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });

  test('saves the name untrimmed and age range 0 when the profile has none', async () => {
    fake.current.routes['GET /get-date-range'] = success([ageRange(3, '26-35')]);
    fake.current.routes['POST /update-profile-basic'] = success(profile(), 'Profile updated.');
    fake.current.routes['GET /getProfileData'] = profileReply({});
    await loggedInApp();
    await pushPage('EditProfile', { record });
    await screen.findByRole('combobox', { name: 'Age Group' });
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(sent('/update-profile-basic')).toHaveLength(1));
    // The blank after the name is sent as `+`. The range is 0 although the list offers id 3 for
    // the very label the record carries: the label is not matched back to an id.
    expect(sent('/update-profile-basic')[0]?.body).toBe('name=Ava+&phone=0123456789&fk_date_range=0&id=7');
    await waitFor(() => expect(screen.queryByTestId('edit-profile-page')).toBeNull());
  });

  test('refuses to save without an age group, and lowers the busy indicator when no readable reply comes', async () => {
    fake.current.routes['GET /get-date-range'] = success([ageRange(3, '26-35')]);
    fake.current.routes['POST /update-profile-basic'] = offContract(200, '<html>oops</html>');
    await loggedInApp();
    await pushPage('EditProfile', { record: { ...record, name: 'Ava', age: '' } });
    // Opens the chooser and leaves it open during the first save, so its options can still be
    // pressed afterwards.
    fireEvent.press(await screen.findByRole('combobox', { name: 'Age Group' }));
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    // The chooser's own hint and the check's message.
    expect(screen.getAllByText('Please select age range')).toHaveLength(2);
    fireEvent.press(screen.getByRole('menuitem', { name: '26-35' }));
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(sent('/update-profile-basic')).toHaveLength(1));
    expect(sent('/update-profile-basic')[0]?.body).toContain('fk_date_range=3');
    // An HTML body is no success, so the editor stays open. Finding the button again shows that
    // the busy state has ended and the user can retry.
    expect(await screen.findByRole('button', { name: 'SAVE' })).toBeTruthy();
  });
});

describe('password change', () => {
  test('a refusal shows the server message; success closes the screen with "Password updated!"', async () => {
    fake.current.routes['POST /changePassword'] = refusal(200, 'Current password is incorrect.');
    await loggedInApp();
    await pushPage('EditPassword');
    fireEvent.changeText(await screen.findByLabelText('Current Password'), 'Old#pass1');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'New#pass12');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'New#pass12');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Current password is incorrect.')).toBeTruthy();
    // Swaps the reply while the screen stays open. The next press works without typing anything
    // again, so a refusal must leave the three passwords in their fields.
    fake.current.routes['POST /changePassword'] = success(null, 'Password changed.');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Password updated!')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('edit-password-page')).toBeNull());
    expect(feedback.notice?.title).toBe('Success');
  });
});
