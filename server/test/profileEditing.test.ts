/*
 * Checks how a user edits a profile: the basic fields through a form, and the picture through a
 * multipart upload. Both suites log in as the demo user once and reuse that token and id, and
 * getProfile reads the result back over HTTP for either of them. Tests in a suite share a database
 * and run in order, so the refusals of the first suite come before the test that renames the user.
 * The picture suite also has a data folder of its own, which lets it compare the files on disk
 * before and after a request.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { MultipartPart, TestApp } from './support.js';
import {
  DEMO_EMAIL,
  TEST_ORIGIN,
  TINY_PNG,
  createTestApp,
  loginToken,
  postForm,
  postJson,
  postMultipart,
  refusal,
  testConfig,
  userId,
} from './support.js';

describe('POST /api/update-profile-basic', () => {
  let t: TestApp;
  let token: string;
  let id: string;
  before(async () => {
    t = await createTestApp();
    token = await loginToken(t.app);
    id = String(await userId(t.db, DEMO_EMAIL));
  });
  after(() => t.app.close());

  // Lays the given fields over a full set, so a refusal case needs to state just the field it
  // spoils. The default for as is evaluated at each call, by which time before has stored the
  // token.
  const update = (fields: Record<string, string>, as = token) =>
    postForm(
      t.app,
      '/api/update-profile-basic',
      { name: 'Ava T', phone: '07700900101', fk_date_range: '2', id, ...fields },
      { token: as },
    );

  // The two age range cases fail at different steps: "2.5" is not a whole number at all, while
  // "99" is one but matches no known range, so their messages differ. The long name has 101
  // characters, one more than allowed.
  const refusals: [string, Record<string, string>, string][] = [
    ['a phone of 9 characters', { phone: '077009001' }, 'Please enter 10-15 digit phone number'],
    ['a phone of 16 characters', { phone: '+4477009001012345' }, 'Please enter 10-15 digit phone number'],
    ['an empty phone', { phone: '' }, 'Please enter the phone'],
    ['an empty name', { name: '' }, 'Please enter the name'],
    ['a name of blanks', { name: '   ' }, 'Please enter the name'],
    ['a name over 100 characters', { name: 'A'.repeat(101) }, '"name" must be at most 100 characters long.'],
    ['an unknown age range', { fk_date_range: '99' }, 'Please select age range'],
    ['an age range that is not a number', { fk_date_range: '2.5' }, '"fk_date_range" must be a whole number.'],
    ['an id that is not a number', { id: 'me' }, '"id" must be a whole number.'],
  ];
  for (const [name, fields, message] of refusals) {
    test(`refuses ${name} with 422 and changes nothing`, async () => {
      const reply = await update(fields);
      assert.equal(reply.statusCode, 422);
      assert.deepEqual(reply.json(), refusal(422, message));
      // Reads the row itself, so a write made despite the 422 would be seen. The form's default
      // name is "Ava T", which differs from the stored one, so such a write could not go unnoticed
      // in the cases that leave the name alone.
      const user = await t.db.selectFrom('users').selectAll().where('email', '=', DEMO_EMAIL).executeTakeFirstOrThrow();
      assert.equal(user.name, 'Ava Thompson');
    });
  }

  // These cases need JSON: a form field arrives as text, and update fills in any field that is
  // left out. The numeric phone has 10 digits, so its type and not its length is what gets it
  // refused.
  for (const [name, body, message] of [
    ['a numeric phone', { name: 'Ava', phone: 7700900101, fk_date_range: '2', id: '1' }, '"phone" must be text.'],
    ['a missing age range', { name: 'Ava', phone: '07700900101', id: '1' }, '"fk_date_range" is required.'],
  ] as const) {
    test(`refuses ${name} in JSON with 422`, async () => {
      const reply = await t.app.inject({
        method: 'POST',
        url: '/api/update-profile-basic',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });
      assert.equal(reply.statusCode, 422);
      assert.equal(reply.json().message, message);
    });
  }

  test('stores the name as typed, the phone of any characters and the chosen range', async () => {
    // The trailing blank of the name must survive. The phone has 11 characters but only three
    // digits, and it passes because the rule of 10 to 15 counts characters.
    const reply = await update({ name: 'Ava Thompson-Reed ', phone: 'call me 123', fk_date_range: '2' });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    assert.equal(body.status, 1);
    assert.equal(body.message, 'Profile updated.');
    assert.equal(body.data.name, 'Ava Thompson-Reed ');
    assert.equal(body.data.phone, 'call me 123');
    assert.equal(body.data.age_range, 2);
    // The id 2 sent in the form comes back together with its label.
    assert.equal(body.data.age, '18-25');
    // The update's reply must equal a fresh read, so a client can use it without asking again.
    assert.deepEqual(body.data, (await getProfile(t, token)).data);
  });

  test('age range 0 leaves the profile without one', async () => {
    // The text "0" stands for no choice and is stored as null, which also empties the label. The
    // phone has 15 characters, the longest length accepted.
    const body = (await update({ fk_date_range: '0', phone: '123456789012345' })).json();
    assert.equal(body.status, 1);
    assert.equal(body.data.age_range, null);
    assert.equal(body.data.age, null);
    assert.equal(body.data.phone, '123456789012345');
  });
});

/**
 * Returns the whole envelope, so callers pick out data themselves.
 */
