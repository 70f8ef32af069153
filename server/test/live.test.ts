/*
 * Tests the WebSocket connection that pushes chat messages, task changes and notification counts
 * to signed-in apps. The server listens on a real port for the live clients, while most changes
 * are made by ordinary requests to the same app, and each test then waits for the frames they
 * cause. The main block shares one app and one service, and its order matters: the test of ended
 * sessions uses up Ava's and Leo's tokens, so the tests after it sign in only as Mia. The last two
 * tests start apps of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { SignedInApp } from './support.js';
import {
  TEST_ORIGIN,
  createSignedInApp,
  createTestApp,
  getAs,
  insertService,
  loginToken,
  postForm,
  postJsonAs,
  sessionOfNewUser,
  testConfig,
} from './support.js';
import { CHAT_PAGE_MESSAGES } from '../src/cache/chatCache.js';
import { LiveClient } from './liveClient.js';
import type { LiveFrame } from './liveClient.js';
import { signedInOperator } from './operatorSupport.js';

/**
 * Port 0 lets the system pick a free port, so suites can run side by side. The number is known
 * only once the server listens, which is why it is read afterwards.
 */
async function listen(t: { app: SignedInApp<never>['app'] }): Promise<string> {
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
}

/**
 * Checks the type first, because frames of other types need not carry a message object to look
 * into.
 */
const isChatWith = (text: string) => (frame: LiveFrame) =>
  frame.type === 'chat' && (frame.message as { message: string }).message === text;

