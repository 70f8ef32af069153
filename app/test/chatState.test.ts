/*
 * Drives ChatProvider directly, with no screen: each test calls getChat, loadOlder or a sending
 * method itself and then reads the provider's list, counts and flags. Replies come from the fake
 * server, and a test changes the route between calls to play a chat that grows, fails or empties.
 * Each test makes its own provider, so counts and held messages start empty.
 */
import { waitFor } from '@testing-library/react-native';
import { ChatProvider } from '../src/provider/chat/ChatProvider';
import { ApiService } from '../src/services/apiService';
import { localDateTime } from '../src/shared/localDateTime';
import { fakeApiForFile, type FakeReply } from './support/fakeApi';
import { chatMessage, refusal, success } from './support/replies';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
/**
 * Own messages take ids 1 to "mine" and the others follow, so messages(1, 3) gives ids 1 to 4
 * without duplicates. isUser is set after the spread so that null can replace the value from
 * chatMessage.
 */
const messages = (mine: number, others: number, othersIsUser: 0 | null = 0): FakeReply => {
  const data = [
    ...Array.from({ length: mine }, (_, index) => chatMessage(index + 1, { message: 'mine', isUser: 1 })),
    ...Array.from({ length: others }, (_, index) => ({
      ...chatMessage(mine + index + 1, { message: 'theirs' }),
      isUser: othersIsUser,
    })),
  ];
  // The server always says whose a message is; an older one left it out.
  return othersIsUser === null ? { ...success(data), fault: 'offContract' } : success(data);
};

async function chat() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  return new ChatProvider(() => new ApiService(store));
}

describe('new-message count', () => {
  test('others 3, 3, 5: two new messages after the third fetch, not before', async () => {
    const provider = await chat();
    const counts: number[] = [];
    // The first fetch has no earlier count to compare with and adds nothing, the second finds 3
    // again, and the third adds 5 - 3 = 2.
    for (const others of [3, 3, 5]) {
      fake.current.routes['GET /get-chat/5'] = messages(1, others);
      await provider.getChat(5);
      counts.push(provider.unreadCount);
    }
    expect(counts).toEqual([0, 0, 2]);
  });

  test('with a previous count of 0 nothing is added; a null "isUser" counts as someone else', async () => {
    const provider = await chat();
    // An empty chat makes the previous count 0, so the four messages that follow count as others'
    // but not as new.
    fake.current.routes['GET /get-chat/5'] = messages(0, 0);
    await provider.getChat(5);
    fake.current.routes['GET /get-chat/5'] = messages(2, 4, null);
    await provider.getChat(5);
    expect([provider.othersCount, provider.unreadCount]).toEqual([4, 0]);
  });

  test('an empty "data" empties the chat; a failed fetch keeps it', async () => {
    const provider = await chat();
    // Messages without numbers (an older server's) cannot be told from those the live connection
    // brought, so each poll replaces them all.
    fake.current.routes['GET /get-chat/5'] = {
      ...success([
        { message: 'mine', isUser: 1 },
        { message: 'theirs', isUser: 0 },
      ]),
      fault: 'offContract',
    };
    await provider.getChat(5);
    fake.current.routes['GET /get-chat/5'] = { status: 500, body: {} };
    await provider.getChat(5);
    expect(provider.chatList).toHaveLength(2);
    fake.current.routes['GET /get-chat/5'] = messages(0, 0);
    await provider.getChat(5);
    expect(provider.chatList).toEqual([]);
    expect(provider.isBusy).toBe(false);
  });

  test('a reply that arrives after its chat was closed does not fill the next chat', async () => {
    const provider = await chat();
    fake.current.routes['GET /get-chat/5'] = { ...messages(1, 2), delayMs: 100 };
    // Left unawaited so that the chat can be closed while the reply, 100 ms away, is still
    // pending. Awaiting it afterwards makes sure the late reply has been handled before the list
    // is checked.
    const late = provider.getChat(5);
    provider.clearChatData();
    await late;
    expect(provider.chatList).toEqual([]);
  });
});

