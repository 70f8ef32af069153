/*
 * Checks the zip that /api/my-data gives an account, by filling a service of Mia's and one she
 * takes part in, then reading the entries back. The app, its data and a clock the tests can move
 * are set up once and shared. The tests therefore depend on their order: the limit test counts on
 * the export downloaded just before it, then moves the clock on to be served again. Names found in
 * the JSON files lead to the stored pictures, which are compared byte for byte.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import yauzl from 'yauzl';
import type { SignedInApp } from './support.js';
import {
  TINY_PNG,
  createSignedInApp,
  getAs,
  insertService,
  insertTask,
  postJsonAs,
  postMultipart,
  refusal,
} from './support.js';

/** Every entry of a zip, by path, with its bytes. */
async function unzip(bytes: Buffer): Promise<Map<string, Buffer>> {
  // With lazyEntries nothing is read until readEntry is called, which leaves time to attach the
  // listeners below.
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.fromBuffer(bytes, { lazyEntries: true }, (error, file) => (error ? reject(error) : resolve(file))),
  );
  const entries = new Map<string, Buffer>();
  await new Promise<void>((resolve, reject) => {
    zip.on('error', reject);
    zip.on('end', resolve);
    zip.on('entry', (entry: yauzl.Entry) => {
      zip.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          entries.set(entry.fileName, Buffer.concat(chunks));
          // The next entry is asked for once this one's bytes are in the map. Entries are so read
          // one at a time, and the end event cannot come before the last of them is stored.
          zip.readEntry();
        });
      });
    });
    // Starts the reading; without this first call neither an entry nor the end would arrive and
    // the promise would stay open.
    zip.readEntry();
  });
  return entries;
}

/**
 * A name missing from the zip makes this throw, which fails the test that asked for it.
 */
const readJson = (entries: Map<string, Buffer>, name: string): unknown =>
  JSON.parse(entries.get(name)!.toString('utf8'));

