import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Locator } from 'playwright-core';

import { apiToken, openFromSearch, openLoggedIn } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const suite = useServerAndBrowser();

/** Adds messages to the riverside clean-up's chat in the server's database, as weeks of chatting would. */
function writeLongChat(count: number): void {
  const db = new Database(path.join(suite.server().dataDir, 'kindrova.sqlite'));
  try {
    const { id: serviceId } = db.prepare("select id from services where title = 'Riverside Clean-Up'").get() as {
      id: number;
    };
    const { id: avaId } = db.prepare("select id from users where email = 'ava@kindrova.org'").get() as { id: number };
    const insert = db.prepare(
      'insert into chat_messages (service_id, user_id, message, sent_on, created_at, service_msg) values (?, ?, ?, ?, ?, 0)',
    );
    const now = new Date().toISOString();
    db.transaction(() => {
      for (let index = 1; index <= count; index += 1) {
        insert.run(serviceId, avaId, `Catching up ${index}`, now.slice(0, -1), now);
      }
    })();
  } finally {
    db.close();
  }
}

/** Where a message sits in the chat's visible window: above it, in view, or below it. */
async function placeInView(chat: Locator, text: string): Promise<'above' | 'in view' | 'below'> {
  const [message, frame] = await Promise.all([
    chat.getByText(text, { exact: true }).boundingBox(),
    chat.getByTestId('chat-messages').boundingBox(),
  ]);
  assert.ok(message && frame, text);
  if (message.y + message.height <= frame.y) return 'above';
  return message.y >= frame.y + frame.height ? 'below' : 'in view';
}

/** How far the list is scrolled from its start. */
function scrollTopOf(list: Locator): Promise<number> {
  return list.evaluate((node) => node.scrollTop);
}

/** Sends a chat message as the account, through the API: the server's chat then reads what was written. */
async function sendAs(email: string, serviceTitle: string, message: string): Promise<void> {
  const origin = suite.server().origin;
  const token = await apiToken(origin, email, demoPassword);
  const search = await fetch(`${origin}/api/services/?service=${encodeURIComponent(serviceTitle)}&loc=&isZip=false`);
  const [service] = ((await search.json()) as { data: { id: number }[] }).data;
  const sent = await fetch(`${origin}/api/start-chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ service_id: String(service?.id), message, sent_on: new Date().toISOString().slice(0, -1) }),
  });
  assert.equal(sent.status, 200);
}

test('a long chat opens at its newest messages and reads back to its start as the user scrolls up', async () => {
  writeLongChat(150);
  await sendAs('ava@kindrova.org', 'Riverside Clean-Up', 'Back to the present.');
  const page = await phonePage(suite.browser());
  await page.setViewportSize({ width: 390, height: 560 });
  await openLoggedIn(page, suite.server().origin, 'noah@kindrova.org', demoPassword);
  await openFromSearch(page, 'riverside', 'RIVERSIDE CLEAN-UP');
  const chat = page.getByTestId('workspace-1').getByTestId('chat');
  await chat.getByText('Back to the present.', { exact: true }).waitFor();
  await chat.getByText('Catching up 150', { exact: true }).waitFor();
  // Only the newest messages came: the demo chat's own are older than them.
  assert.equal(await chat.getByText('Thanks! Should I bring my own gloves?').count(), 0);

  // Scrolled to the top, the chat brings the ones before, and again, back to its start.
  const messages = chat.getByTestId('chat-messages');
  await messages.hover();
  const inView = async (text: string) =>
    (await chat.getByText(text, { exact: true }).count()) > 0 && (await placeInView(chat, text)) === 'in view';
  const scrollUpUntil = async (text: string) => {
    // Steps shorter than the frame, so no message is passed over unseen.
    for (let step = 0; step < 200 && !(await inView(text)); step += 1) await page.mouse.wheel(0, -200);
    assert.equal(await placeInView(chat, text), 'in view');
  };
  // The older page is held back until the place of the message read at the top is known.
  let releaseOlder = () => {};
  const olderAsked = new Promise<void>((asked) => {
    void page.route(
      /get-chat\/\d+\?before=/,
      async (route) => {
        await new Promise<void>((release) => {
          releaseOlder = release;
          asked();
        });
        await route.continue();
      },
      { times: 1 },
    );
  });
  await scrollUpUntil('Catching up 52');
  for (let step = 0; step < 20 && (await scrollTopOf(messages)) > 0; step += 1) await page.mouse.wheel(0, -600);
  await olderAsked;
  const firstHeld = chat.getByText('Catching up 52', { exact: true });
  const readAt = await firstHeld.boundingBox();
  releaseOlder();
  // Once the older page is drawn, the message read stays where it was.
  await chat.getByText('Catching up 51', { exact: true }).waitFor();
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
  assert.equal(await placeInView(chat, 'Catching up 52'), 'in view');
  const keptAt = await firstHeld.boundingBox();
  assert.ok(readAt && keptAt && Math.abs(keptAt.y - readAt.y) < 4, `read at ${readAt?.y}, then at ${keptAt?.y}`);
  await scrollUpUntil('Catching up 50');
  await scrollUpUntil('Welcome, Noah! We meet at the park gate at 9.');
  await chat.getByLabel('Notice: Noah Okafor joined the service.').waitFor();
  assert.equal(await placeInView(chat, 'Catching up 51'), 'below');
  await expectAccessible(page, 'a long chat read back to its start');
});
