/*
 * Calls the account services directly, without rendering, and pins down two things: the exact
 * request each call puts on the wire and the result it makes of a reply. A test sets a route on
 * the fake API, builds a service on a fresh store and checks the resolved value or the recorded
 * request. Failures surface in three ways depending on the call: as false, as a message to show,
 * or as a rejected promise, and callers have to handle the one that applies.
 */
import { appSettings } from '../src/core/settings';
import { SignupRequest } from '../src/model/auth/SignupRequest';
import { ApiService, recoverySuccess } from '../src/services/apiService';
import { SignUpService } from '../src/services/signup_serices';
import { fakeApiForFile } from './support/fakeApi';
import { newUser, offContract, profile, refusal, success } from './support/replies';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

/**
 * Builds the API on a store that already holds a token and user 7. Calls that need no session are
 * run on it too, so a missing authorization header there proves that the call leaves the token
 * out, not that none was available.
 */
async function sessionApi() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  return new ApiService(store);
}

describe('the address check', () => {
  // The columns are HTTP status, body, expected result and whether the reply departs from the
  // agreed form. An address counts as free only for a 200 whose body is the JSON value true. The
  // string "true", an object wrapping true, HTML, and a true sent with status 500 all read as
  // taken, so an unclear answer stops the sign-up.
  test.each([
    [200, 'true', true, null],
    [200, 'false', false, null],
    [200, { status: 1, data: true }, false, 'offContract'],
    [200, '"true"', false, 'offContract'],
    [500, 'true', false, null],
    [200, '<html>busy</html>', false, 'offContract'],
  ] as const)('a %i reply of %j reads as free: %s', async (status, body, free, fault) => {
    fake.current.routes['POST /validate/unique/email'] = fault === null ? { status, body } : offContract(status, body);
    await expect(
      new SignUpService(new ApiService(await openTestStore())).checkEmailUniqueness('a+b@kindrova.org'),
    ).resolves.toBe(free);
  });

  test('sends the address unencoded, without a body or headers of its own', async () => {
    fake.current.routes['POST /validate/unique/email'] = { status: 200, body: 'true' };
    await new SignUpService(new ApiService(await openTestStore())).checkEmailUniqueness('a+b@kindrova.org');
    // The `+` and `@` go out as typed; with percent-encoding the query would read
    // `a%2Bb%40kindrova.org`.
    expect(fake.current.requests[0]?.url).toBe('/api/validate/unique/email?email=a+b@kindrova.org');
    expect(fake.current.requests[0]?.body).toBe('');
    expect(fake.current.requests[0]?.headers.authorization).toBeUndefined();
  });

  test('no reply at all reads as taken', async () => {
    // The second argument replaces the settings; the spread keeps the others and changes just the
    // root, to a local port where no server is expected to answer. The failed connection must end
    // in false, not in a rejection.
    const unreachable = new SignUpService(
      new ApiService(await openTestStore(), { ...appSettings, apiRoot: 'http://127.0.0.1:9/api' }),
    );
    await expect(unreachable.checkEmailUniqueness('ava@kindrova.org')).resolves.toBe(false);
  });
});

describe('registration', () => {
  test('always sends all nine keys, the unused ones null', async () => {
    fake.current.routes['POST /register'] = success(newUser(3, 'Ava', 'ava@kindrova.org'), 'Welcome');
    const request = new SignupRequest();
    request.name = 'Ava';
    request.email = 'ava@kindrova.org';
    request.password = 'Secret#123';
    const reply = await new SignUpService(new ApiService(await openTestStore())).signup(request);
    expect(reply).toMatchObject({ status: 1, message: 'Welcome' });
    // Compared as text, so the order of the keys counts as well. Three fields were filled in and
    // the other six must be null rather than undefined, because JSON drops undefined keys.
    expect(fake.current.requests[0]?.body).toBe(
      '{"username":null,"name":"Ava","password":"Secret#123","email":"ava@kindrova.org","usertype":null,"gender":null,"dob":null,"fk_date_range":null,"phone":null}',
    );
  });

  test('a refusal keeps only its message', async () => {
    // The HTTP status tells a refusal, whatever the body's own "status" says.
    fake.current.routes['POST /register'] = offContract(409, { status: 1, message: 'Email already exists', data: {} });
    // An empty request will do, since the fake's answer does not depend on it. The body claims
    // status 1, yet the result has status 0, and the empty `data` object is discarded.
    await expect(
      new SignUpService(new ApiService(await openTestStore())).signup(new SignupRequest()),
    ).resolves.toMatchObject({
      status: 0,
      message: 'Email already exists',
      data: undefined,
    });
  });
});

