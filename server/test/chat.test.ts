/*
 * Tests a service's chat at two levels. The first group sends, uploads and reads through the HTTP
 * routes; the second holds the clock still and checks that the chat kept in memory matches the
 * database, in content, caching headers and access, after writes of several kinds. The last two
 * tests use `ChatCache` directly, measuring chats to choose a budget and then watching what is
 * kept or preloaded. Within a group the tests share one service and its chat, so they look at the
 * newest messages or filter the list, and the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { CHAT_MAX_AGE_MS, ChatCache } from '../src/cache/chatCache.js';
import { Envelopes } from '../src/http/envelope.js';
import { PublicUrls } from '../src/http/publicUrls.js';
import { addChatMessage, listChatMessages } from '../src/repositories/chatMessages.js';
import { chatMessageView } from '../src/views/chat.js';
import type { TestApp } from './support.js';
import {
  TEST_ORIGIN,
  TINY_PNG,
  createTestApp,
  getAs,
  insertService,
  loginToken,
  postForm,
  postMultipart,
  sessionOfNewUser,
  userId,
} from './support.js';

/**
 * The exact order is checked as well as the names, since the arrays are compared element by
 * element.
 */
const MESSAGE_KEYS = [
  'id',
  'userId',
  'name',
  'message',
  'attachment',
  'attachmentURL',
  'sent_on',
  'date',
  'readby_all',
  'mark_as_spam',
  'active',
  'service_msg',
  'isUser',
  'AttachExtn',
  'AttachType',
];

/**
 * Only the fields the tests read; the complete shape is covered by the key list above.
 */
interface ChatMessage {
  userId: number | null;
  name: string | null;
  message: string;
  attachment: string | null;
  attachmentURL: string | null;
  sent_on: string;
  date: string;
  service_msg: number;
  isUser: number;
  AttachExtn: string | null;
  AttachType: string | null;
}

