/*
 * Checks that chat messages between two logged-in pages arrive over the live connection within a
 * second, and through the poll once that connection is cut. One Traffic object stands between both
 * pages and the server, so its flags and its ready count cover the two together. The test first
 * silences the poll, then swaps: it cuts the live connections and lets the poll through again, so
 * each phase leaves one of the two ways open.
 */
import { test } from 'node:test';

import type { Locator, Page, WebSocketRoute } from 'playwright-core';

import { button, eventually, openFromSearch, openLoggedIn, textbox } from '../support/app.ts';
import { phonePage } from '../support/browser.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

// Two server processes on PostgreSQL: each page's live connection may be served by either.
const suite = useServerAndBrowser({ postgres: true });
/**
 * Well under the 5 seconds between polls, so this limit fits the live connection only.
 */
const live = { timeout: 1_000 };
// One poll is 5 seconds; a message is on the other screen by the next one.
const withinOnePoll = { timeout: 7_000 };

/**
 * What the test does to a page's traffic: its live connections pass through
 * here (and are refused while `liveBlocked`), and its chat polls get nothing
 * new while `pollBlocked`.
 */
class Traffic {
  /**
   * Read at each new connection, so attempts to reconnect are refused as well while it is set.
   */
  liveBlocked = false;
  pollBlocked = false;
  /**
   * Counts over all watched pages, and a reconnecting page adds to it again, which is why the test
   * waits for at least 2.
   */
  ready = 0;
  private readonly open: WebSocketRoute[] = [];

  /**
   * Must run before the page opens the app, as a route catches only sockets created after it is
   * set.
   */
  async watch(page: Page): Promise<void> {
    await page.routeWebSocket(/\/api\/live$/, (socket) => {
      if (this.liveBlocked) return void socket.close();
      const server = socket.connectToServer();
      // Setting a handler stops Playwright from forwarding the server's messages itself, so each
      // one has to be sent on below. Messages from the page to the server still pass by
      // themselves.
      server.onMessage((message) => {
        if (typeof message === 'string' && message.includes('"type":"ready"')) this.ready += 1;
        socket.send(message);
      });
      this.open.push(socket);
    });
    await page.route(/\/api\/get-chat\//, (route) =>
      this.pollBlocked ? route.fulfill({ status: 304 }) : route.continue(),
    );
  }

  async blockLive(): Promise<void> {
    // Set before the sockets are closed, or a page reconnecting at once would get through.
    this.liveBlocked = true;
    // splice(0) empties the list while handing over its sockets, so none is closed twice by a
    // later call.
    for (const socket of this.open.splice(0)) await socket.close();
  }
}

async function openChat(page: Page, email: string): Promise<Locator> {
  await openLoggedIn(page, suite.server().origin, email, demoPassword);
  await openFromSearch(page, 'riverside', 'RIVERSIDE CLEAN-UP');
  const chat = page.getByTestId('workspace-1').getByTestId('chat');
  // A message that is already in the chat shows that its history has loaded.
  await chat.getByText('Thanks! Should I bring my own gloves?').waitFor();
  return chat;
}

/**
 * Returns once the text shows on the sender's own page, so the other page's time limit starts
 * after that.
 */
async function send(chat: Locator, text: string) {
  await textbox(chat, 'Message').fill(text);
  await button(chat, 'Send').click();
  await chat.getByText(text, { exact: true }).waitFor();
}

test('two volunteers see each other’s messages at once without the poll, and through the poll when the live connection is blocked', async () => {
  const traffic = new Traffic();
  const ava = await phonePage(suite.browser());
  const noah = await phonePage(suite.browser());
  for (const page of [ava, noah]) await traffic.watch(page);
  const avaChat = await openChat(ava, 'ava@kindrova.org');
  const noahChat = await openChat(noah, 'noah@kindrova.org');
  await eventually(async () => traffic.ready >= 2, 'both live connections are signed in');

  traffic.pollBlocked = true;
  await send(avaChat, 'Heard the moment it was sent');
  await noahChat.getByText('Heard the moment it was sent', { exact: true }).waitFor(live);
  await send(noahChat, 'And the answer as fast');
  await avaChat.getByText('And the answer as fast', { exact: true }).waitFor(live);

  // The live connections go before the poll is let through, so no message can travel while both
  // are open.
  await traffic.blockLive();
  traffic.pollBlocked = false;
  await send(avaChat, 'Through the poll now');
  await noahChat.getByText('Through the poll now', { exact: true }).waitFor(withinOnePoll);
  await send(noahChat, 'The poll brings it too');
  await avaChat.getByText('The poll brings it too', { exact: true }).waitFor(withinOnePoll);
});
