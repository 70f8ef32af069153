import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, eventually, isOnTop, openFromSearch, openLoggedIn, textbox, topMain } from '../support/app.ts';
import { expectAccessible } from '../support/axe.ts';
import { phonePage } from '../support/browser.ts';
import { useServerAndBrowser } from '../support/suite.ts';
import { demoPassword } from '../support/referenceServer.ts';

const suite = useServerAndBrowser();

/** The opacity of the add button's floating frame. */
const frameOpacity = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element.parentElement!).opacity));

/** A sideways mouse swipe across the middle of the page. */
async function swipe(page: Page, fromX: number, toX: number) {
  // The height is fixed at 500 CSS pixels, so the window must be taller than that and the content
  // to swipe must lie there.
  await page.mouse.move(fromX, 500);
  await page.mouse.down();
  // Ten small moves rather than one jump, so that a gesture handler sees the movement build up:
  // from 300 to 100 the pointer passes 280, 260 and so on down to 100.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(fromX + ((toX - fromX) * step) / 10, 500);
  await page.mouse.up();
}

/** How far a switch's knob sits from the left and the right end of its track, in whole pixels. */
const knobGaps = (control: Locator) =>
  control.evaluate((element) => {
    const track = element.firstElementChild!;
    const [trackBox, knobBox] = [track, track.firstElementChild!].map((part) => part.getBoundingClientRect());
    return [Math.round(knobBox!.left - trackBox!.left), Math.round(trackBox!.right - knobBox!.right)];
  });

/** Logs in and opens the task board of the service found by `query`. */
async function openBoard(page: Page, email: string, query: string, tile: string, serviceId: number) {
  await openLoggedIn(page, suite.server().origin, email, demoPassword);
  await openFromSearch(page, query, tile);
  // `serviceId` must belong to the service named by `tile`, since the workspace is found by its id
  // alone.
  const workspace = page.getByTestId(`workspace-${serviceId}`);
  await workspace.getByRole('tab', { name: 'Tasks' }).click();
  // Returned right after the click on the tab, so callers still have to wait for the board's
  // content.
  return workspace;
}

