/*
 * Checks the limits on what one account may send and store, and how a chat is read back in pages.
 * The first suite runs on a clock the tests move by hand, so minute and hour limits run out
 * without waiting; its tests share that clock and one chat, and use different accounts so that one
 * test's counts do not spoil another's. The second suite fills a chat with numbered messages and
 * walks back through it, using the first id of each page to ask for the one before. Its tests
 * depend on their order, as one of them adds a message.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { CHAT_PAGE_MESSAGES } from '../src/cache/chatCache.js';
import type { TestApp } from './support.js';
import {
  TINY_PNG,
  createTestApp,
  getAs,
  insertService,
  postJsonAs,
  postMultipart,
  sessionOfNewUser,
  testConfig,
} from './support.js';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/**
 * Used both to configure the app and to build the expected refusal text, so the two cannot drift
 * apart.
 */
const QUOTA_MB = 1;
/** A picture by its bytes, of 600 KiB: one fits a quota of 1 MB, two do not. */
const LARGE_PICTURE = Buffer.concat([TINY_PNG, Buffer.alloc(600 * 1024)]);

const idOf = async (t: TestApp, token: string): Promise<number> =>
  (await getAs(t.app, '/api/getProfileData', token)).json().data.id;

describe("an account's rates and storage", () => {
  let t: TestApp;
  // The app reads its time from this variable through the function passed as now. Tests only move
  // it forward, and it stands still between those moves.
  let clock = Date.now();
  let serviceId: number;
  const people: Record<string, { token: string; id: number }> = {};
  before(async () => {
    t = await createTestApp({ config: testConfig({ STORAGE_QUOTA_MB: String(QUOTA_MB) }), now: () => new Date(clock) });
    for (const name of ['chatty', 'quiet', 'uploader', 'hoarder', 'racer']) {
      const token = await sessionOfNewUser(t, name);
      people[name] = { token, id: await idOf(t, token) };
    }
    // All five accounts take part in the chat, so a refusal in this suite comes from a limit and
    // not from missing membership.
    serviceId = await insertService(t, { participants: Object.values(people).map((person) => person.id) });
  });
  after(() => t.app.close());

  const say = (name: string, message = 'Hello!') =>
    postJsonAs(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message, sent_on: '2026-12-20T10:00:00' },
      people[name]?.token,
    );
  const attach = (name: string, data = TINY_PNG) =>
    postMultipart(
      t.app,
      '/api/chat-upload-image',
      [
        { name: 'service_id', value: String(serviceId) },
        { name: 'attachment', filename: 'picture.png', data },
      ],
      { token: people[name]?.token },
    );
  // A folder that cannot be read counts as empty, so this can be called before any file has been
  // stored.
  const chatFiles = () => readdir(t.config.chatFilesDir).catch(() => []);

  test('a flood of messages is refused with 429 and the wait, for that account only, until its minute is over', async () => {
    // The clock stands still during the loop, so all these messages fall into the same minute. The
    // next one is refused with the full 60 seconds to wait.
    for (let sent = 0; sent < t.config.chatMessageRate.perAccount; sent += 1) {
      assert.equal((await say('chatty')).statusCode, 200);
    }
    const refused = await say('chatty');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['retry-after'], '60');
    assert.equal(refused.json().message, 'Too many messages were sent. Please try again in 1 minute.');
    assert.equal((await attach('chatty')).statusCode, 429, 'a file is a message too');
    assert.equal((await say('quiet')).statusCode, 200);
    clock += MINUTE;
    assert.equal((await say('chatty')).statusCode, 200);
  });

  test('a flood of uploads is refused with 429 before its body is read, until its hour is over', async () => {
    // Counted beforehand, so the later check measures only what this test added, whatever files
    // are already there.
    const before = (await chatFiles()).length;
    // Files also count as messages, so sending them all within one minute could hit the message
    // limit first. The clock moves on before the tenth upload (sent is 9), the twentieth (sent is
    // 19) and so on.
    for (let sent = 0; sent < t.config.uploadRate.perAccount; sent += 1) {
      // Within the message rate: a few a minute.
      if (sent % 10 === 9) clock += MINUTE;
      assert.equal((await attach('uploader')).statusCode, 200);
    }
    const refused = await attach('uploader');
    assert.equal(refused.statusCode, 429);
    // The number of minutes is left open because the clock has moved during the loop, by an amount
    // that depends on the configured rate.
    assert.match(refused.json().message, /^Too many files were sent\. Please try again in \d+ minutes\.$/);
    const picture = await postMultipart(
      t.app,
      '/api/update-profile-image',
      [
        { name: 'id', value: String(people.uploader?.id) },
        { name: 'image', filename: 'me.png', data: TINY_PNG },
      ],
      { token: people.uploader?.token },
    );
    assert.equal(picture.statusCode, 429, 'every kind of upload counts');
    assert.equal((await chatFiles()).length, before + t.config.uploadRate.perAccount);
    // The folder for incoming files must be empty as well, so the refused uploads left nothing
    // half received behind.
    assert.deepEqual(await readdir(t.config.incomingDir).catch(() => []), []);
    clock += HOUR;
    assert.equal((await attach('uploader')).statusCode, 200);
  });

  test('files past the storage quota are refused with 413 and not kept', async () => {
    clock += HOUR;
    assert.equal((await attach('hoarder', LARGE_PICTURE)).statusCode, 200);
    const before = await chatFiles();
    // The first picture takes a little over 600 KiB, so a second would bring the account to about
    // 1200 KiB, past the quota of 1 MB. The tiny picture sent afterwards still fits.
    const refused = await attach('hoarder', LARGE_PICTURE);
    assert.equal(refused.statusCode, 413);
    assert.equal(
      refused.json().message,
      `Your files already take up most of the ${QUOTA_MB} MB an account may keep; this one does not fit.`,
    );
    assert.deepEqual(await chatFiles(), before);
    // Text still goes, and so does a file that fits.
    assert.equal((await say('hoarder')).statusCode, 200);
    assert.equal((await attach('hoarder')).statusCode, 200);
    assert.equal((await attach('quiet', LARGE_PICTURE)).statusCode, 200, 'the quota is per account');
  });

  test('of two files sent at once that each fit but not both, one is kept', async () => {
    clock += HOUR;
    // Both uploads are under way together, so a check that looked only at files already stored
    // could pass both. Either may win, hence the sorting before the comparison.
    const replies = await Promise.all([attach('racer', LARGE_PICTURE), attach('racer', LARGE_PICTURE)]);
    assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 413]);
  });
});

