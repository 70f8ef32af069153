/*
 * Takes services through the app's two authoring forms, creating one and editing one, and checks
 * after each that the change shows elsewhere in the app. Both tests log in with the same demo
 * account on one shared server, but work on different services, so their order does not matter.
 * Pictures go in through a common helper. Much of the waiting is there because the forms change
 * while in use: fields come and go with the zip code, and picture buttons are renumbered.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Locator, Page } from 'playwright-core';

import { button, eventually, openFromSearch, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { demoEmail, demoPassword } from '../support/referenceServer.ts';
import { useServerAndBrowser } from '../support/suite.ts';

/**
 * The same small image serves as every picture added here; its path does not depend on the working
 * directory.
 */
const picture = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/assets/favicon.png');

const suite = useServerAndBrowser();

/**
 * Returns once the file is handed over, not once the app shows it, so callers wait for the "Picked
 * picture" button before submitting. The chooser is listened for ahead of the click, or its event
 * could be missed. first() settles the choice where the form offers several such buttons.
 */
async function addPicture(page: Page, scope: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(scope, 'Add picture').first().click();
  await (await chooser).setFiles(picture);
}

test('a new service with a known zip code and a picture, its first task, then it shows in the lists', async () => {
  const page = await phonePage(suite.browser());
  await openLoggedIn(page, suite.server().origin, demoEmail, demoPassword);
  await topMain(page).getByRole('tab', { name: 'Add service' }).click();
  const form = topMain(page).getByTestId('add-service-tab');
  await textbox(form, 'Service Title').waitFor();
  await expectAccessible(page, 'the add service tab');

  // The title field grows with a long title, so that every line of it shows, and shrinks again.
  const titleField = textbox(form, 'Service Title');
  // Measured while the field is still empty, as the baseline for both the growing and the
  // shrinking.
  const oneLine = (await titleField.boundingBox())!.height;
  // As long as a title may be: three lines at a phone's width.
  await titleField.fill(
    'A long title for the harbour: litter picking on the steps, the slipway, the beach and the old pier',
  );
  // Both heights are read in one call, so they belong to the same layout. Text that needs more
  // room than the field has makes scrollHeight the larger: 72 and 72 passes, 48 and 72 means a
  // line is hidden. The 1 allowed below is for rounding.
  const grown = await titleField.evaluate((field) => [field.clientHeight, field.scrollHeight]);
  assert.ok(grown[0]! > oneLine, `the title field stays ${grown[0]} px high`);
  assert.ok(grown[1]! <= grown[0]! + 1, 'the long title scrolls inside its field');
  await titleField.fill('Harbour Litter Pick');
  assert.ok((await titleField.boundingBox())!.height <= oneLine + 1, 'the title field does not shrink back');
  await textbox(form, 'Service Description').fill('Clear the harbour steps of litter before the summer fair.');
  // An unknown zip code asks for country and state; a known one takes them from the catalogue.
  await textbox(form, 'Zip Code').fill('99999');
  await form.getByText('No zip code found.  So, please fill the country and state fields.').waitFor();
  await expectAccessible(page, 'the add service tab with its zip code hint');
  await form.getByRole('combobox', { name: 'Service Country' }).waitFor();
  await textbox(form, 'Zip Code').fill('10001');
  // The country field going away is the sign that the known code has been recognised. The location
  // is chosen after that, from a form that has settled.
  await form.getByRole('combobox', { name: 'Service Country' }).waitFor({ state: 'detached' });
  await form.getByRole('combobox', { name: 'Service Location' }).click();
  // Names match on a part of the text by default; exact keeps a longer name containing this one
  // from matching too.
  await form.getByRole('menuitem', { name: 'Chelsea', exact: true }).click();
  await form.getByRole('combobox', { name: 'Service Category' }).click();
  await page.getByRole('menuitem', { name: 'Environment' }).click();
  await textbox(form, 'Estimated Days').fill('4');
  await addPicture(page, form);
  await button(form, 'Picked picture 1').waitFor();
  await button(form, 'More volunteers').click();
  await button(form, 'SUBMIT').click();

  // The task editor for the new service, then its workspace on the chat tab.
  const editor = page.getByTestId('add-task-page');
  await textbox(editor, 'Task title').waitFor();
  await expectAccessible(page, 'the task editor of a new service');
  await textbox(editor, 'Task title').fill('Bring litter pickers');
  await textbox(editor, 'Task Description').fill('Ten pickers from the community shed');
  await button(editor, 'ADD').click();
  // The new service's number is not known in advance, so the workspace is found by the start of
  // its test id. This works as long as one workspace is open at a time.
  const workspace = page.locator('[data-testid^="workspace-"]');
  await workspace.getByText('HARBOUR LITTER PICK').waitFor();
  await workspace.getByRole('tab', { name: 'Chat', selected: true }).waitFor();

  await button(workspace, 'Back').click();
  await workspace.waitFor({ state: 'detached' });
  await topMain(page).getByRole('tab', { name: 'Services' }).click();
  await button(topMain(page), 'HARBOUR LITTER PICK').waitFor();
  await expectAccessible(page, 'the services tab');
  // At the list's end its last row stands clear of the selected tab's raised button.
  const services = topMain(page).getByTestId('services-tab');
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // before scrolling.
  await services.hover();
  const bar = (await topMain(page).getByRole('tablist').last().boundingBox())!;
  // wheel() returns without waiting for the scrolling to finish, so the step is repeated until the
  // gap is right. With the bar at 780, a last row ending at 760 leaves 20 and passes; one ending
  // at 775 leaves 5 and scrolls again. A row without a box counts as not there yet.
  await eventually(async () => {
    await page.mouse.wheel(0, 2000);
    const lastTile = await services.getByRole('button').last().boundingBox();
    return lastTile !== null && bar.y - (lastTile.y + lastTile.height) >= 12;
  }, 'the last row clears the raised button');
  await topMain(page).getByRole('tab', { name: 'Profile' }).click();
  // The profile tab lists the user's own services, so this also shows that the new one is credited
  // to its publisher.
  await button(topMain(page).getByTestId('profile-tab'), 'HARBOUR LITTER PICK').waitFor();
  await page.close();
});