describe('password recovery calls', () => {
  // The first row yields a fixed constant, not the server's "sent". A 200 with status 0 passes on
  // the server's message, while HTTP 500 gives a fixed text even though its body says status 1.
  test.each([
    [success(null, 'sent'), recoverySuccess],
    [offContract(200, { status: 0, message: 'Too many requests' }), 'Too many requests'],
    [{ status: 500, body: { status: 1 } }, 'Failed to send reset password email'],
  ])('asking for a code: a reply of %j gives %j', async (reply, expected) => {
    fake.current.routes['POST /forgotPassword-varifyEmail'] = reply;
    await expect((await sessionApi()).forgotPasswordVarifyEmail('ava@kindrova.org')).resolves.toBe(expected);
  });

  // These replies leave no text to show, so the call rejects. A caller must therefore catch errors
  // besides comparing the returned string.
  test('a refusal without a message, or a body that is not JSON, fails', async () => {
    fake.current.routes['POST /forgotPassword-resetPassword'] = offContract(200, { status: 0 });
    await expect((await sessionApi()).forgotPasswordResetPassword('1', 'p', 'e')).rejects.toThrow();
    fake.current.routes['POST /forgotPassword-resetPassword'] = offContract(200, '<html>');
    await expect((await sessionApi()).forgotPasswordResetPassword('1', 'p', 'e')).rejects.toThrow();
  });

  test('the reset sends its three fields in order, without a session', async () => {
    // The message "Not found." is not passed on: outside HTTP 200 this call answers with its own
    // fixed text, unlike the password change, which keeps the server's words at 422.
    fake.current.routes['POST /forgotPassword-resetPassword'] = refusal(404, 'Not found.');
    await expect(
      (await sessionApi()).forgotPasswordResetPassword('123456', 'New pass', 'ava@kindrova.org'),
    ).resolves.toBe('Failed to reset password');
    // Form encoding turns the blank into `+` and `@` into `%40`. The whole string is compared, so
    // the order of the fields is fixed too.
    expect(fake.current.requests[0]?.body).toBe(
      'password_otp=123456&new_password=New+pass&reset_email=ava%40kindrova.org',
    );
    expect(fake.current.requests[0]?.headers.authorization).toBeUndefined();
    expect(fake.current.requests[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });
});

describe('profile changes', () => {
  test('the profile update sends name, phone, age range and the user, and succeeds only on status 1', async () => {
    fake.current.routes['POST /update-profile-basic'] = success(profile(), 'Profile updated.');
    // Age range 0 has to reach the server as `0`; a truthiness check on the way would lose it. The
    // user id at the end is taken from the store, not from the arguments.
    await expect((await sessionApi()).updateProfile('Ava ', '0123456789', 0)).resolves.toBe(true);
    expect(fake.current.requests[0]?.body).toBe('name=Ava+&phone=0123456789&fk_date_range=0&id=7');
    // The HTTP status outranks the body: 403 gives false although the body reports status 1.
    fake.current.routes['POST /update-profile-basic'] = offContract(403, { status: 1 });
    await expect((await sessionApi()).updateProfile('Ava', '0123456789', 2)).resolves.toBe(false);
  });

  test('the picture goes as a multipart form with the bearer token', async () => {
    fake.current.routes['POST /update-profile-image'] = success(profile(), 'Profile picture updated.');
    const file = new Blob(['\x89PNG fake'], { type: 'image/png' });
    await expect((await sessionApi()).uploadProfileImage({ uri: 'blob:x', name: 'me.png', file })).resolves.toBe(true);
    const request = fake.current.requests[0]!;
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // In a multipart body a blank line parts the headers from the value, so this pattern ties the
    // value 7 to the part named `id`. The next one ties the file name to the picked picture and
    // the content type to the blob.
    expect(request.body).toMatch(/name="id"\r\n\r\n7\r\n/);
    expect(request.body).toMatch(/name="image"; filename="me.png"\r\nContent-Type: image\/png/);
  });

  // Unlike the profile update, which turns a 403 into false, the upload rejects, so its caller
  // needs a catch.
  test('a refused upload outside 2xx fails', async () => {
    fake.current.routes['POST /update-profile-image'] = refusal(
      413,
      'The file is too large; at most 10 MB are accepted.',
    );
    await expect(
      (await sessionApi()).uploadProfileImage({ uri: 'blob:x', name: 'a.png', file: new Blob(['x']) }),
    ).rejects.toThrow();
  });

  // Success gives the fixed word "Success" whatever message the server sends. A refusal gives the
  // server's message, both at HTTP 200 and at 422.
  test.each([
    [success(null, 'Password changed.'), 'Success'],
    [refusal(200, 'Current password is incorrect.'), 'Current password is incorrect.'],
    [refusal(422, 'Password must contain at least one digit'), 'Password must contain at least one digit'],
  ])('a password change answered %j gives %j', async (reply, expected) => {
    fake.current.routes['POST /changePassword'] = reply;
    await expect((await sessionApi()).changePassword('Old#pass1', 'New#pass1')).resolves.toBe(expected);
    expect(fake.current.requests[0]?.body).toBe('old_password=Old%23pass1&new_password=New%23pass1&id=7');
  });
});