describe("a service's chat", () => {
  let t: TestApp;
  let mia: string;
  let leo: string;
  let outsider: string;
  let serviceId: number;
  before(async () => {
    t = await createTestApp();
    mia = await loginToken(t.app, 'mia@kindrova.org');
    leo = await loginToken(t.app, 'leo@kindrova.org');
    outsider = await sessionOfNewUser(t, 'outsider');
    // Leo is not listed as a participant, yet the tests expect him to read and write here, so they
    // depend on `insertService` giving him a part in the service.
    serviceId = await insertService(t, { participants: [await userId(t.db, 'mia@kindrova.org')] });
  });
  after(() => t.app.close());

  const chat = async (token: string) => {
    const reply = await getAs(t.app, `/api/get-chat/${serviceId}`, token);
    assert.equal(reply.statusCode, 200);
    return (reply.json() as { data: ChatMessage[] }).data;
  };
  // The default time has six decimals, finer than a JavaScript `Date` can hold, so reading it back
  // unchanged shows that it was not converted on the way.
  const send = (token: string | undefined, message: string, sentOn = '2026-12-20T09:15:02.402913') =>
    postForm(t.app, '/api/start-chat', { service_id: String(serviceId), message, sent_on: sentOn }, { token });
  const upload = (token: string | undefined, filename: string, data: Buffer, message = '') =>
    postMultipart(
      t.app,
      '/api/chat-upload-image',
      [
        { name: 'service_id', value: String(serviceId) },
        { name: 'attachment', filename, data },
        { name: 'message', value: message },
      ],
      { token },
    );

  test('is only for the people taking part in the service', async () => {
    for (const token of [undefined, outsider]) {
      // No token means the caller is unknown, 401; a valid session without a part in the service
      // is 403. Reading, sending and uploading must agree on this.
      const expected = token === undefined ? 401 : 403;
      assert.equal((await getAs(t.app, `/api/get-chat/${serviceId}`, token)).statusCode, expected);
      assert.equal((await send(token, 'Hello')).statusCode, expected);
      assert.equal((await upload(token, 'a.png', TINY_PNG)).statusCode, expected);
    }
    // Mia is signed in, so a missing service is reported as missing and not as forbidden.
    assert.equal((await getAs(t.app, '/api/get-chat/99999', mia)).statusCode, 404);
  });

  test('lists the messages oldest first, telling each reader which are their own', async () => {
    // The surrounding spaces are expected to be gone when the message is read back below.
    assert.equal((await send(mia, '  First from Mia  ')).statusCode, 200);
    // A time without seconds is accepted too.
    const sent = await send(leo, 'Then Leo', '2026-12-20T09:16');
    assert.equal(sent.statusCode, 200);
    assert.equal((sent.json() as { status: number }).status, 1);

    // Lines the service writes itself, such as joins and leaves, are filtered out. That exactly
    // two messages remain also shows that the refused ones from the test before were not stored.
    const forMia = (await chat(mia)).filter((message) => message.service_msg === 0);
    const first = forMia[0];
    assert.ok(first !== undefined);
    assert.deepEqual(Object.keys(first), MESSAGE_KEYS);
    // `isUser` depends on who is reading: the same two messages give 1, 0 to Mia and 0, 1 to Leo.
    assert.deepEqual(
      forMia.map((message) => [message.message, message.isUser]),
      [
        ['First from Mia', 1],
        ['Then Leo', 0],
      ],
    );
    assert.equal(first.sent_on, '2026-12-20T09:15:02.402913');
    // The date part of the time the sender gave.
    assert.equal(first.date, '2026-12-20');
    assert.equal(first.attachment, null);
    assert.equal(first.attachmentURL, null);
    assert.equal(first.AttachType, null);
    const forLeo = (await chat(leo)).filter((message) => message.service_msg === 0);
    assert.deepEqual(
      forLeo.map((message) => message.isUser),
      [0, 1],
    );
  });

  test('holds messages to 1–2000 characters and a date and time without zone', async () => {
    // Three spaces are nothing once trimmed, so this counts as an empty message.
    assert.equal((await send(mia, '   ')).statusCode, 422);
    assert.equal((await send(mia, 'x'.repeat(2001))).statusCode, 422);
    // 2,002 characters arrive, but 2,000 are left after trimming: the limit applies to the trimmed
    // text.
    assert.equal((await send(mia, ` ${'x'.repeat(2000)} `)).statusCode, 200);
    assert.equal((await send(mia, 'Hi', 'yesterday')).statusCode, 422);
    // Well formed but not a real day. A check of the pattern alone would let it through, and
    // `Date` may roll such a day over into March.
    assert.equal((await send(mia, 'Hi', '2026-02-30T10:00:00')).statusCode, 422);
    // The zone is refused even though the rest is valid, since the time is kept as the sender's
    // local one.
    assert.equal((await send(mia, 'Hi', '2026-12-20T10:00:00Z')).statusCode, 422);
  });

  test('shows an uploaded picture as a picture', async () => {
    // The name says jpg while the bytes are PNG. The extension and type expected below are png, so
    // they must come from the content and not from the name.
    const reply = await upload(mia, 'holiday.jpg', TINY_PNG, 'Our stall');
    assert.equal(reply.statusCode, 200);
    const message = (await chat(mia)).at(-1);
    // Rules out both cases: no message at all gives undefined, a message without a file gives
    // null.
    assert.ok(message?.attachment !== null && message?.attachment !== undefined);
    assert.equal(message.AttachType, 'IsImg');
    assert.equal(message.AttachExtn, 'png');
    assert.equal(message.message, 'Our stall');
    assert.equal(message.attachmentURL, `${TEST_ORIGIN}/chat-files/${message.attachment}`);

    const file = await t.app.inject({ method: 'GET', url: `/chat-files/${message.attachment}` });
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    // Without this header a browser shows the picture in place, in contrast to the download in the
    // next test.
    assert.equal(file.headers['content-disposition'], undefined);
    assert.deepEqual(file.rawPayload, TINY_PNG);
  });

  test('serves any other file only as a download', async () => {
    // A page with a script, which would run under the app's own origin if a browser were to open
    // it as HTML.
    const page = Buffer.from('<!doctype html><script>alert(1)</script>');
    assert.equal((await upload(mia, 'page.html', page)).statusCode, 200);
    const message = (await chat(mia)).at(-1);
    assert.ok(message?.attachment !== null && message?.attachment !== undefined);
    assert.equal(message.AttachType, 'File');
    assert.equal(message.AttachExtn, 'html');

    const file = await t.app.inject({ method: 'GET', url: `/chat-files/${message.attachment}` });
    assert.equal(file.statusCode, 200);
    // The generic type, the download disposition, `nosniff` and the sandbox policy work together:
    // a browser that ignored one of them would still be held back by the others from rendering the
    // page.
    assert.equal(file.headers['content-type'], 'application/octet-stream');
    assert.match(String(file.headers['content-disposition']), /^attachment/);
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    assert.equal(file.headers['content-security-policy'], "sandbox; default-src 'none'");
    assert.deepEqual(file.rawPayload, page);

    // The name has the form of a stored file but none exists under it.
    const unknown = await t.app.inject({ method: 'GET', url: '/chat-files/AAAAAAAAAAAAAAAAAAAAAA.png' });
    assert.equal(unknown.statusCode, 404);
    // `%2F` decodes to a slash, so this name would lead one directory up; it must be answered like
    // any unknown file.
    assert.equal((await t.app.inject({ method: 'GET', url: '/chat-files/..%2Fkindrova.sqlite' })).statusCode, 404);
  });

  test('refuses a file over 20 MB', async () => {
    // One byte past the limit, 20 × 1,024 × 1,024 + 1 = 20,971,521 bytes, so MB is counted in
    // binary units.
    const reply = await upload(mia, 'big.bin', Buffer.alloc(20 * 1024 * 1024 + 1));
    assert.equal(reply.statusCode, 413);
    assert.equal((reply.json() as { message: string }).message, 'The file is too large; at most 20 MB are accepted.');
  });

  test('tells when someone joins or leaves the service', async () => {
    const newcomer = await sessionOfNewUser(t, 'Newcomer');
    assert.equal(
      (await postForm(t.app, '/api/join-service', { service_id: String(serviceId) }, { token: newcomer })).statusCode,
      200,
    );
    assert.equal((await getAs(t.app, `/api/leave-service/${serviceId}`, newcomer)).statusCode, 200);
    const notices = (await chat(mia)).filter((message) => message.service_msg === 1);
    // Only the last two lines count, as the shared chat may hold earlier ones. They belong to
    // nobody: the name is in the text, `userId` is null and `isUser` is 0.
    assert.deepEqual(
      notices.slice(-2).map((notice) => [notice.message, notice.userId, notice.isUser]),
      [
        ['Newcomer joined the service.', null, 0],
        ['Newcomer left the service.', null, 0],
      ],
    );
  });
});