describe('the live connection', () => {
  let t: SignedInApp<'mia' | 'leo' | 'ava'>;
  let origin: string;
  let serviceId: number;
  let outsider: string;
  // Holds each signed-in client so that the after hook can close it, even when its test failed
  // halfway.
  const clients: LiveClient[] = [];
  const connect = async (token: string) => {
    const client = await LiveClient.signedIn(origin, token);
    clients.push(client);
    return client;
  };
  // Sends the message as an ordinary request and not over the live connection, so what the clients
  // hear is the server's own push.
  const say = async (token: string, message: string) => {
    const reply = await postForm(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message, sent_on: '2026-12-20T10:00:00' },
      { token },
    );
    assert.equal(reply.statusCode, 200, reply.body);
  };

  before(async () => {
    t = await createSignedInApp(
      { mia: 'mia@kindrova.org', leo: 'leo@kindrova.org', ava: 'ava@kindrova.org' },
      // Short enough for the tests of pings and of a missing token, long enough that a machine busy with
      // other suites (or a password being hashed) never makes a connection miss a ping or its token's time.
      { liveTimings: { pingIntervalMs: 2_000, authWaitMs: 2_000 } },
    );
    // Mia and Ava take part. The outsider has an account and a valid session but no place in this
    // service, which is what the refusals below rest on.
    serviceId = await insertService(t, { participants: [t.ids.mia, t.ids.ava] });
    outsider = await sessionOfNewUser(t, 'outsider');
    origin = await listen(t);
  });
  after(async () => {
    // The clients go first, so no live connection is still open when the server shuts down.
    for (const client of clients) client.close();
    await t.app.close();
  });

  test('a message reaches the people taking part at once, as their chat reads it, and nobody else', async () => {
    // All three must be connected before Mia writes, since a later connection would get the
    // message only by asking for it.
    const [leo, mia, stranger] = await Promise.all([connect(t.tokens.leo), connect(t.tokens.mia), connect(outsider)]);
    await say(t.tokens.mia, 'Live hello');

    const heard = await leo.next(isChatWith('Live hello'));
    assert.equal(heard.service_id, serviceId);
    const chat = (await getAs(t.app, `/api/get-chat/${serviceId}`, t.tokens.leo)).json() as {
      data: { id: number }[];
    };
    // The pushed message equals the last one in Leo's own chat reply, so an app can add it to its
    // list as it is.
    assert.deepEqual(heard.message, chat.data.at(-1));
    // The same message differs by reader: isUser is 1 for Mia because she wrote it.
    assert.equal(((await mia.next(isChatWith('Live hello'))).message as { isUser: number }).isUser, 1);
    // Leo was notified of the message, so his bell moves; Mia's own message leaves hers as it was.
    const counts = leo.ofType('notifications').map((frame) => frame.count as number);
    await leo.next((frame) => frame.type === 'notifications' && frame.count === (counts[0] ?? 0) + 1, 'a new count');

    // What the outsider asks after the message is answered after it, so anything sent would have come first.
    stranger.send({ type: 'catch-up', service_id: serviceId, after: 0 });
    const refused = await stranger.next((frame) => frame.type === 'refused');
    assert.equal(refused.message, 'Only the people taking part in this service may do this.');
    // The whole list is compared, so a chat frame sent to the outsider would show up before the
    // refusal.
    assert.deepEqual(
      stranger.frames.map((frame) => frame.type),
      ['ready', 'notifications', 'refused'],
    );
  });

  test('an app that was away is sent what it missed, in order, once each', async () => {
    const leo = await connect(t.tokens.leo);
    await say(t.tokens.mia, 'Before the drop');
    // The id of the last message Leo saw is the point he later catches up from.
    const last = (await leo.next(isChatWith('Before the drop'))).message as { id: number };
    leo.close();
    // The connection must be fully closed before the next messages, or they could still go out on
    // it and would not be missed.
    await leo.closing();
    await say(t.tokens.mia, 'Missed one');
    await say(t.tokens.ava, 'Missed two');

    const back = await connect(t.tokens.leo);
    // The given id itself is excluded: the reply starts with the message after it, so nothing Leo
    // has seen is sent twice.
    back.send({ type: 'catch-up', service_id: serviceId, after: last.id });
    await back.next(isChatWith('Missed two'));
    // Once the last missed message is here, the full list shows both the order and that neither
    // came twice.
    assert.deepEqual(
      back.ofType('chat').map((frame) => (frame.message as { message: string }).message),
      ['Missed one', 'Missed two'],
    );
  });

  test('a join and a leave reach the chat at once as their notices', async () => {
    const mia = await connect(t.tokens.mia);
    const newcomer = await sessionOfNewUser(t, 'newcomer');
    const joined = await postForm(t.app, '/api/join-service', { service_id: String(serviceId) }, { token: newcomer });
    assert.equal(joined.statusCode, 200, joined.body);
    const notice = await mia.next(isChatWith('newcomer joined the service.'));
    // A notice travels as a chat message and is told apart by service_msg being 1.
    assert.equal((notice.message as { service_msg: number }).service_msg, 1);
    assert.equal((await getAs(t.app, `/api/leave-service/${serviceId}`, newcomer)).statusCode, 200);
    await mia.next(isChatWith('newcomer left the service.'));
  });

  test('task board changes go to the people looking at that board', async () => {
    const [mia, ava] = await Promise.all([connect(t.tokens.mia), connect(t.tokens.ava)]);
    mia.send({ type: 'watch', service_id: serviceId });
    // The server's confirmation must come before the task is added, or the change could happen
    // before Mia counts as watching.
    await mia.next((frame) => frame.type === 'watching' && frame.service_id === serviceId);
    const added = await postJsonAs(
      t.app,
      '/api/service/addTask',
      {
        service_id: String(serviceId),
        subtask_title: 'Bring gloves',
        subtask_desc: 'Twenty pairs.',
        task_requirement: [],
        task_depend: 0,
      },
      t.tokens.leo,
    );
    assert.equal(added.statusCode, 200, added.body);
    const taskId = (added.json() as { data: { task_id: number } }).data.task_id;
    // The frame holds only the ids and the kind of change, not the task's text.
    assert.deepEqual(await mia.next((frame) => frame.type === 'tasks'), {
      type: 'tasks',
      service_id: serviceId,
      change: 'new',
      task_id: taskId,
    });
    const taken = await postForm(
      t.app,
      '/api/assign-user-task',
      { assignee_id: String(t.ids.ava), task_id: String(taskId), comments: '' },
      { token: t.tokens.ava },
    );
    assert.equal(taken.statusCode, 200, taken.body);
    // Mia's earlier frame about the new task does not satisfy this wait, because the change must
    // be taken.
    await mia.next((frame) => frame.type === 'tasks' && frame.change === 'taken');
    // Ava is not looking at the board: her bell moves (a new task was announced), her board is not told.
    await ava.next((frame) => frame.type === 'notifications' && frame !== ava.frames[1]);
    assert.equal(ava.ofType('tasks').length, 0);

    // Watching is refused to someone outside the service, and the refusal names the service it is
    // about.
    const stranger = await connect(outsider);
    stranger.send({ type: 'watch', service_id: serviceId });
    assert.equal((await stranger.next((frame) => frame.type === 'refused')).service_id, serviceId);
  });

  test('a session that ends closes its connection at once', async (s) => {
    // Opens one connection on Ava's first session and one on a new login, then changes the
    // password through the new one. The session that made the change stays and the older one ends,
    // so t.tokens.ava is of no use after this.
    const changePassword = async () => {
      const token = await loginToken(t.app, 'ava@kindrova.org');
      const old = await connect(t.tokens.ava);
      const kept = await connect(token);
      const reply = await postForm(
        t.app,
        '/api/changePassword',
        { old_password: 'Kindrova#2026', new_password: 'Another#Pass1', id: String(t.ids.ava) },
        { token },
      );
      assert.equal(reply.statusCode, 200, reply.body);
      return { ended: old, kept };
    };
    await s.test('by a password change elsewhere', async () => {
      const { ended, kept } = await changePassword();
      assert.deepEqual(await ended.closing(), { code: 4001, reason: 'Unauthenticated.' });
      // A null value means that no close has been seen on the connection that made the change.
      assert.equal(kept.closed, null);
    });
    await s.test('by the account’s suspension', async () => {
      const leo = await connect(t.tokens.leo);
      const operator = await signedInOperator(t);
      const leoId = String(t.ids.leo);
      // The operator's form answers 303, a redirect, when the suspension went through. Leo's
      // session is over from here on.
      assert.equal(
        (await operator.post(`/operator/accounts/${leoId}/suspend`, { reason: 'Testing.' })).statusCode,
        303,
      );
      assert.deepEqual(await leo.closing(), { code: 4001, reason: 'Unauthenticated.' });
    });
  });

  test('a connection is closed when its first message is no valid token, or when it stops answering pings', async () => {
    // An unknown token, a missing token and a request that would be fine after signing in: each is
    // turned down as the first message.
    for (const first of [{ type: 'auth', token: 'x'.repeat(43) }, { type: 'auth' }, { type: 'watch', service_id: 1 }]) {
      const client = new LiveClient(origin);
      await client.opened;
      client.send(first);
      assert.equal((await client.closing()).code, 4001, JSON.stringify(first));
    }
    // Sends nothing at all, so the server closes it once the 2,000 ms of authWaitMs are over, with
    // a reason of its own.
    const silent = new LiveClient(origin);
    await silent.opened;
    assert.deepEqual(await silent.closing(), { code: 4001, reason: 'No token.' });

    // Signs in properly but leaves pings unanswered. Code 1006 is what a client reports when the
    // connection ended without a closing frame, so the server cuts it off instead of saying
    // goodbye.
    const deaf = new LiveClient(origin, { autoPong: false });
    await deaf.opened;
    deaf.send({ type: 'auth', token: t.tokens.mia });
    assert.equal((await deaf.closing()).code, 1006);
  });

  test('a signed-in connection is closed by a message the app never sends', async () => {
    // The ids must be positive whole numbers and the starting point must not be negative. 2 ** 53
    // is just above the largest integer a number holds exactly. The last cases are a second
    // sign-in, a list and a bare string.
    for (const message of [
      { type: 'watch', service_id: '1' },
      { type: 'watch', service_id: 0 },
      { type: 'watch' },
      { type: 'catch-up', service_id: 1, after: -1 },
      { type: 'catch-up', service_id: 1, after: 1.5 },
      { type: 'catch-up', service_id: 2 ** 53, after: 0 },
      { type: 'auth', token: 'x'.repeat(43) },
      [{ type: 'watch', service_id: null }],
      'watch',
    ]) {
      // Each message gets a fresh connection, because the one before has been closed. The code is
      // 4002 and not 4001, as the session itself is still good.
      const client = await connect(t.tokens.mia);
      client.send(message);
      assert.deepEqual(
        await client.closing(),
        { code: 4002, reason: 'The message is not understood.' },
        JSON.stringify(message),
      );
    }
  });

  test('a browser page of another site is refused; this server’s pages and apps without an Origin are let in', async () => {
    // The header is judged during the handshake, before any token, so these clients need not sign
    // in.
    for (const [headers, opens] of [
      [{ origin: 'https://elsewhere.example' }, false],
      [{ origin: origin }, true],
      [{ origin: TEST_ORIGIN }, true],
      [{}, true],
    ] as const) {
      const client = new LiveClient(origin, { headers });
      if (opens) {
        await client.opened;
        // A refused handshake never opens, so the promise rejects with the HTTP status instead of
        // a closing code.
        client.close();
      } else await assert.rejects(client.opened, /refused with 403/);
    }
  });
});

