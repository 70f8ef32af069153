/*
 * Tests the chat screen against fake replies: what it draws, how it polls and sends, how older
 * messages are added and when the new-message badge goes. Several replies are functions, so a test
 * can change what the server holds between fetches by changing a variable. The test renderer does
 * no layout, so the tests themselves send the scroll, layout and content size events that tell the
 * chat where the user is reading.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { formatSentOn, showsDate } from '../src/presentaion/widgets/chat/chatDates';
import { Icon } from '../src/presentaion/widgets/icons/Icon';
import { chatPollMs, ChatProvider } from '../src/provider/chat/ChatProvider';
import { fakeApiForFile } from './support/fakeApi';
import { chatMessage, success } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

test('day headers and times read from "sent_on"', () => {
  // The stamp has no zone and is read as wall-clock time, so 14:07 gives 2:07 PM in whatever zone
  // the test runs.
  expect(formatSentOn('2026-12-20T14:07:31.402913', 'dd MMM yyyy')).toBe('20 Dec 2026');
  expect(formatSentOn('2026-12-20T14:07:31.402913', 'h:mm a')).toBe('2:07 PM');
  expect(formatSentOn(undefined, 'h:mm a')).toBe('');
  // A header goes on the first message and wherever the day differs from the one before: with a,
  // a, b at indexes 0 and 2.
  expect([0, 1, 2].map((index) => showsDate(['a', 'a', 'b'], index))).toEqual([true, false, true]);
});

test('the chat shows bubbles and notices, polls every 5 seconds and sends', async () => {
  // Read again at each request: 1 gives the three fixed messages, 3 adds ids 4 and 5.
  let others = 1;
  fake.current.routes['GET /get-chat/5'] = () =>
    success([
      chatMessage(1, {
        message: 'Ava joined the service.',
        service_msg: 1,
        userId: null,
        name: null,
        sent_on: '2026-12-20T09:00:00',
      }),
      chatMessage(2, { message: 'Hello all', name: 'noah', userId: 2, sent_on: '2026-12-20T14:07:00' }),
      chatMessage(3, { message: 'Hi Noah', name: 'ava', userId: 1, isUser: 1, sent_on: '2026-12-20T14:08:00' }),
      ...Array.from({ length: others - 1 }, (_, at) =>
        chatMessage(4 + at, { message: 'more', sent_on: '2026-12-20T14:09:00' }),
      ),
    ]);
  fake.current.routes['POST /start-chat'] = success(null, 'Message sent.');
  const store = await openTestStore();
  store.setString('Token', 'tok');
  await renderApp(store);
  await showMainPage();
  await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park', initialTab: 0 });
  expect(await screen.findByText('Hello all')).toBeTruthy();
  expect(screen.getByLabelText('Notice: Ava joined the service.')).toBeTruthy();
  expect(screen.getByText('NOAH')).toBeTruthy();
  expect(screen.getByText('2:07 PM')).toBeTruthy();
  const fetches = () => fake.current.requests.filter((request) => request.url === '/api/get-chat/5').length;
  const before = fetches();
  others = 3;
  // Real time passes here: one poll interval plus 300 ms for the reply. With the rest of the test
  // this can exceed Jest's default limit of 5 seconds, hence the 15 seconds given at the end.
  await act(() => new Promise((resolve) => setTimeout(resolve, chatPollMs + 300)));
  expect(fetches()).toBeGreaterThan(before);
  fireEvent.changeText(screen.getByLabelText('Message'), '  On my way  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  // The body is form-encoded and URLSearchParams decodes it; the message arrives without its outer
  // spaces.
  const sent = new URLSearchParams(fake.current.requests.find((request) => request.url === '/api/start-chat')!.body);
  expect(sent.get('message')).toBe('On my way');
  expect(screen.getByLabelText('Message').props.value).toBe('');
}, 15000);

test('scrolling back to the top of the chat brings the messages before the first one shown', async () => {
  fake.current.routes['GET /get-chat/5'] = ({ url }) => {
    // The recorded URL is a bare path, so URL needs some base to parse it. A request without
    // "before" gets the newest page, here 101 to 103.
    const before = new URL(url, 'http://chat').searchParams.get('before');
    const ids = before === null ? [101, 102, 103] : [98, 99, 100];
    return success(ids.map((id) => chatMessage(id, { message: `Message ${id}` })));
  };
  const store = await openTestStore();
  store.setString('Token', 'tok');
  await renderApp(store);
  await showMainPage();
  await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park', initialTab: 0 });
  expect(await screen.findByText('Message 101')).toBeTruthy();
  expect(screen.queryByText('Message 100')).toBeNull();
  const messages = screen.getByTestId('chat-messages');
  const scrollTo = (y: number) =>
    fireEvent.scroll(messages, {
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 300 }, contentSize: { height: 1200 } },
    });
  const list = within(screen.getByTestId('chat')).UNSAFE_getByType(FlatList);
  // The spy is set after the chat has opened, so scrolling done while opening is not counted.
  const scrolledByChat = jest.spyOn(list.instance as FlatList, 'scrollToOffset');
  // 900 + 300 = 1200 puts the view at the end; the move to 0 then reaches the top, which asks for
  // the messages before 101, the first one held.
  scrollTo(900);
  scrollTo(0);
  expect(await screen.findByText('Message 100')).toBeTruthy();
  expect(fake.current.requests.map((request) => request.url)).toContain('/api/get-chat/5?before=101');
  // On a phone the list itself keeps the message read in place as older ones go before it; the chat does not scroll.
  fireEvent(list, 'contentSizeChange', 390, 1500);
  expect(list.props.data.map((message: { id: number }) => message.id)).toEqual([98, 99, 100, 101, 102, 103]);
  expect(list.props.maintainVisibleContentPosition).toEqual({ minIndexForVisible: 0 });
  expect(scrolledByChat).not.toHaveBeenCalled();
});

describe('the new-message badge', () => {
  let others = 1;
  beforeEach(() => {
    // openChat leaves the count at 2, so without this reset the next test would start with a
    // message too many and see no new one.
    others = 1;
    fake.current.routes['GET /get-chat/5'] = () =>
      success(
        Array.from({ length: others }, (_, at) =>
          chatMessage(at + 1, {
            message: `Message ${at + 1}`,
            name: 'noah',
            userId: 2,
            sent_on: '2026-12-20T14:07:00',
          }),
        ),
      );
  });

  /** Opens the chat in a list frame of 600 points whose messages are `contentHeight` tall. */
  async function openChat(contentHeight: number) {
    const store = await openTestStore();
    store.setString('Token', 'tok');
    const { registry } = await renderApp(store);
    await showMainPage();
    await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park', initialTab: 0 });
    await screen.findByText('Message 1');
    const list = within(screen.getByTestId('chat')).UNSAFE_getByType(FlatList);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(list, 'contentSizeChange', 390, contentHeight);
    // The registry hands out the provider the screen itself uses, so a direct getChat updates the
    // open chat without waiting for a poll.
    const chat = registry.get(ChatProvider);
    // The second fetch learns how many messages others had; the third brings one more of them.
    await act(() => chat.getChat(5));
    others = 2;
    await act(() => chat.getChat(5));
    return list;
  }

  test('goes at once in a chat shorter than its frame, where the end is always in view', async () => {
    const list = await openChat(200);
    // 260 points still fit in the frame of 600, so the end is in view without any scroll event;
    // the size change alone has to clear the badge.
    fireEvent(list, 'contentSizeChange', 390, 260);
    expect(screen.queryByRole('button', { name: '1 New Message' })).toBeNull();
  });

  test('stays while the user reads higher up in a long chat, and goes when the end comes into view', async () => {
    const list = await openChat(2000);
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 600 },
          contentSize: { width: 390, height: 2100 },
        },
      });
    // 100 + 600 = 700 of 2100 leaves 1400 points below the view, so the badge stays; 1500 + 600 =
    // 2100 reaches the end and clears it.
    scrollTo(100);
    fireEvent(list, 'contentSizeChange', 390, 2100);
    expect(screen.getByRole('button', { name: '1 New Message' })).toBeTruthy();
    scrollTo(1500);
    expect(screen.queryByRole('button', { name: '1 New Message' })).toBeNull();
  });
});

test("a picture's download button shows a download icon", async () => {
  fake.current.routes['GET /get-chat/5'] = success([
    chatMessage(1, {
      attachment: 'p.png',
      attachmentURL: 'http://127.0.0.1:1/p.png',
      AttachExtn: 'png',
      AttachType: 'IsImg',
    }),
  ]);
  const store = await openTestStore();
  store.setString('Token', 'tok');
  await renderApp(store);
  await showMainPage();
  await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park', initialTab: 0 });
  const download = await screen.findByRole('button', { name: 'Download picture' });
  // The search is limited to the button, so an icon elsewhere on the screen cannot satisfy the
  // check.
  expect(within(download).UNSAFE_getByType(Icon).props.name).toBe('download');
});