test('two volunteers share a task board: take, progress, give back, reorder, add and edit, volunteers, leave', async () => {
  const ava = await phonePage(suite.browser());
  const workspace = await openBoard(ava, 'ava@kindrova.org', 'garden', 'COMMUNITY GARDEN PLANTING', 8);
  const task = (title: string) => workspace.getByLabel(`Task ${title}`, { exact: true });
  await task('Make a watering rota').waitFor();
  await expectAccessible(ava, 'the task board');

  // Swiping the content sideways changes the tab.
  await swipe(ava, 300, 100);
  await workspace.getByRole('tab', { name: 'Volunteers', selected: true }).waitFor();
  await swipe(ava, 150, 350);
  await workspace.getByRole('tab', { name: 'Tasks', selected: true }).waitFor();
  await task('Make a watering rota').waitFor();

  // A scroll towards the end hides the add button, one back towards the start brings it back;
  // at the end the last row stands above it. A short window makes the four tasks scroll.
  await ava.setViewportSize({ width: 390, height: 560 });
  const addTask = button(workspace, 'Add task');
  await task('Build the raised beds').hover();
  await ava.mouse.wheel(0, 4000);
  await eventually(async () => (await frameOpacity(addTask)) === 0, 'the add button fades out');
  await ava.mouse.wheel(0, -1);
  await eventually(async () => (await frameOpacity(addTask)) === 1, 'the add button comes back');
  const lastRow = await workspace.locator('[data-testid^="task-row-"]').last().boundingBox();
  const addButton = await addTask.boundingBox();
  assert.ok(lastRow && addButton && lastRow.y + lastRow.height <= addButton.y, 'the last row clears the add button');
  await ava.mouse.wheel(0, -4000);
  await ava.setViewportSize({ width: 390, height: 844 });

  // Search and filter.
  await textbox(workspace, 'Search Task').fill('WATERING');
  await task('Make a watering rota').waitFor();
  assert.equal(await task('Build the raised beds').count(), 0);
  await textbox(workspace, 'Search Task').fill('');
  await button(workspace, 'Filter tasks').click();
  await ava.getByRole('radio', { name: 'Unassigned Task' }).click();
  assert.equal(await isOnTop(addTask), false, "the add button lies over the dialog's backdrop");
  await expectAccessible(ava, 'the task filter');
  await button(ava, 'Apply').click();
  await workspace.getByLabel('Filter applied').waitFor();
  await button(workspace, 'Filter tasks').click();
  await ava.getByRole('radio', { name: 'All Task' }).click();
  await button(ava, 'Apply').click();
  await workspace.getByLabel('Filter applied').waitFor({ state: 'detached' });

  // Take a task, report progress, give it back.
  await button(task('Make a watering rota'), 'PARTICIPATE').click();
  await ava.getByRole('progressbar', { name: 'Assigning....' }).waitFor();
  await button(task('Make a watering rota'), 'PROGRESS').click();
  const slider = ava.getByRole('slider', { name: 'Task progress' });
  // Measured once the dialog has come to rest: mid-animation the track is narrower than where it stops.
  await slider.click({ trial: true });
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: box.width * 0.6, y: box.height / 2 } });
  await ava.getByText('60%').waitFor();
  // The keyboard moves it too, a step at a time, and screen readers hear its value.
  await slider.press('ArrowRight');
  await ava.getByText('70%').waitFor();
  await slider.press('ArrowLeft');
  await ava.getByText('60%').waitFor();
  assert.equal(await slider.getAttribute('aria-valuenow'), '60');
  await button(ava, 'Update').click();
  await task('Make a watering rota').getByText('60%').waitFor();
  const bar = task('Make a watering rota').getByRole('progressbar', { name: 'Task progress' });
  assert.deepEqual(
    await bar.evaluate((element) => [element.getAttribute('aria-valuenow'), element.getAttribute('aria-valuetext')]),
    ['60', '60 percent'],
  );

  // The other volunteer sees who took it.
  const leo = await phonePage(suite.browser());
  const leoBoard = await openBoard(leo, 'leo@kindrova.org', 'garden', 'COMMUNITY GARDEN PLANTING', 8);
  await leoBoard
    .getByLabel('Task Make a watering rota', { exact: true })
    .getByLabel('Assigned to Ava Thompson')
    .hover();
  // The name shows in a tooltip while the pointer is over the assignee's initial.
  await leo.getByText('Ava Thompson', { exact: true }).waitFor();
  await leo.close();

  await button(task('Make a watering rota'), 'Task menu of Make a watering rota').click();
  await ava.getByRole('menuitem', { name: 'Withdraw' }).click();
  const removing = ava.getByRole('progressbar', { name: 'Removing....' });
  await removing.waitFor();
  // Dragged downwards, the bar goes before its time.
  const removingBox = (await removing.boundingBox())!;
  await ava.mouse.move(removingBox.x + 100, removingBox.y + 10);
  await ava.mouse.down();
  for (let step = 1; step <= 8; step += 1) await ava.mouse.move(removingBox.x + 100, removingBox.y + 10 + step * 6);
  await ava.mouse.up();
  await removing.waitFor({ state: 'detached', timeout: 2000 });
  await button(task('Make a watering rota'), 'PARTICIPATE').waitFor();

  // Reordering is switched on, then a row is held and dragged down; the server's answer shows.
  const priority = workspace.getByRole('switch', { name: 'Change priority' });
  assert.deepEqual(await knobGaps(priority), [2, 25]);
  await priority.click();
  await eventually(async () => (await knobGaps(priority))[1] === 2, 'the knob ends 2 points inside the right end');
  assert.deepEqual(await knobGaps(priority), [25, 2]);
  await workspace.getByText('Hold and drag to change the priority!').waitFor();
  await expectAccessible(ava, 'the task board while reordering');
  const first = (await workspace.getByTestId('task-row-0').boundingBox())!;
  await ava.mouse.move(first.x + 40, first.y + 20);
  await ava.mouse.down();
  await ava.waitForTimeout(900);
  for (let step = 1; step <= 20; step += 1) {
    await ava.mouse.move(first.x + 40, first.y + 20 + step * 14);
    await ava.waitForTimeout(30);
  }
  await ava.mouse.up();
  await ava.getByRole('alert').filter({ hasText: 'Task priority changed.' }).waitFor();
  await workspace.getByRole('switch', { name: 'Change priority' }).click();

  // A new task with a requirement and a dependency, then edited.
  await button(ava, 'Add task').click();
  const add = ava.getByTestId('add-task-page');
  await textbox(add, 'Task title').fill('Label the seed trays');
  await textbox(add, 'Task Description').fill('Name and date on every tray');
  await button(add, 'ADD REQUIREMENT').click();
  await textbox(add, 'Requirement 1').fill('Marker pens');
  await add.getByRole('radio', { name: 'Task is dependent on another task' }).click();
  await add.getByRole('combobox', { name: 'Dependent Task' }).click();
  await expectAccessible(ava, 'the task editor with its list of tasks open');
  await ava.getByRole('menuitem', { name: 'Make a watering rota' }).click();
  await button(add, 'ADD').click();
  await ava.getByRole('alert').filter({ hasText: 'Task added to the service' }).waitFor();
  await add.waitFor({ state: 'detached' });
  await task('Label the seed trays').waitFor();
  await button(task('Label the seed trays'), 'Task menu of Label the seed trays').click();
  await ava.getByRole('menuitem', { name: 'Edit Task' }).click();
  const edit = ava.getByTestId('edit-task-page');
  await edit.getByRole('textbox', { name: 'Requirement 1' }).and(edit.locator('[value="Marker pens"]')).waitFor();
  await textbox(edit, 'Task title').fill('Label all the seed trays');
  await button(edit, 'UPDATE').click();
  await ava.getByRole('alert').filter({ hasText: 'Task updated!' }).waitFor();
  await task('Label all the seed trays').waitFor();

  // The volunteers, then leaving the service.
  await workspace.getByRole('tab', { name: 'Volunteers' }).click();
  await workspace.getByLabel('Volunteer Ava Thompson').waitFor();
  await expectAccessible(ava, "the workspace's volunteers");
  await button(workspace, 'Service menu').click();
  await ava.getByRole('menuitem', { name: 'Leave Service' }).click();
  await button(ava.getByRole('alertdialog', { name: 'Do you want to leave from this service?' }), 'Yes').click();
  await workspace.waitFor({ state: 'detached' });
  assert.equal(await ava.getByTestId('main-page').count(), 1);
  await ava.close();
});

