/*
 * Tests the workspace page of one service inside the whole rendered app: its tabs, task filter,
 * leave dialog, menu icons and list keys. Each test goes through `openWorkspace`, which signs in
 * as user 7, opens service 5 on a chosen tab and waits for the page. The replies come from the
 * fake API, so a test that needs another route adds it before opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Icon } from '../src/presentaion/widgets/icons/Icon';

import { fakeApiForFile } from './support/fakeApi';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

// One task is unassigned and the other belongs to user 7, the user who is signed in; the button
// and filter checks depend on that split.
beforeEach(() => {
  fake.current.routes['GET /service-task-list/5'] = {
    status: 200,
    body: {
      status: 1,
      data: {
        task: {
          taskList: [
            { task_id: 1, subtask_title: 'Bags', assignee_id: null },
            { task_id: 2, subtask_title: 'Paint', assignee_id: 7, assignName: 'Ava', progress: 30 },
          ],
        },
      },
    },
  };
  fake.current.routes['GET /service-volunteer-list/5'] = {
    status: 200,
    body: { status: 1, data: { volunteers: { voluteerList: [{ user_id: 7, name: 'Ava', image_name: null }] } } },
  };
});

/**
 * The token and user id must be stored before `renderApp`, which starts the app on this store. Tab
 * 1 shows the task board.
 */
async function openWorkspace(initialTab: number) {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  store.setInt('user_id', 7);
  await renderApp(store);
  await showMainPage();
  await pushPage('InfoScreen', { serviceId: 5, serviceTitle: 'park clean-up', initialTab });
  return screen.findByTestId('workspace-5');
}

test('opened on the task tab it shows the board and the add button; the chat tab has none', async () => {
  await openWorkspace(1);
  // The title was passed in lower case, so the page itself puts it in capitals.
  expect(screen.getByText('PARK CLEAN-UP')).toBeTruthy();
  expect(await screen.findByText('Bags')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add task' })).toBeTruthy();
  // `getByRole` throws on several matches, so there is exactly one PARTICIPATE and one PROGRESS
  // button for the two tasks.
  expect(screen.getByRole('button', { name: 'PARTICIPATE' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'PROGRESS' })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
  // The query form returns null when nothing matches, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'Add task' })).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: 'Volunteers' }));
  expect(await screen.findByLabelText('Volunteer Ava')).toBeTruthy();
});

test('the filter dialog narrows the board and the blue dot tells a filter is on', async () => {
  await openWorkspace(1);
  await screen.findByText('Bags');
  fireEvent.press(screen.getByRole('button', { name: 'Filter tasks' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Unassigned Task' }));
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  // The filter works on a fresh fetch of the list.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // 'Paint' has an assignee and drops out, while 'Bags' with a null assignee stays.
  expect(screen.queryByText('Paint')).toBeNull();
  expect(screen.getByText('Bags')).toBeTruthy();
  expect(screen.getByLabelText('Filter applied')).toBeTruthy();
});

test('leaving asks first, then leaves the main page alone', async () => {
  fake.current.routes['GET /leave-service/5'] = { status: 200, body: { status: 1 } };
  await openWorkspace(0);
  fireEvent.press(screen.getByRole('button', { name: 'Service menu' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Leave Service' }));
  expect(screen.getByText('Do you want to leave from this service?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  // The page goes away after the server has replied, so its absence has to be waited for.
  await waitFor(() => expect(screen.queryByTestId('workspace-5')).toBeNull());
  // Hidden elements are included so that a main page covered by another would be counted too; a
  // length of 1 means it was neither removed nor opened twice.
  expect(screen.getAllByTestId('main-page', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.queryByText('Do you want to leave from this service?')).toBeNull();
});

test('a refused leave shows the error notice and stays', async () => {
  fake.current.routes['GET /leave-service/5'] = { status: 403, body: { status: 0 } };
  await openWorkspace(0);
  fireEvent.press(screen.getByRole('button', { name: 'Service menu' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Leave Service' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(await screen.findByText('Sorry somthing went wrong!')).toBeTruthy();
  expect(screen.getByTestId('workspace-5')).toBeTruthy();
  // A refusal leaves the dialog open above the workspace, and it takes 'No' to close it.
  expect(screen.getByText('Do you want to leave from this service?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(screen.queryByText('Do you want to leave from this service?')).toBeNull();
});

test('the menu entries carry their black icons', async () => {
  await openWorkspace(0);
  fireEvent.press(screen.getByRole('button', { name: 'Service menu' }));
  const icons = ['View Service', 'Edit Service', 'Leave Service'].map((entry) => {
    // The icon's name and colour are props, not text or labels, so it is looked up by component
    // type within its own menu entry.
    const { props } = within(screen.getByRole('menuitem', { name: entry })).UNSAFE_getByType(Icon);
    return [props.name, props.color];
  });
  expect(icons).toEqual([
    ['visibility', '#000000'],
    ['edit', '#000000'],
    ['exit', '#000000'],
  ]);
});

test("task rows are known by their task's number, not by their place", async () => {
  await openWorkspace(1);
  await screen.findByText('Bags');
  const board = within(screen.getByTestId('task-board')).UNSAFE_getByType(FlatList);
  // Calls the list's own key function with each task and its index. Keys taken from the place
  // would be '0' and '1', whereas the task numbers give '1' and '2'.
  const keys = (board.props.data as unknown[]).map((task, index) => board.props.keyExtractor(task, index));
  expect(keys).toEqual(['1', '2']);
});