describe('the chat read from memory', () => {
  let t: TestApp;
  let clock: number;
  let mia: string;
  let leo: string;
  let miaId: number;
  let serviceId: number;
  before(async () => {
    // Time stands still unless a test moves it, so a chat held in memory does not grow old by
    // accident while the tests run.
    clock = Date.parse('2026-12-20T09:00:00Z');
    t = await createTestApp({ now: () => new Date(clock) });
    mia = await loginToken(t.app, 'mia@kindrova.org');
    leo = await loginToken(t.app, 'leo@kindrova.org');
    miaId = await userId(t.db, 'mia@kindrova.org');
    serviceId = await insertService(t, { participants: [miaId] });
  });
  after(() => t.app.close());

  // Gives the raw reply, for tests that look at the status, headers or bytes; `messages` below
  // unwraps it and insists on 200.
  const poll = (token: string, service = serviceId) => getAs(t.app, `/api/get-chat/${service}`, token);
  const messages = async (token: string) => {
    const reply = await poll(token);
    assert.equal(reply.statusCode, 200);
    return (reply.json() as { data: ChatMessage[] }).data;
  };
  // Makes a new user who joins, and leaves again if asked. The token is returned in both cases, so
  // a caller can go on acting as that user.
  const joinAndLeave = async (name: string, leave: boolean) => {
    const token = await sessionOfNewUser(t, name);
    await postForm(t.app, '/api/join-service', { service_id: String(serviceId) }, { token });
    if (leave) await getAs(t.app, `/api/leave-service/${serviceId}`, token);
    return token;
  };

  test('sees at once what each kind of write adds, as each reader reads it', async () => {
    // For each write: its name for failure messages, the action, and the fields the newest message
    // must then show to Mia and to Leo. The joins and leaves are by third persons, so both readers
    // see 0.
    const writes: [string, () => Promise<unknown>, Partial<ChatMessage>, Partial<ChatMessage>][] = [
      [
        'a message',
        () =>
          postForm(
            t.app,
            '/api/start-chat',
            { service_id: String(serviceId), message: 'Hello', sent_on: '2026-12-20T09:15:00' },
            { token: mia },
          ),
        { message: 'Hello', isUser: 1 },
        { message: 'Hello', isUser: 0 },
      ],
      [
        'an attachment',
        () =>
          postMultipart(
            t.app,
            '/api/chat-upload-image',
            [
              { name: 'service_id', value: String(serviceId) },
              { name: 'attachment', filename: 'a.png', data: TINY_PNG },
              { name: 'message', value: 'A picture' },
            ],
            { token: leo },
          ),
        { message: 'A picture', AttachType: 'IsImg', isUser: 0 },
        { message: 'A picture', AttachType: 'IsImg', isUser: 1 },
      ],
      [
        'a join',
        () => joinAndLeave('Joiner', false),
        { message: 'Joiner joined the service.', isUser: 0 },
        { message: 'Joiner joined the service.', isUser: 0 },
      ],
      [
        'a leave',
        () => joinAndLeave('Leaver', true),
        { message: 'Leaver left the service.', isUser: 0 },
        { message: 'Leaver left the service.', isUser: 0 },
      ],
    ];
    for (const [write, act, forMia, forLeo] of writes) {
      // Both readers fetch the chat first so that it is in memory before the write. Otherwise the
      // later read might simply load it from the database and prove nothing about updating.
      await messages(mia);
      await messages(leo);
      await act();
      for (const [token, expected] of [
        [mia, forMia],
        [leo, forLeo],
      ] as const) {
        const last = (await messages(token)).at(-1);
        assert.ok(last !== undefined, write);
        // Picks from the message just the keys the case names, leaving out values such as ids and
        // dates that it does not state.
        assert.deepEqual(
          Object.fromEntries(Object.keys(expected).map((key) => [key, last[key as keyof ChatMessage]])),
          expected,
          write,
        );
      }
    }
  });

  test('is byte for byte the envelope of the messages serialised one by one', async () => {
    // Texts chosen to upset a reply assembled from prepared pieces: they contain the very
    // characters of the `isUser` field, quotes, a backslash, a line separator and characters of
    // several bytes. Swapping the flag for each reader must not touch the same letters inside a
    // message.
    for (const text of ['Say "isUser":1, then \\ and \u2028', 'Naïve 😀 <b>&amp;</b> "isUser":0']) {
      await postForm(
        t.app,
        '/api/start-chat',
        { service_id: String(serviceId), message: text, sent_on: '2026-12-20T09:20:00' },
        { token: mia },
      );
    }
    const urls = new PublicUrls(TEST_ORIGIN);
    // Read straight from the database, so the expected reply does not pass through the memory
    // being tested.
    const rows = await listChatMessages(t.db, serviceId);
    for (const [token, readerId] of [
      [mia, miaId],
      [leo, await userId(t.db, 'leo@kindrova.org')],
    ] as const) {
      const reply = await poll(token);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      // The plain way to build the reply, one view per row with the flag worked out for this
      // reader.
      const expected = new Envelopes(urls).ok(
        'Chat messages',
        rows.map((row) => chatMessageView(row, row.user_id === readerId ? 1 : 0, urls)),
      );
      // Compared as text, so spacing, key order and escaping must match too, not only the parsed
      // values.
      assert.equal(reply.body, JSON.stringify(expected));
    }
  });

  test('is gzipped for a client that takes gzip, and plain otherwise', async () => {
    // Sent without an `Accept-Encoding` header, this gives the bytes that each variant below must
    // match once unpacked.
    const plain = await poll(mia);
    // The name is matched without regard to case, gzip is used even where br is preferred, and a
    // weight of 0 means that the client refuses it.
    const cases: [string | undefined, boolean][] = [
      ['gzip, deflate, br', true],
      ['br;q=1.0, GZIP;q=0.5', true],
      ['gzip;q=0', false],
      ['identity', false],
      [undefined, false],
    ];
    for (const [acceptEncoding, gzipped] of cases) {
      const reply = await t.app.inject({
        method: 'GET',
        url: `/api/get-chat/${serviceId}`,
        headers: {
          authorization: `Bearer ${mia}`,
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      });
      // Present on the plain replies as well, so that a cache keeps the two forms apart whichever
      // it sees first.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.equal(reply.headers['content-encoding'], gzipped ? 'gzip' : undefined, acceptEncoding);
      assert.deepEqual(gzipped ? gunzipSync(reply.rawPayload) : reply.rawPayload, plain.rawPayload, acceptEncoding);
    }
  });

  test('answers a poll of an unchanged chat with 304 by its ETag, for each reader apart', async () => {
    // Asks for gzip, although the first ETag comes from a plain reply: one validator has to serve
    // both forms.
    const conditional = (token: string, etag: string) =>
      t.app.inject({
        method: 'GET',
        url: `/api/get-chat/${serviceId}`,
        headers: { authorization: `Bearer ${token}`, 'if-none-match': etag, 'accept-encoding': 'gzip' },
      });
    const first = await poll(mia);
    const etag = String(first.headers.etag);
    // The `W/` prefix marks the validator as weak, which fits content that is the same while its
    // encoding may differ.
    assert.match(etag, /^W\/".+"$/);
    // `no-cache` lets the client keep the reply but makes it ask each time, which is what leads to
    // the 304 answers; `private` keeps it out of shared caches.
    assert.equal(first.headers['cache-control'], 'private, no-cache');

    const unchanged = await conditional(mia, etag);
    assert.equal(unchanged.statusCode, 304);
    assert.equal(unchanged.body, '');
    assert.equal(unchanged.headers.etag, etag);
    // Cutting two characters turns `W/"abc"` into `"abc"`. It must still match, both without its
    // weak mark and as the second entry of a list.
    assert.equal((await conditional(mia, `"other", ${etag.slice(2)}`)).statusCode, 304);
    // Mia's own messages read isUser 1 for her alone, so Leo's reply has a validator of its own.
    assert.equal((await conditional(leo, etag)).statusCode, 200);

    await postForm(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message: 'Something new', sent_on: '2026-12-20T09:30:00' },
      { token: leo },
    );
    const changed = await conditional(mia, etag);
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, etag);
    // The request asked for gzip, so the raw bytes are unpacked before parsing.
    assert.equal(JSON.parse(gunzipSync(changed.rawPayload).toString()).data.at(-1).message, 'Something new');
    // The new validator works like the first, so polling settles down again after a change.
    assert.equal((await conditional(mia, String(changed.headers.etag))).statusCode, 304);
  });

  test('asks the database again only after a change, or once it has grown old, as another process may write', async () => {
    // Brings the chat into memory as it is now, at the clock's present time, so its age starts
    // from zero.
    await messages(mia);
    // Written past this process, as another server process would.
    await addChatMessage(t.db, {
      service_id: serviceId,
      user_id: null,
      message: 'Written elsewhere',
      attachment: null,
      attachment_type: null,
      sent_on: '2026-12-20T09:30:00',
      created_at: new Date(clock).toISOString(),
      service_msg: 1,
    });
    // The row is in the database, but no notice was published and no time has passed, so the reply
    // still comes from memory.
    assert.notEqual((await messages(mia)).at(-1)?.message, 'Written elsewhere');
    // Exactly the maximum age, and that is already enough: a chat counts as old once it reaches
    // the limit, not only beyond it.
    clock += CHAT_MAX_AGE_MS;
    assert.equal((await messages(mia)).at(-1)?.message, 'Written elsewhere');
  });

  test('refuses a user who left, and lets in one who joined through another process', async () => {
    const leaver = await joinAndLeave('Gone', false);
    // Proves that access was there, so the 403 after leaving is a change and not a refusal that
    // held from the start.
    assert.equal((await poll(leaver)).statusCode, 200);
    await getAs(t.app, `/api/leave-service/${serviceId}`, leaver);
    assert.equal((await poll(leaver)).statusCode, 403);

    const elsewhere = await sessionOfNewUser(t, 'Elsewhere');
    // This refusal comes first on purpose: it must not be remembered once the user has joined.
    assert.equal((await poll(elsewhere)).statusCode, 403);
    // Inserted directly and without a notice, as another process would do it. The clock is not
    // moved either, so entry cannot depend on the chat growing old.
    await t.db
      .insertInto('service_participants')
      .values({
        service_id: serviceId,
        user_id: await userId(t.db, 'Elsewhere@kindrova.org'),
        joined_at: new Date(clock).toISOString(),
      })
      .execute();
    assert.equal((await poll(elsewhere)).statusCode, 200);
  });

  test('names a sender by the name they have now', async () => {
    const renamer = await joinAndLeave('Before', false);
    // The message is sent under the old name and never written again; only the account's name
    // changes afterwards.
    await postForm(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message: 'Mine', sent_on: '2026-12-20T09:40:00' },
      { token: renamer },
    );
    assert.equal((await messages(mia)).at(-1)?.name, 'Before');
    const id = String(await userId(t.db, 'Before@kindrova.org'));
    const renamed = await postForm(
      t.app,
      '/api/update-profile-basic',
      { name: 'After', phone: '07700900101', fk_date_range: '0', id },
      { token: renamer },
    );
    assert.equal(renamed.statusCode, 200);
    // The same message now shows the new name. With the clock still, this must follow from the
    // rename itself and not from the chat's age.
    assert.equal((await messages(mia)).at(-1)?.name, 'After');
  });
});