test('the publisher changes a service: a stored picture deleted, a new one added, the new title shown', async () => {
  const page = await phonePage(suite.browser());
  await openLoggedIn(page, suite.server().origin, demoEmail, demoPassword);
  await openFromSearch(page, 'riverside', 'RIVERSIDE CLEAN-UP');
  const workspace = page.getByTestId('workspace-1');
  await button(workspace, 'Service menu').click();
  await page.getByRole('menuitem', { name: 'Edit Service' }).click();

  const form = page.getByTestId('update-service-page');
  const title = textbox(form, 'Service Title');
  // Waits until the stored title is in the form. Typing earlier could be overwritten when the data
  // arrives.
  await form.locator('input[value="Riverside Clean-Up"]').waitFor();
  // The stored zip code is in the catalogue: no country or state is asked for.
  await form.getByRole('combobox', { name: 'Service Country' }).waitFor({ state: 'detached' });
  await button(form, 'Delete picture 3').waitFor();
  await expectAccessible(page, 'the service editor');
  await button(form, 'Delete picture 1').click();
  await page.getByRole('alert').filter({ hasText: 'Image removed' }).waitFor();
  // Button 1 was pressed, yet number 3 disappears: the remaining pictures close up to 1 and 2. The
  // removal is confirmed before SUBMIT, so it does not wait for the form to be sent.
  await button(form, 'Delete picture 3').waitFor({ state: 'detached' });
  await addPicture(page, form);
  // Newly picked pictures are numbered apart from the stored ones, so this is 1 although two
  // stored pictures remain.
  await button(form, 'Picked picture 1').waitFor();
  await title.fill('Riverside Clean-Up Day');
  await button(form, 'SUBMIT').click();
  await page.getByRole('alert').filter({ hasText: 'Service updated.' }).waitFor();
  await form.waitFor({ state: 'detached' });

  await button(workspace, 'Service menu').click();
  await page.getByRole('menuitem', { name: 'View Service' }).click();
  const service = page.getByTestId('service-page-1');
  await service.getByText('Riverside Clean-Up Day').waitFor();

  // Opened again, the editor holds the two pictures left and the one added.
  await button(service, 'Back').click();
  await button(workspace, 'Service menu').click();
  await page.getByRole('menuitem', { name: 'Edit Service' }).click();
  // The locator is looked up afresh on each use, so it finds the newly opened editor. The new
  // title in it shows that the data was loaded again after the save.
  await form.locator('input[value="Riverside Clean-Up Day"]').waitFor();
  // Three stored pictures less one deleted plus one added makes three again. A third delete button
  // therefore proves that the added picture was saved and now counts among the stored ones.
  await button(form, 'Delete picture 3').waitFor();
  await page.close();
});
