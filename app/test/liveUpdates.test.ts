/*
 * Runs the chat, the notification bell and the task board against a fake HTTP API and a fake live
 * server. One connection is shared by the chat and the bell, as both are built on the same
 * LiveProvider. A test sets its routes, follows something, completes the sign-in on the socket,
 * and then sends frames or cuts the connection. Following returns a stop function, which tests
 * collect so that the followers end before the server closes.
 */
import { ChatProvider } from '../src/provider/chat/ChatProvider';
import { LiveProvider } from '../src/provider/live/LiveProvider';
import { NotificationProvider } from '../src/provider/notification/NotificationProvider';
import { ApiService } from '../src/services/apiService';
import { controlAppState } from './support/appState';
import { fakeApiForFile } from './support/fakeApi';
import { chatMessage, success } from './support/replies';
import { startFakeLive } from './support/fakeLive';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
let live: Awaited<ReturnType<typeof startFakeLive>>;
let appState: ReturnType<typeof controlAppState>;
const stops: (() => void)[] = [];

beforeEach(async () => {
  live = await startFakeLive();
  appState = controlAppState();
});
afterEach(async () => {
  // Splice empties the list while handing over its contents, so a stop is not called again after a
  // later test. Followers stop before the server closes because a dropped connection would
  // otherwise be opened again.
  for (const stop of stops.splice(0)) stop();
  await live.close();
  jest.restoreAllMocks();
});

const record = (id: number, isUser: 0 | 1, message = `message ${id}`) =>
  chatMessage(id, { message, isUser, userId: 9 });
const chatReply = (...messages: ReturnType<typeof record>[]) => success(messages);

async function holders() {
  const store = await openTestStore();
  // Set before anything connects, since the first socket message has to carry this token.
  store.setString('Token', 'tok');
  const api = new ApiService(store);
  const connection = new LiveProvider(
    () => api,
    live.open,
    () => 0,
  );
  return {
    connection,
    chat: new ChatProvider(() => api, connection),
    bell: new NotificationProvider(() => api, connection),
  };
}

/** The server's side of signing in: the token arrives first, and the app is told it is ready. */
async function accept(count = 1) {
  // The count covers all auth messages since the server started, so after one reconnect the second
  // is awaited with accept(2).
  const auth = await live.message('auth', count);
  expect(auth).toEqual({ type: 'auth', token: 'tok' });
  live.send({ type: 'ready' });
}

describe('the chat over the live connection', () => {
  test('after the first fetch, messages are appended at once, never twice, and counted as the poll counts them', async () => {
    fake.current.routes['GET /get-chat/5'] = chatReply(record(1, 1), record(2, 0));
    const { chat, connection } = await holders();
    stops.push(chat.follow(5));
    await live.until(() => chat.chatList.length === 2, 'the first fetch');
    await accept();
    // Ready after the chat was fetched: the server is asked for what came after the last message held.
    expect(await live.message('catch-up')).toEqual({ type: 'catch-up', service_id: 5, after: 2 });
    expect(connection.connected).toBe(true);

    // The second fetch of the run is the one from which the badge counts (as with the poll).
    await chat.getChat(5);
    // Belongs to another service, so it must neither join chat 5 nor raise its badge.
    live.send({ type: 'chat', service_id: 6, message: record(7, 0) });
    // Message 3 is sent twice on purpose; its id must keep the second copy out of the list.
    for (const frame of [record(3, 0), record(3, 0), record(4, 1)]) {
      live.send({ type: 'chat', service_id: 5, message: frame });
    }
    // Frames arrive in order, so once the last is in, the others have been dealt with.
    await live.until(() => chat.chatList.some((message) => message.id === 4), 'the live messages');
    expect(chat.chatList.map((message) => message.id)).toEqual([1, 2, 3, 4]);
    // Of the new messages, 3 counts once in spite of its copy, 4 has isUser 1 and does not count,
    // and 7 belongs to service 6, which leaves 1.
    expect(chat.unreadCount).toBe(1);
  });

  test('the poll revalidates with the last reply’s ETag, and a 304 keeps the chat', async () => {
    // The first request carries no tag and gets the chat with its ETag; the second sends the tag
    // back and gets an empty 304, which must not be taken for an empty chat.
    fake.current.routes['GET /get-chat/5'] = (request) =>
      request.headers['if-none-match'] === 'W/"v1"'
        ? { status: 304, body: '' }
        : { ...chatReply(record(1, 0)), headers: { ETag: 'W/"v1"' } };
    const { chat } = await holders();
    await chat.getChat(5);
    await chat.getChat(5);
    expect(fake.current.requests.map((request) => request.headers['if-none-match'])).toEqual([undefined, 'W/"v1"']);
    expect(chat.chatList.map((message) => message.id)).toEqual([1]);
  });

  test('a dropped connection is opened again and asks for what it missed', async () => {
    fake.current.routes['GET /get-chat/5'] = chatReply(record(1, 0));
    const { chat } = await holders();
    stops.push(chat.follow(5));
    await live.until(() => chat.chatList.length === 1, 'the first fetch');
    await accept();
    await live.message('catch-up');
    // Moves the last message held from 1 to 8, so the catch-up after the reconnect must ask from 8
    // and not from the last fetch.
    live.send({ type: 'chat', service_id: 5, message: record(8, 0) });
    await live.until(() => chat.chatList.length === 2, 'the live message');

    // Cuts the newest connection from the server's side, without the app having asked for it.
    live.connections.at(-1)!.terminate();
    await accept(2);
    expect(await live.message('catch-up', 2)).toEqual({ type: 'catch-up', service_id: 5, after: 8 });
  });

  test('in the background the connection closes, and it opens again on return', async () => {
    const { bell, connection } = await holders();
    fake.current.routes['GET /notification-new-count'] = success(0);
    stops.push(bell.follow());
    await accept();
    // Sending "ready" does not mean the app has read it yet, so the connected state is waited for
    // before moving on.
    await live.until(() => connection.connected, 'connected');
    appState.moveTo('background');
    // The app's own state drops at once, while the socket's closing is seen by the server only a
    // little later.
    expect(connection.connected).toBe(false);
    await live.until(() => live.connections.at(-1)!.readyState === live.connections.at(-1)!.CLOSED, 'closed');
    appState.moveTo('active');
    await accept(2);
    // Exactly two: one from before the background and one from after it, with no further attempts
    // in between.
    expect(live.connections).toHaveLength(2);
  });
});

test('the bell takes the count the server sends', async () => {
  // The fetched count is 1, so a 4 can only come from the live frame.
  fake.current.routes['GET /notification-new-count'] = success(1);
  const { bell } = await holders();
  stops.push(bell.follow());
  await accept();
  live.send({ type: 'notifications', count: 4 });
  await live.until(() => bell.newCount === 4, 'the new count');
});

test('a task board shown is watched, again after a reconnect, and read again on each change', async () => {
  const { connection } = await holders();
  const changes: number[] = [];
  stops.push(connection.followBoard(12, () => changes.push(12)));
  await accept();
  expect(await live.message('watch')).toEqual({ type: 'watch', service_id: 12 });
  live.send({ type: 'tasks', service_id: 12, change: 'taken', task_id: 3 });
  // This board is not followed, so its change is no reason to call back.
  live.send({ type: 'tasks', service_id: 13, change: 'taken', task_id: 4 });
  await live.until(() => changes.length === 1, 'the board read again');
  live.connections.at(-1)!.terminate();
  await accept(2);
  // A watch belongs to the connection it was sent on, so the new connection needs it again.
  expect(await live.message('watch', 2)).toEqual({ type: 'watch', service_id: 12 });
});