describe("downloading one's own data", () => {
  let t: SignedInApp<'mia' | 'leo'>;
  // The app is given a function that reads this variable, so assigning a new date moves the app's
  // time without waiting.
  let clock = new Date('2026-05-01T10:00:00Z');
  let published: number;
  let joined: number;
  let task: number;
  before(async () => {
    t = await createSignedInApp({ mia: 'mia@kindrova.org', leo: 'leo@kindrova.org' }, { now: () => clock });
    published = await insertService(t, { title: 'Mia’s Garden', user_id: t.ids.mia, pictures: [TINY_PNG] });
    // Mia takes part in this service without publishing it. Her task, message, shift and hours in
    // it belong in her export, while the service's own files do not.
    joined = await insertService(t, { title: 'Leo’s Repair Café', participants: [t.ids.mia] });
    task = await insertTask(t, joined, { title: 'Fix the kettle', assignee_id: t.ids.mia, progress: 30 });
    const sent = await postMultipart(
      t.app,
      '/api/chat-upload-image',
      [
        { name: 'service_id', value: String(joined) },
        { name: 'message', value: 'Kettle parts' },
        { name: 'attachment', filename: 'parts.png', data: TINY_PNG },
      ],
      { token: t.tokens.mia },
    );
    // The reply's body serves as the failure message, so a setup step that goes wrong shows the
    // server's own reason.
    assert.equal(sent.statusCode, 200, sent.body);
    const shift = await postJsonAs(
      t.app,
      '/api/shift-create',
      {
        service_id: joined,
        starts_at: '2026-05-08T09:00:00+01:00',
        ends_at: '2026-05-08T11:00:00+01:00',
        time_zone: 'Europe/London',
        places: 4,
      },
      t.tokens.leo,
    );
    // Mia takes one of the four places herself; the export is expected to list this shift for her.
    const signup = await postJsonAs(t.app, '/api/shift-signup', { shift_id: shift.json().data.shift_id }, t.tokens.mia);
    assert.equal(signup.statusCode, 200, signup.body);
    const logged = await postJsonAs(
      t.app,
      '/api/hours-log',
      { service_id: joined, date: '2026-04-30', hours: 1.5, note: 'Fixed a lamp' },
      t.tokens.mia,
    );
    assert.equal(logged.statusCode, 200, logged.body);
  });
  after(() => t.app.close());

  test('gives a zip of the JSON files and the files the account stored', async () => {
    const reply = await getAs(t.app, '/api/my-data', t.tokens.mia);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'application/zip');
    assert.equal(reply.headers['content-disposition'], 'attachment; filename="kindrova-data.zip"');
    // The raw bytes are needed here, as decoding a zip into a string would damage it.
    const entries = await unzip(reply.rawPayload);

    const profile = readJson(entries, 'profile.json') as {
      id: number;
      email: string;
      picture: string | null;
      locale: string;
    };
    assert.deepEqual([profile.id, profile.email, profile.locale], [t.ids.mia, 'mia@kindrova.org', 'en']);

    const services = readJson(entries, 'services.json') as {
      id: number;
      role: string;
      title: string;
      pictures: string[];
    }[];
    // Looked up by id and not by position, so the order of the list does not matter.
    const mine = services.find((service) => service.id === published);
    const theirs = services.find((service) => service.id === joined);
    assert.deepEqual(
      [mine?.role, mine?.title, theirs?.role, theirs?.title],
      ['publisher', 'Mia’s Garden', 'participant', 'Leo’s Repair Café'],
    );

    const tasks = readJson(entries, 'tasks.json') as { id: number; title: string; progress: number }[];
    assert.deepEqual(
      tasks.filter((held) => held.id === task).map(({ title, progress }) => ({ title, progress })),
      [{ title: 'Fix the kettle', progress: 30 }],
    );

    const messages = readJson(entries, 'messages.json') as {
      service_id: number;
      message: string;
      attachment: string;
    }[];
    // Found by its text; its attachment name is needed further down to locate the picture in the
    // zip.
    const picture = messages.find((message) => message.message === 'Kettle parts');
    assert.equal(picture?.service_id, joined);

    const notifications = readJson(entries, 'notifications.json') as { user_id?: number }[];
    // Just the shape is checked, since the setup does not fix which notifications there are.
    assert.ok(Array.isArray(notifications));

    const shifts = readJson(entries, 'shifts.json') as {
      service_title: string;
      starts_at: string;
      time_zone: string;
    }[];
    // The start was given as 09:00 at +01:00 and comes out as 08:00 UTC. The time zone is listed
    // beside it, so the local time can still be worked out.
    assert.deepEqual(
      shifts.map((shift) => [shift.service_title, shift.starts_at, shift.time_zone]),
      [['Leo’s Repair Café', '2026-05-08T08:00:00.000Z', 'Europe/London']],
    );

    const hours = readJson(entries, 'hours.json') as {
      work_date: string;
      minutes: number;
      status: string;
      note: string;
    }[];
    // The 1.5 hours logged come out as 90 minutes, and the entry is still waiting.
    assert.deepEqual(
      hours.map((entry) => [entry.work_date, entry.minutes, entry.status, entry.note]),
      [['2026-04-30', 90, 'waiting', 'Fixed a lamp']],
    );
    // With no statements the file is still there and holds an empty list.
    assert.deepEqual(readJson(entries, 'hours-statements.json'), []);

    // The files themselves, as they were stored.
    assert.deepEqual(entries.get(`files/chat/${picture!.attachment}`), TINY_PNG);
    // The bytes must match the picture Mia's own service was created with, under the name
    // services.json gives it.
    assert.deepEqual(entries.get(`files/services/${published}/${mine!.pictures[0]}`), TINY_PNG);
    // An account may have no picture, and then there is no file to look for.
    if (profile.picture !== null) assert.ok(entries.has(`files/profile/${profile.picture}`));
    // Nothing of anyone else's: no file of Leo's service.
    assert.ok(![...entries.keys()].some((name) => name.startsWith(`files/services/${joined}/`)));
  });

  // Relies on the test before it having exported Mia's data. The clock has not moved since, so the
  // full 10 minutes are left: 600 seconds in the header.
  test('allows one export every 10 minutes, saying how long to wait', async () => {
    const again = await getAs(t.app, '/api/my-data', t.tokens.mia);
    assert.equal(again.statusCode, 429);
    assert.equal(again.headers['retry-after'], '600');
    assert.equal(
      again.json().message,
      'Your data can be downloaded once every 10 minutes. Please try again in 10 minutes.',
    );
    // Another account is not held back.
    assert.equal((await getAs(t.app, '/api/my-data', t.tokens.leo)).statusCode, 200);
    // Moves on by exactly 10 minutes, which must be enough: the wait is over at the limit itself,
    // not a moment after it.
    clock = new Date(clock.getTime() + 10 * 60 * 1000);
    assert.equal((await getAs(t.app, '/api/my-data', t.tokens.mia)).statusCode, 200);
  });

  test('is refused to a visitor', async () => {
    // No token is passed, so the request comes from nobody signed in.
    assert.deepEqual((await getAs(t.app, '/api/my-data')).json(), refusal(401, 'Unauthenticated.'));
  });
});