describe('a chat reply', () => {
  let t: TestApp;
  let serviceId: number;
  let writer: { token: string; id: number };
  let reader: { token: string; id: number };
  // Two full pages and a remainder of 50. With pages of 100, for example, that makes 250 messages,
  // read back as 100, 100 and 50.
  const total = 2 * CHAT_PAGE_MESSAGES + 50;
  before(async () => {
    t = await createTestApp();
    const writerToken = await sessionOfNewUser(t, 'writer');
    const readerToken = await sessionOfNewUser(t, 'reader');
    writer = { token: writerToken, id: await idOf(t, writerToken) };
    reader = { token: readerToken, id: await idOf(t, readerToken) };
    serviceId = await insertService(t, { participants: [writer.id, reader.id] });
    const at = new Date().toISOString();
    // Written straight to the table, which avoids the message rate limit. The rows share the same
    // times, so those cannot tell the messages apart in order. Authors alternate, starting with
    // the writer, so a page holds messages of both.
    await t.db
      .insertInto('chat_messages')
      .values(
        Array.from({ length: total }, (_, index) => ({
          service_id: serviceId,
          user_id: index % 2 === 0 ? writer.id : reader.id,
          message: `Message ${index + 1}`,
          sent_on: '2026-12-20T10:00:00',
          created_at: at,
          service_msg: 0,
        })),
      )
      .execute();
  });
  after(() => t.app.close());

  interface Listed {
    id: number;
    message: string;
    isUser: number;
    userId: number;
  }
  const read = async (token: string, query = '') => {
    const reply = await getAs(t.app, `/api/get-chat/${serviceId}${query}`, token);
    assert.equal(reply.statusCode, 200);
    return reply.json().data as Listed[];
  };
  const texts = (messages: Listed[]) => messages.map((message) => message.message);
  // Both ends are included: numbered(3, 5) gives Message 3, Message 4 and Message 5.
  const numbered = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => `Message ${from + index}`);

  test('holds the newest messages, and the older ones page by page before a message', async () => {
    const newest = await read(writer.token);
    assert.deepEqual(texts(newest), numbered(total - CHAT_PAGE_MESSAGES + 1, total));
    // A page runs from oldest to newest, so its first entry is the oldest one seen so far. The
    // message named in the query is itself left out; otherwise it would appear on both pages. With
    // pages of 100 the three reads give 151 to 250, 51 to 150 and 1 to 50.
    const second = await read(writer.token, `?before=${newest[0]?.id}`);
    assert.deepEqual(texts(second), numbered(total - 2 * CHAT_PAGE_MESSAGES + 1, total - CHAT_PAGE_MESSAGES));
    const third = await read(writer.token, `?before=${second[0]?.id}`);
    assert.deepEqual(texts(third), numbered(1, total - 2 * CHAT_PAGE_MESSAGES));
    // Asking for what precedes the very first message is no error: the reply is still 200, with an
    // empty list.
    assert.deepEqual(await read(writer.token, `?before=${third[0]?.id}`), []);
    // Each reader sees their own messages as theirs, on every page.
    for (const [person, page] of [
      [writer, third],
      [reader, await read(reader.token, `?before=${second[0]?.id}`)],
    ] as const) {
      for (const message of page) assert.equal(message.isUser, message.userId === person.id ? 1 : 0);
    }
  });

  test('moves on as messages arrive, keeping its size', async () => {
    const sent = await postJsonAs(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message: 'The newest.', sent_on: '2026-12-20T11:00:00' },
      writer.token,
    );
    assert.equal(sent.statusCode, 200);
    const newest = await read(reader.token);
    assert.equal(newest.length, CHAT_PAGE_MESSAGES);
    assert.deepEqual(texts(newest).slice(-2), [`Message ${total}`, 'The newest.']);
    // One message came in at the end, so one dropped out at the start. With pages of 100 and 250
    // numbered messages, the page now begins at Message 152 instead of Message 151.
    assert.equal(newest[0]?.message, `Message ${total - CHAT_PAGE_MESSAGES + 2}`);
  });

  test('pages of older messages are for the people taking part only, and "before" must be a message number', async () => {
    const outsider = await sessionOfNewUser(t, 'outsider');
    // The number is well formed here, so the 403 is about membership. The next request comes from
    // a participant, so its 422 is about the value.
    assert.equal((await getAs(t.app, `/api/get-chat/${serviceId}?before=5`, outsider)).statusCode, 403);
    assert.equal((await getAs(t.app, `/api/get-chat/${serviceId}?before=soon`, writer.token)).statusCode, 422);
  });
});
