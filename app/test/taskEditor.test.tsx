/*
 * Drives the task editor through its form, once to add a task and once to change one, and checks
 * the JSON body that reaches the fake server. The hook before each test sets the routes both pages
 * read and write, `open` brings the signed-in app to the main page, and the test pushes the editor
 * from there. The body is read only after `waitFor` has seen the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeApiForFile } from './support/fakeApi';
import { serviceTask, success, taskOffer, taskRequirement } from './support/replies';
import { pushPage, renderApp, showMainPage } from './support/renderApp';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
/**
 * Returns the first body sent to the path. It throws when there was no such request, so wait for
 * the request before calling it.
 */
const sentBody = (path: string) =>
  JSON.parse(fake.current.requests.find((request) => request.url === `/api${path}`)!.body);

beforeEach(() => {
  fake.current.routes['GET /service/get-service-task/5'] = success([taskOffer(1, 'Bags')], 'Service tasks');
  // Task 2 gets the same offers as a new task: "Bags", with id 1.
  fake.current.routes['GET /service/related-service-task/5/2'] = fake.current.routes['GET /service/get-service-task/5'];
  fake.current.routes['POST /service/addTask'] = success(serviceTask(3), 'Task added to the service.');
  fake.current.routes['POST /service/updateTask'] = success(serviceTask(2), 'Task updated.');
  fake.current.routes['GET /getTaskInfo/2'] = success(
    { taskRequiremnt: [taskRequirement(11, 'Gloves'), taskRequirement(12, 'Paint')] },
    'Task requirements',
  );
});

async function open() {
  const store = await openTestStore();
  store.setString('Token', 'tok');
  await renderApp(store);
  await showMainPage();
}

test('adding: a removed line is not sent, and a ticked dependency needs a task until it is unticked', async () => {
  await open();
  await pushPage('AddTaskScreen', { serviceId: 5, fromAddService: false });
  fireEvent.changeText(await screen.findByLabelText('Task title'), ' Paint the fence ');
  fireEvent.changeText(screen.getByLabelText('Task Description'), 'Two coats');
  fireEvent.press(screen.getByRole('button', { name: 'ADD REQUIREMENT' }));
  fireEvent.press(screen.getByRole('button', { name: 'ADD REQUIREMENT' }));
  fireEvent.changeText(screen.getByLabelText('Requirement 1'), 'Brushes');
  fireEvent.changeText(screen.getByLabelText('Requirement 2'), '  ');
  // The line with "Brushes" goes and the one holding only spaces stays. That is why the body below
  // has a single requirement, trimmed to an empty text.
  fireEvent.press(screen.getByRole('button', { name: 'Remove requirement 1' }));
  fireEvent.press(await screen.findByRole('radio', { name: 'Task is dependent on another task' }));
  // The dependency is ticked but no task is chosen, so this press brings up the message instead of
  // a request.
  fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
  expect(screen.getByText('Please select task')).toBeTruthy();
  // A second press on the same radio button unticks it, and `task_depend` then goes out as 0.
  fireEvent.press(screen.getByRole('radio', { name: 'Task is dependent on another task' }));
  fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
  await waitFor(() =>
    expect(fake.current.requests.some((request) => request.url === '/api/service/addTask')).toBe(true),
  );
  expect(sentBody('/service/addTask')).toEqual({
    service_id: '5',
    task_id: null,
    subtask_title: 'Paint the fence',
    subtask_desc: 'Two coats',
    task_requirement: [{ req_id: null, requirement: '', quantity: 0, qty_unit: 0 }],
    task_depend: 0,
  });
  expect(await screen.findByText('Task added to the service')).toBeTruthy();
});

test('editing keeps the stored line numbers and sends 0 for a new line', async () => {
  await open();
  await pushPage('TaskEditScreen', {
    serviceId: 5,
    taskId: 2,
    title: 'Paint',
    description: 'Fence',
    dependancyId: 1,
    dependancyTask: 'Bags',
  });
  // The stored lines come from their own request, so the test waits for them before removing one.
  expect(await screen.findByDisplayValue('Gloves')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Remove requirement 1' }));
  fireEvent.press(screen.getByRole('button', { name: 'ADD REQUIREMENT' }));
  fireEvent.changeText(screen.getByLabelText('Requirement 2'), 'Ladder');
  fireEvent.press(screen.getByRole('button', { name: 'UPDATE' }));
  await waitFor(() =>
    expect(fake.current.requests.some((request) => request.url === '/api/service/updateTask')).toBe(true),
  );
  const body = sentBody('/service/updateTask');
  expect(body.task_id).toBe('2');
  expect(body.task_depend).toBe(1);
  expect(body.task_requirement.map((line: { req_id: number }) => line.req_id)).toEqual([12, 0]);
  expect(await screen.findByText('Task updated!')).toBeTruthy();
});
