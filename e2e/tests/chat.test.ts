import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import { button, eventually, openFromSearch, openLoggedIn, textbox } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

const picture = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/assets/favicon.png');
// One poll is 5 seconds; a message is on the other screen by the next one.
const withinOnePoll = { timeout: 7_000 };

// On PostgreSQL two server processes answer in turn, so each screen's polls reach both.
const suite = useServerAndBrowser({ postgres: true });

/** Logs in and opens the chat of the riverside clean-up, which both volunteers take part in. */
async function openChat(page: Page, email: string): Promise<Locator> {
  await openLoggedIn(page, suite.server().origin, email, demoPassword);
  await openFromSearch(page, 'riverside', 'RIVERSIDE CLEAN-UP');
  const chat = page.getByTestId('workspace-1').getByTestId('chat');
  await chat.getByText('Thanks! Should I bring my own gloves?').waitFor();
  return chat;
}

/** Whether the message list is scrolled to its very end (false while it has nothing to scroll). */
const atEnd = (chat: Locator) =>
  chat.evaluate((frame) => {
    const list = [...frame.querySelectorAll('div')].find(
      (div) => div.scrollHeight > div.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(div).overflowY),
    );
    return list !== undefined && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  });

async function send(chat: Locator, text: string) {
  await textbox(chat, 'Message').fill(text);
  await button(chat, 'Send').click();
  await chat.getByText(text, { exact: true }).waitFor();
}

test('two volunteers chat: messages within a poll, a picture, the new-message badge and the sender page', async () => {
  const ava = await phonePage(suite.browser());
  const noah = await phonePage(suite.browser());
  // Short windows, so that the demo chat scrolls.
  for (const page of [ava, noah]) await page.setViewportSize({ width: 390, height: 560 });
  const avaChat = await openChat(ava, 'ava@kindrova.org');
  const noahChat = await openChat(noah, 'noah@kindrova.org');

  // The chat opens at its newest message, and is there again on every return to its tab.
  await eventually(() => atEnd(avaChat), 'the chat opens at its end');
  const avaWorkspace = ava.getByTestId('workspace-1');
  await avaWorkspace.getByRole('tab', { name: 'Tasks' }).click();
  await avaWorkspace.getByTestId('task-board').waitFor();
  await avaWorkspace.getByRole('tab', { name: 'Chat' }).click();
  await avaChat.getByText('Thanks! Should I bring my own gloves?').waitFor();
  await eventually(() => atEnd(avaChat), 'the chat is back at its end');
  const readHigherUp = (chat: Locator) =>
    chat.getByText('Welcome, Noah! We meet at the park gate at 9.').scrollIntoViewIfNeeded();

  // Notices are centred, other people's bubbles carry their name in capitals.
  await noahChat.getByLabel('Notice: Noah Okafor joined the service.').waitFor();
  await noahChat.getByText('AVA THOMPSON', { exact: true }).first().waitFor();

  await readHigherUp(avaChat);
  await send(avaChat, 'Bring a flask, it is cold today');
  await eventually(() => atEnd(avaChat), 'a sent message ends up in view');
  const arrived = noahChat.getByText('Bring a flask, it is cold today', { exact: true });
  await arrived.waitFor(withinOnePoll);
  await expectAccessible(noah, "the workspace's chat");
  const today = new Date().toLocaleDateString('en-GB', { day: '2-digit', month: 'short', year: 'numeric' });
  await noahChat.getByText(today, { exact: true }).waitFor();
  await noahChat
    .getByText(/^\d{1,2}:\d\d [AP]M$/)
    .last()
    .waitFor();
  const [own, other] = await Promise.all([
    avaChat.getByText('Bring a flask, it is cold today', { exact: true }).boundingBox(),
    arrived.boundingBox(),
  ]);
  assert.ok(own!.x > other!.x, 'own bubbles sit right of others');

  // A picture with a caption.
  await readHigherUp(avaChat);
  await textbox(avaChat, 'Message').fill('The north bank after lunch');
  const chooser = ava.waitForEvent('filechooser');
  await button(avaChat, 'Attach a file').click();
  await (await chooser).setFiles(picture);
  await noahChat.getByText('The north bank after lunch').waitFor(withinOnePoll);
  await avaChat.getByText('The north bank after lunch').waitFor();
  await eventually(() => atEnd(avaChat), 'a sent picture ends up in view');
  await noahChat.getByLabel('Open picture').last().click();
  const preview = noah.getByTestId('image-preview');
  await preview.getByRole('img', { name: 'Picture' }).waitFor();
  await button(preview, 'Close').click();
  await preview.waitFor({ state: 'detached' });
  const download = noah.waitForEvent('download');
  await button(noahChat, 'Download picture').last().click();
  assert.match((await download).suggestedFilename(), /\.png$/);

  // Reading higher up while Ava posts shows the badge, which goes at the end of the list.
  await readHigherUp(noahChat);
  for (const text of ['one', 'two', 'three']) await send(avaChat, `Count ${text}`);
  const badge = button(noahChat, '3 New Message');
  await badge.waitFor(withinOnePoll);
  await expectAccessible(noah, 'the chat with its new-message badge');
  await noahChat.getByText('Count three', { exact: true }).scrollIntoViewIfNeeded();
  await badge.waitFor({ state: 'detached' });
  // A tap on the badge brings the list to its very end, and the count goes.
  await readHigherUp(noahChat);
  await send(avaChat, 'Count four');
  await button(noahChat, '1 New Message').click(withinOnePoll);
  await eventually(() => atEnd(noahChat), 'the badge leads to the end');
  await button(noahChat, '1 New Message').waitFor({ state: 'detached' });

  // The sender's name opens their page.
  await noahChat.getByText('AVA THOMPSON', { exact: true }).last().click();
  const userPage = noah.getByTestId('user-page');
  await userPage.getByText('USER DETAILS').waitFor();
  await userPage.getByText('Services Progress').waitFor();
  await expectAccessible(noah, "a volunteer's page");
  await userPage.getByTestId('user-service-1').getByText('Riverside Clean-Up', { exact: true }).waitFor();
  assert.ok((await userPage.getByRole('progressbar').count()) > 0);
  // Each service's bar is 62 % of the window wide, whatever its percentage.
  const barWidths = await userPage
    .getByRole('progressbar')
    .evaluateAll((bars) => bars.map((bar) => Math.round(bar.getBoundingClientRect().width)));
  assert.deepEqual(new Set(barWidths), new Set([Math.round(0.62 * noah.viewportSize()!.width)]));
});