test('a task that waits for another offers PROGRESS only once that one is over 99 %', async () => {
  const page = await phonePage(suite.browser());
  const food = await openBoard(page, 'ava@kindrova.org', 'food', 'COMMUNITY FOOD DRIVE', 3);
  // Waits for "Put up collection posters", which is finished.
  await button(food.getByLabel('Task Staff the collection point', { exact: true }), 'PROGRESS').waitFor();
  await button(food, 'Back').click();
  // The closed workspace must be gone before the main page's search is used again.
  await food.waitFor({ state: 'detached' });
  const search = topMain(page).getByTestId('search-tab');
  await textbox(search, 'Search services').fill('dog walks');
  await button(search, 'Search').click();
  await button(search, 'ANIMAL SHELTER DOG WALKS').click();
  const walks = page.getByTestId('workspace-5');
  await walks.getByRole('tab', { name: 'Tasks' }).click();
  // Ava's own task, waiting for one at 30 %.
  const waiting = walks.getByLabel('Task Update the walk log', { exact: true });
  // count() does not wait, so without this a board still loading would also give zero PROGRESS
  // buttons.
  await waiting.waitFor();
  assert.equal(await waiting.getByRole('button', { name: 'PROGRESS' }).count(), 0);
  // A swipe from the left edge still goes back, rather than to another tab.
  await swipe(page, 5, 300);
  await walks.waitFor({ state: 'detached' });
  await page.close();
});

test('with a finger in a phone browser, a held task is dragged into its new place', async () => {
  // Touch and mobile behaviour can only be chosen when a context is created, so this test makes
  // its own.
  const context = await suite
    .browser()
    .newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'en-US' });
  const page = await context.newPage();
  const food = await openBoard(page, 'ava@kindrova.org', 'food', 'COMMUNITY FOOD DRIVE', 3);
  await food.getByRole('switch', { name: 'Change priority' }).click();
  const rows = food.locator('[data-testid^="task-row-"]');
  // The labels come in document order, which serves as the order of the tasks.
  const titles = () => rows.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));
  const before = await titles();
  // The drag ends on the third row, so there must be one.
  assert.ok(before.length >= 3);

  // Touches as the phone sends them: held still on the first row, then moved below the third.
  const first = (await food.getByTestId('task-row-0').boundingBox())!;
  const third = (await food.getByTestId('task-row-2').boundingBox())!;
  const x = first.x + 60;
  // With rows 80 px high at y 200 and 360, the finger goes from 240 to 424: past the third row's
  // middle, yet still on it.
  const [from, to] = [first.y + first.height / 2, third.y + third.height * 0.8];
  const touchscreen = await context.newCDPSession(page);
  // The protocol wants an empty list of points when the last finger lifts, so `y` has no effect
  // for touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    touchscreen.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  await page.waitForTimeout(900);
  for (let step = 1; step <= 15; step += 1) {
    await touch('touchMove', from + ((to - from) * step) / 15);
    await page.waitForTimeout(30);
  }
  await touch('touchEnd', to);

  await page.getByRole('alert').filter({ hasText: 'Task priority changed.' }).waitFor();
  // The first task moves behind the third and the rest keep their places: A, B, C, D becomes B, C,
  // A, D. The alert above is awaited first, so the order is read after the change was confirmed.
  assert.deepEqual(await titles(), [before[1], before[2], before[0], ...before.slice(3)]);
  await context.close();
});