async function getProfile(t: TestApp, token: string) {
  const reply = await t.app.inject({
    method: 'GET',
    url: '/api/getProfileData',
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.json();
}

describe('profile pictures', () => {
  let t: TestApp;
  let dataDir: string;
  let token: string;
  let id: string;
  before(async () => {
    // mkdtempSync adds random characters to the prefix, so test runs at the same time do not share
    // a folder.
    dataDir = mkdtempSync(path.join(tmpdir(), 'kindrova-uploads-'));
    t = await createTestApp({ config: testConfig({ DATA_DIR: dataDir }) });
    token = await loginToken(t.app);
    id = String(await userId(t.db, DEMO_EMAIL));
  });
  // The app is closed before its folder is deleted, so the files are not taken away from a running
  // server.
  after(async () => {
    await t.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const uploadsDir = () => path.join(dataDir, 'uploads');
  // An absent folder counts as empty, because readdirSync would throw on it.
  const stored = () => (existsSync(uploadsDir()) ? readdirSync(uploadsDir()) : []);
  const upload = (parts: MultipartPart[]) => postMultipart(t.app, '/api/update-profile-image', parts, { token });

  test('a PNG is stored under a new name, served back as a PNG, and replaces the earlier picture', async () => {
    // The demo services' pictures share the folder.
    const servicePictures = stored();
    // The filename claims .jpg although the bytes are a PNG, which shows below that the stored
    // ending follows the content and not the name.
    const first = await upload([
      { name: 'id', value: id },
      { name: 'image', filename: 'holiday.jpg', data: TINY_PNG },
    ]);
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().status, 1);
    const address: string = first.json().data.image_name;
    // Anchored at both ends, so nothing of "holiday" can appear: the name is 22 characters from
    // this set, followed by .png.
    assert.match(address, new RegExp(`^${TEST_ORIGIN}/uploads/[A-Za-z0-9_-]{22}\\.png$`));
    assert.equal((await getProfile(t, token)).data.image_name, address);
    // Login reports the same picture under another key, profile_image, and has to agree with the
    // profile.
    const login = await postJson(t.app, '/api/login', { password: 'Kindrova#2026', email: DEMO_EMAIL });
    assert.equal(login.json().data.profile_image, address);

    // inject takes a path, so the origin is cut off and "/uploads/" with the file name remains.
    const served = await t.app.inject({ method: 'GET', url: address.slice(TEST_ORIGIN.length) });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // nosniff keeps a browser from guessing another type, and the sandbox policy keeps scripts
    // from running should the file be opened as a page.
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.equal(served.headers['content-security-policy'], "sandbox; default-src 'none'");
    // 31536000 seconds are 365 days. Caching for so long works because a replacement gets a new
    // address, so the old one need not change its content.
    assert.match(String(served.headers['cache-control']), /max-age=31536000/);
    assert.deepEqual(served.rawPayload, TINY_PNG);

    const second = await upload([
      { name: 'id', value: id },
      { name: 'image', filename: 'again.png', data: TINY_PNG },
    ]);
    assert.equal(second.statusCode, 200);
    // With the files from before the first upload left out, only the second picture may remain,
    // which proves that the first was deleted when it was replaced.
    assert.deepEqual(
      stored().filter((name) => !servicePictures.includes(name)),
      [path.basename(second.json().data.image_name)],
    );
  });

  // The huge file starts with a real PNG and is padded with 10 MB of zeros, so its size and not
  // its content is what fails. In the text case the field name is right but there is no file
  // behind it. The second of two pictures has another field name, so the limit counts files and
  // not fields called "image".
  const refusals: [string, MultipartPart[], number, string][] = [
    [
      'a text file named .png',
      [{ name: 'image', filename: 'picture.png', data: Buffer.from('not a picture at all') }],
      422,
      'The file is not a picture.',
    ],
    [
      'an empty file',
      [{ name: 'image', filename: 'empty.png', data: Buffer.alloc(0) }],
      422,
      'The file is not a picture.',
    ],
    [
      'a file over 10 MB',
      [{ name: 'image', filename: 'huge.png', data: Buffer.concat([TINY_PNG, Buffer.alloc(10 * 1024 * 1024)]) }],
      413,
      'The file is too large; at most 10 MB are accepted.',
    ],
    ['no picture', [], 422, '"image" is required as a file.'],
    ['the picture as text', [{ name: 'image', value: 'iVBORw0KGgo=' }], 422, '"image" is required as a file.'],
    [
      'two pictures',
      [
        { name: 'image', filename: 'a.png', data: TINY_PNG },
        { name: 'other', filename: 'b.png', data: TINY_PNG },
      ],
      413,
      'Only one file may be sent.',
    ],
  ];
  for (const [name, parts, statusCode, message] of refusals) {
    test(`refuses ${name} with ${statusCode} and keeps the stored picture`, async () => {
      // This local name hides the imported before hook inside the callback. Comparing the folder
      // listings shows that a refused upload neither leaves a file behind nor removes the current
      // one.
      const before = stored();
      const reply = await upload([{ name: 'id', value: id }, ...parts]);
      assert.equal(reply.statusCode, statusCode);
      assert.equal(reply.json().status, 0);
      assert.equal(reply.json().message, message);
      assert.deepEqual(stored(), before);
    });
  }

  test('refuses a form that is not multipart with 415', async () => {
    const reply = await postForm(t.app, '/api/update-profile-image', { id }, { token });
    assert.equal(reply.statusCode, 415);
    assert.equal(reply.json().message, 'This content type is not supported here.');
  });

  test('a malformed multipart body is a 400', async () => {
    // The body stops inside its first part, without the closing line "--x--" that ends a multipart
    // body, so it cannot be parsed to the end.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/update-profile-image',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="id"\r\n\r\n1',
    });
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().status, 0);
  });

  // The names cover a well-formed one with no file behind it, one whose %2F decodes to a slash and
  // would lead out of the folder, and one with an ending other than .png. They get the same
  // answer, which tells nothing about what exists.
  for (const name of ['AAAAAAAAAAAAAAAAAAAAAA.png', '..%2Fkindrova.sqlite', 'AAAAAAAAAAAAAAAAAAAAAA.html']) {
    test(`GET /uploads/${name} is a 404`, async () => {
      const reply = await t.app.inject({ method: 'GET', url: `/uploads/${name}` });
      assert.equal(reply.statusCode, 404);
      assert.equal(reply.json().message, 'Not found.');
    });
  }
});