/** Three chats of 40 messages each, written one after another; gives their services in that order. */
async function threeChats(t: TestApp): Promise<number[]> {
  const miaId = await userId(t.db, 'mia@kindrova.org');
  // The services are created side by side, but `Promise.all` keeps the array's order, so the
  // positions in the result are settled before any message is written.
  const chats = await Promise.all([1, 2, 3].map(() => insertService(t, { participants: [miaId] })));
  // One chat is finished before the next begins, so the last service in the array is the one
  // written in last; the preload test depends on that.
  for (const serviceId of chats) {
    for (let index = 0; index < 40; index += 1) {
      await addChatMessage(t.db, {
        service_id: serviceId,
        user_id: miaId,
        message: `Message ${index} of chat ${serviceId}, long enough to weigh something in memory.`,
        attachment: null,
        attachment_type: null,
        sent_on: '2026-12-20T09:00:00',
        created_at: '2026-12-20T09:00:00Z',
        service_msg: 0,
      });
    }
  }
  return chats;
}

test('holds the chats read most recently within its memory budget, and reads a dropped one again whole', async () => {
  const t = await createTestApp();
  try {
    const urls = new PublicUrls(TEST_ORIGIN);
    const chats = await threeChats(t);
    // A first cache without a stated budget, used only to learn how many bytes one such chat
    // takes.
    const cache = new ChatCache({ db: t.db, urls, envelopes: new Envelopes(urls), clock: () => performance.now() });
    const first = await cache.chat(chats[0]!);
    // Room for two chats but not three, as they are nearly alike in size. At 10,000 bytes a chat
    // the budget is 25,000: two take 20,000, a third would need 30,000.
    const budgetBytes = Math.ceil(first.bytes * 2.5);
    const bounded = new ChatCache({
      db: t.db,
      urls,
      envelopes: new Envelopes(urls),
      clock: () => performance.now(),
      budgetBytes,
    });
    for (const serviceId of chats) {
      assert.equal((await bounded.chat(serviceId)).messages.length, 40);
      // Checked after each read, since the limit must hold throughout and not only at the end.
      assert.ok(bounded.bytesHeld() <= budgetBytes, `${bounded.bytesHeld()} bytes held, budget ${budgetBytes}`);
    }
    // The first chat was dropped for the third; it comes back whole.
    assert.equal((await bounded.chat(chats[0]!)).messages.length, 40);
    assert.ok(bounded.bytesHeld() <= budgetBytes);
  } finally {
    // Runs after a failed assertion too, so the app is not left open when the test ends early.
    await t.app.close();
  }
});

test('loads the chats written in last before serving, up to half its budget', async () => {
  const t = await createTestApp();
  try {
    const urls = new PublicUrls(TEST_ORIGIN);
    // Without an argument the budget is undefined and the cache uses its own default.
    const cacheOf = (budgetBytes?: number) =>
      new ChatCache({ db: t.db, urls, envelopes: new Envelopes(urls), clock: () => performance.now(), budgetBytes });
    // The first chat is left out by name because it is the oldest and must not be loaded.
    const [, second, third] = await threeChats(t);
    const sizing = cacheOf();
    // Measured with a separate cache, so the one under test starts empty.
    const chatBytes = (await sizing.chat(second!)).bytes + (await sizing.chat(third!)).bytes;
    // Half the budget holds one and a half of them: the latest is loaded, then the one before it, and no more.
    const preloaded = cacheOf(Math.ceil(1.5 * chatBytes));
    assert.equal(await preloaded.preload(), 2);
    // The exact sum shows that it was the second and third chats that were loaded, and that
    // nothing else is held.
    assert.equal(preloaded.bytesHeld(), chatBytes);
  } finally {
    await t.app.close();
  }
});