test('live connections count under MAX_CONNECTIONS', async () => {
  // With a limit of 2, the two live clients take both places, and an ordinary request then has
  // none left.
  const t = await createTestApp({ config: testConfig({ MAX_CONNECTIONS: '2' }) });
  // listen is typed for a signed-in app but uses only the app itself, hence the cast.
  const origin = await listen(t as never);
  const open = [new LiveClient(origin), new LiveClient(origin)];
  try {
    // Both must be open before the request is made, or it could take one of the two places.
    await Promise.all(open.map((client) => client.opened));
    // fetch rejects only when no HTTP reply comes, so the connection is dropped and not answered
    // with an error status.
    await assert.rejects(fetch(`${origin}/api/health`));
  } finally {
    for (const client of open) client.close();
    await t.app.close();
  }
});

test('an app away for more messages than a chat reply holds is told to read the chat again', async () => {
  const t = await createSignedInApp({ mia: 'mia@kindrova.org', leo: 'leo@kindrova.org' });
  const clients: LiveClient[] = [];
  try {
    const origin = await listen(t);
    const serviceId = await insertService(t, { participants: [t.ids.mia] });
    const say = (message: string) =>
      postForm(
        t.app,
        '/api/start-chat',
        { service_id: String(serviceId), message, sent_on: '2026-12-20T10:00:00' },
        { token: t.tokens.mia },
      );
    // Plays one absence: Mia writes Before, the given number of messages is stored, she writes
    // After, and Leo signs in and asks for what follows Before. A second call starts from a new
    // Before, so the messages of the first do not add to its count.
    const catchUpAfterAbsence = async (missed: number) => {
      assert.equal((await say('Before')).statusCode, 200);
      const { data } = (await getAs(t.app, `/api/get-chat/${serviceId}`, t.tokens.leo)).json() as {
        data: { id: number }[];
      };
      const at = new Date().toISOString();
      // Written while the app was away; the message after them tells the server's chat of them.
      await t.db
        .insertInto('chat_messages')
        .values(
          Array.from({ length: missed }, (_, index) => ({
            service_id: serviceId,
            user_id: t.ids.mia,
            message: `While away ${index}`,
            sent_on: '2026-12-20T10:00:00',
            created_at: at,
            service_msg: 0,
          })),
        )
        .execute();
      assert.equal((await say('After')).statusCode, 200);
      const back = await LiveClient.signedIn(origin, t.tokens.leo);
      clients.push(back);
      back.send({ type: 'catch-up', service_id: serviceId, after: data.at(-1)?.id ?? 0 });
      // Either answer ends the wait, so the caller can see from the type which one the server
      // chose.
      return back.next((frame) => frame.type === 'resync' || isChatWith('After')(frame));
    };
    // Three missed messages and After make four, few enough to be sent one by one.
    assert.equal((await catchUpAfterAbsence(3)).type, 'chat');
    // After comes on top of a full page, so one message more than the page holds is missing and
    // the app is told to read the chat anew.
    assert.equal((await catchUpAfterAbsence(CHAT_PAGE_MESSAGES)).type, 'resync');
  } finally {
    for (const client of clients) client.close();
    await t.app.close();
  }
});
