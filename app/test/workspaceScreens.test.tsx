/*
 * Runs the service workspace through the rendered app, with API replies scripted per route and a
 * store already signed in. Every test goes through `openWorkspace`, which relies on the task and
 * volunteer routes set in `beforeEach`; a test that triggers a further request adds its route
 * before opening. From there the tests act as a user would, finding controls by role, label or
 * text, and check what the screen then shows. Component props are read only where the rendered
 * text cannot tell the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Slider from '@react-native-community/slider';
import { FlatList } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { tooltipMs } from '../src/presentaion/task/AssigneeAvatar';
import { dismissDistance } from '../src/presentaion/widgets/feedback/FeedbackHost';

import { Icon } from '../src/presentaion/widgets/icons/Icon';

import { fakeApiForFile } from './support/fakeApi';
import { refusal, serviceTask, success, taskBoard, volunteerList } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();

// The two tasks differ on purpose: "Bags" is the one the tests treat as unassigned, while "Paint"
// belongs to user 7, the user `openWorkspace` signs in. That gives one row to take and one whose
// progress can be changed, starting from 30.
beforeEach(() => {
  fake.current.routes['GET /service-task-list/5'] = success(
    taskBoard(
      serviceTask(1, { subtask_title: 'Bags' }),
      serviceTask(2, { subtask_title: 'Paint', assignee_id: 7, assignName: 'Ava', progress: 30 }),
    ),
  );
  fake.current.routes['GET /service-volunteer-list/5'] = success(volunteerList({ user_id: 7, name: 'Ava' }));
});

/**
 * The token and user id go into the store before `renderApp` receives it, so the app starts signed
 * in. Service 5 must match the number in the mocked routes and in the awaited test id. Tab 1 is
 * the task board; tests that need only the service menu pass 0.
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
  expect(screen.getByText('PARK CLEAN-UP')).toBeTruthy();
  expect(await screen.findByText('Bags')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add task' })).toBeTruthy();
  // `getByRole` throws on several matches as well as on none, so this and the next line also prove
  // that each button occurs once across the two tasks.
  expect(screen.getByRole('button', { name: 'PARTICIPATE' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'PROGRESS' })).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Chat' }));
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
  // "Bags" is on the board before and after filtering, so waiting for it would prove nothing; the
  // fixed pause gives the new fetch time to land before "Paint" is looked for.
  expect(screen.queryByText('Paint')).toBeNull();
  expect(screen.getByText('Bags')).toBeTruthy();
  expect(screen.getByLabelText('Filter applied')).toBeTruthy();
});

test('leaving asks first, then leaves the main page alone', async () => {
  fake.current.routes['GET /leave-service/5'] = success(null, 'You have left the service.');
  await openWorkspace(0);
  fireEvent.press(screen.getByRole('button', { name: 'Service menu' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Leave Service' }));
  expect(screen.getByText('Do you want to leave from this service?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await waitFor(() => expect(screen.queryByTestId('workspace-5')).toBeNull());
  // Counts hidden copies too, so a second main page stacked over the first would fail here.
  expect(screen.getAllByTestId('main-page', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.queryByText('Do you want to leave from this service?')).toBeNull();
});

test('a refused leave shows the error notice and stays', async () => {
  fake.current.routes['GET /leave-service/5'] = refusal(403, 'You run this service, so you cannot leave it.');
  await openWorkspace(0);
  fireEvent.press(screen.getByRole('button', { name: 'Service menu' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Leave Service' }));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  // A string is matched against the whole text, so it must equal the app's notice letter for
  // letter; the refusal's own message is not what is expected.
  expect(await screen.findByText('Sorry somthing went wrong!')).toBeTruthy();
  expect(screen.getByTestId('workspace-5')).toBeTruthy();
  // The refusal leaves the dialog open, and it takes "No" to close it.
  expect(screen.getByText('Do you want to leave from this service?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(screen.queryByText('Do you want to leave from this service?')).toBeNull();
});

test('the menu entries carry their black icons', async () => {
  await openWorkspace(0);
  fireEvent.press(screen.getByRole('button', { name: 'Service menu' }));
  const icons = ['View Service', 'Edit Service', 'Leave Service'].map((entry) => {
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
  // Calls the extractor with both task and index, as the list does. Keys built from the index
  // would come out as 0 and 1 instead of 1 and 2.
  const keys = (board.props.data as unknown[]).map((task, index) => board.props.keyExtractor(task, index));
  expect(keys).toEqual(['1', '2']);
});

test("the assignee's name shows in a tooltip on hover and for a moment after a long press", async () => {
  await openWorkspace(1);
  const avatar = await screen.findByLabelText('Assigned to Ava');
  // A function, so that each check queries the current tree. Hidden elements are included, so null
  // means the tooltip is not rendered at all.
  const tooltip = () => screen.queryByText('Ava', { includeHiddenElements: true });
  expect(tooltip()).toBeNull();
  fireEvent(avatar, 'hoverIn');
  expect(tooltip()).toBeTruthy();
  fireEvent(avatar, 'hoverOut');
  expect(tooltip()).toBeNull();
  // Switched on only once the board has loaded with real timers, yet before the long press, so
  // that the timer it starts runs on the fake clock. The `finally` restores real timers for later
  // tests even when an expectation fails.
  jest.useFakeTimers();
  try {
    fireEvent(avatar, 'longPress');
    expect(tooltip()).toBeTruthy();
    act(() => jest.advanceTimersByTime(tooltipMs));
    expect(tooltip()).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('the "Assigning...." bar goes when it is dragged down, not when it is only nudged', async () => {
  fake.current.routes['POST /assign-user-task'] = success(null, 'You have taken the task.');
  await openWorkspace(1);
  fireEvent.press(await screen.findByRole('button', { name: 'PARTICIPATE' }));
  const bar = () => screen.queryByLabelText('Assigning....');
  expect(bar()).toBeTruthy();
  // Plays one whole gesture: start, a halfway move, then release at `down`.
  const drag = (down: number) =>
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('message-bar-swipe'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: down / 2 },
        { state: State.END, translationY: down },
      ]),
    );
  drag(dismissDistance / 2);
  expect(bar()).toBeTruthy();
  // Exactly `dismissDistance` is enough, so the limit itself counts as a dismissal.
  drag(dismissDistance);
  expect(bar()).toBeNull();
});

test('the progress slider tells its value and moves by the arrow keys, never below the saved progress', async () => {
  await openWorkspace(1);
  fireEvent.press(await screen.findByRole('button', { name: 'PROGRESS' }));
  const slider = () => screen.UNSAFE_getByType(Slider);
  const told = () => [slider().props['aria-valuenow'], slider().props['aria-valuetext']];
  expect(told()).toEqual([30, '30 percent']);
  // The event is a plain object, so it brings its own `preventDefault` for a handler that calls
  // it.
  const press = (key: string) => fireEvent(slider(), 'keyDown', { key, preventDefault: () => {} });
  press('ArrowRight');
  press('ArrowUp');
  // Two presses take 30 to 50, 10 for each key.
  expect(told()).toEqual([50, '50 percent']);
  expect(screen.getByText('50%')).toBeTruthy();
  press('ArrowLeft');
  press('Home');
  // From 50, left and then Home end at 40, still above the saved 30.
  expect(told()).toEqual([40, '40 percent']);
  press('End');
  expect(told()).toEqual([100, '100 percent']);
});