describe('sending', () => {
  test('a message carries the local time without a zone, and a success fetches the chat again', async () => {
    const provider = await chat();
    fake.current.routes['POST /start-chat'] = success(null, 'Message sent.');
    fake.current.routes['GET /get-chat/5'] = messages(1, 0);
    // An unencoded & would end the form field early, so the full text coming back below shows that
    // the body is encoded.
    await expect(provider.sendMessage(5, 'Hello & welcome')).resolves.toBe(true);
    const form = new URLSearchParams(fake.current.requests[0]!.body);
    expect(form.get('message')).toBe('Hello & welcome');
    // Six digits follow the seconds and nothing comes after them: a trailing Z or an offset would
    // fail the match.
    expect(form.get('sent_on')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    // Asked for after the reply, without being awaited.
    await waitFor(() => expect(fake.current.requests.map((request) => request.url)).toContain('/api/get-chat/5'));
    expect(provider.isLoad).toBe(false);
  });

  test('an attachment goes as a multipart form with the bearer token; a refusal gives false', async () => {
    const provider = await chat();
    // The fake server records a refused request as well, so its headers and body can still be
    // checked.
    fake.current.routes['POST /chat-upload-image'] = refusal(413, 'The file is too large; at most 10 MB are accepted.');
    const file = { uri: 'blob:x', name: 'park.png', file: new Blob(['png'], { type: 'image/png' }) };
    await expect(provider.uploadImage(5, file, 'Our park')).resolves.toBe(false);
    const request = fake.current.requests[0]!;
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body).toMatch(/name="attachment"; filename="park.png"/);
    expect(request.body).toMatch(/name="message"\r\n\r\nOur park/);
  });

  test('the local time reads as the clock shows it', () => {
    // Month 2 is March, as Date counts months from 0; 402 ms is padded to six digits, 402000.
    expect(localDateTime(new Date(2024, 2, 5, 14, 7, 31, 402))).toBe('2024-03-05T14:07:31.402000');
  });
});

describe('older messages', () => {
  const PAGE = 100;
  /** A chat of numbered messages as the server pages it: the newest, or those before `before`. */
  const pagedChat =
    (count: () => number, isUser: (id: number) => 0 | 1 = () => 0) =>
    ({ url }: { url: string }) => {
      // Without "before" the page ends at the newest message: a count of 250 gives 251 here and
      // ids 151 to 250. With before=51 the length is min(100, 50), so ids 1 to 50, and before=1
      // gives an empty page.
      const before = Number(new URL(url, 'http://chat').searchParams.get('before') ?? count() + 1);
      const ids = Array.from(
        { length: Math.min(PAGE, before - 1) },
        (_, index) => before - Math.min(PAGE, before - 1) + index,
      );
      return success(ids.map((id) => chatMessage(id, { isUser: isUser(id) })));
    };
  const ids = (provider: ChatProvider) => provider.chatList.map((message) => message.id);
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

  test('come page by page before the first one held, until a page brings none', async () => {
    const provider = await chat();
    fake.current.routes['GET /get-chat/5'] = pagedChat(() => 250);
    await provider.getChat(5);
    expect(ids(provider)).toEqual(range(151, 250));
    await expect(provider.loadOlder(5)).resolves.toBe(true);
    expect(ids(provider)).toEqual(range(51, 250));
    await expect(provider.loadOlder(5)).resolves.toBe(true);
    // This third call asks for before=1 and gets nothing. The provider remembers that, so the
    // fourth returns false without a request, and the URLs below are one getChat and three older
    // pages.
    await expect(provider.loadOlder(5)).resolves.toBe(false);
    await expect(provider.loadOlder(5)).resolves.toBe(false);
    expect(ids(provider)).toEqual(range(1, 250));
    expect(fake.current.requests.map((request) => request.url)).toEqual([
      '/api/get-chat/5',
      '/api/get-chat/5?before=151',
      '/api/get-chat/5?before=51',
      '/api/get-chat/5?before=1',
    ]);
  });

  test('go when a poll brings only messages newer than every one held, as some between may be missing', async () => {
    const provider = await chat();
    let count = 250;
    fake.current.routes['GET /get-chat/5'] = pagedChat(() => count);
    await provider.getChat(5);
    await provider.loadOlder(5);
    // The newest page is now 301 to 400 while the list holds 51 to 250. Messages 251 to 300 are in
    // neither, so the held ones are dropped and loading older ones continues from 301.
    count = 400;
    await provider.getChat(5);
    expect(ids(provider)).toEqual(range(301, 400));
    await provider.loadOlder(5);
    expect(ids(provider)).toEqual(range(201, 400));
  });

  test('stay as polls bring newer ones, and are never counted as new', async () => {
    const provider = await chat();
    let count = 250;
    // Every third message is the reader's own.
    fake.current.routes['GET /get-chat/5'] = pagedChat(
      () => count,
      (id) => (id % 3 === 0 ? 1 : 0),
    );
    await provider.getChat(5);
    await provider.getChat(5);
    await provider.loadOlder(5);
    // This poll brings 151 to 250 again. It must leave 51 to 150 in place and not take them for
    // new, although the list has grown since the last poll.
    await provider.getChat(5);
    expect([ids(provider).length, provider.unreadCount]).toEqual([200, 0]);
    count = 253;
    // The page is now 154 to 253. It and the earlier page, 151 to 250, each hold 67 messages from
    // others, so comparing page with page would give 0 new messages instead of 2.
    await provider.getChat(5);
    expect(ids(provider)).toEqual(range(51, 253));
    // 251 and 253 are from others; 252 is the reader's own.
    expect(provider.unreadCount).toBe(2);
  });
});
