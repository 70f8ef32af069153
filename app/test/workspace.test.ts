/*
 * Tests the task workspace without rendering a screen: the pure filter, search and slider helpers
 * directly, and the provider through a real `ApiService` against the fake server. A provider test
 * gets its own provider and store from `holder`, sets the routes, calls a method, then checks both
 * the provider's state and the requests recorded. Routes can be replaced between two calls to see
 * what a later reply does to the state already held.
 */
import { waitFor } from '@testing-library/react-native';
import { TaskList } from '../src/model/serviceInformation/serviceTaskModel';
import { acceptProgress } from '../src/presentaion/task/AllTask/ProgressDialog';
import { titleMatches } from '../src/presentaion/task/AllTask/taskSearch';
import { InformationProvider } from '../src/provider/infomation/InformationProvider';
import { filterTasks } from '../src/provider/infomation/taskFilters';
import { ApiService } from '../src/services/apiService';
import { fakeApiForFile } from './support/fakeApi';
import { refusal, serviceTask, success, taskBoard, volunteerList } from './support/replies';
import { openTestStore } from './support/stores';

const fake = fakeApiForFile();
const task = serviceTask;
const taskReply = (...tasks: ReturnType<typeof task>[]) => success(taskBoard(...tasks), 'Service tasks');

/**
 * User 12 is the default, which the body of the take-a-task request shows again as `assignee_id`.
 */
async function holder(userId = 12) {
  const store = await openTestStore();
  store.setInt('user_id', userId);
  const information = new InformationProvider(
    () => new ApiService(store),
    () => store,
  );
  return information;
}

describe('task filters', () => {
  // Task 2 sits just under the limit at 99, so it is not complete. Task 3 is both finished and
  // owned by user 12, so two filters keep it.
  const tasks = [
    TaskList.fromJson(task(1, { assignee_id: null, progress: 0 })),
    TaskList.fromJson(task(2, { assignee_id: 7, progress: 99 })),
    TaskList.fromJson(task(3, { assignee_id: 12, progress: 100 })),
  ];
  test.each([
    ['unassigned', [1]],
    ['complete', [3]],
    ['mytask', [3]],
    ['all', undefined],
    ['other', undefined],
  ])('%s keeps %j', (filter, ids) => {
    // "all" and an unknown filter give undefined, not a list, so a caller has to handle that case
    // apart; an empty array would mean that no task matched.
    expect(filterTasks(tasks, filter, 12)?.map((kept) => kept.taskId)).toEqual(ids);
  });

  test('"all" after "complete" brings the whole list back from a fresh fetch', async () => {
    const information = await holder();
    fake.current.routes['GET /service-task-list/5'] = taskReply(task(1, { progress: 100 }), task(2, { progress: 50 }));
    await information.getFilterTask('complete', 5);
    // The filtered result has replaced `taskList`, so task 2 is no longer held there and "all"
    // cannot be served from it.
    expect(information.taskList.map((kept) => kept.taskId)).toEqual([1]);
    await information.getFilterTask('all', 5);
    expect(information.taskList.map((kept) => kept.taskId)).toEqual([1, 2]);
    expect(information.filterType).toBe('all');
  });
});

describe('task list fetches', () => {
  test('only the first fetch of the run raises the loading flag; a failure keeps the old list', async () => {
    const information = await holder();
    const loadingSeen: boolean[] = [];
    // Notes the flag at each notification, which also catches a loading state that is over by the
    // time the call resolves.
    information.addListener(() => loadingSeen.push(information.isLoading));
    fake.current.routes['GET /service-task-list/5'] = taskReply(task(1));
    await information.getAllServiceTask(5);
    expect(loadingSeen[0]).toBe(true);
    // Empties the array in place, because the listener keeps pushing to this same one.
    loadingSeen.length = 0;
    fake.current.routes['GET /service-task-list/6'] = { status: 500, body: {} };
    await information.getAllServiceTask(6);
    expect(loadingSeen).not.toContain(true);
    // The list is still that of service 5, though the failed call asked for service 6.
    expect(information.taskList.map((kept) => kept.taskId)).toEqual([1]);
    // Two fetches leave it at 3, so do not read it as the number of fetches made.
    expect(information.fetchCount).toBe(3);
  });

  test('a volunteer reply without "voluteerList" leaves the old list', async () => {
    const information = await holder();
    fake.current.routes['GET /service-volunteer-list/5'] = success(volunteerList({ user_id: 1, name: 'Ava' }));
    await information.getAllServiceVolunteers(5);
    // The fault marks the body as one outside the contract, since it lacks the list on purpose.
    fake.current.routes['GET /service-volunteer-list/5'] = { ...success({ volunteers: {} }), fault: 'offContract' };
    await information.getAllServiceVolunteers(5);
    expect(information.voluteerList.map((volunteer) => volunteer.name)).toEqual(['Ava']);
    expect(information.isLoading).toBe(false);
  });
});

describe('task actions', () => {
  test('taking a task sends the user, the task and the comment', async () => {
    const information = await holder();
    fake.current.routes['POST /assign-user-task'] = success(null, 'You have taken the task.');
    await expect(information.assignTaskUser(4)).resolves.toBe(true);
    // The body is form-encoded, so spaces turn into plus signs, and the exact text also fixes the
    // order of the fields.
    expect(fake.current.requests[0]?.body).toBe('assignee_id=12&task_id=4&comments=Task+assigned');
  });

  test('progress 70 sends its comment', async () => {
    const information = await holder();
    fake.current.routes['POST /task-progress'] = refusal(409, 'Progress cannot go below what was already reported.');
    // The arguments are service, task and progress. A refusal resolves to false instead of
    // rejecting, and the body can still be checked because the request did go out.
    await expect(information.updatingTaskprogress(5, 4, 70)).resolves.toBe(false);
    expect(fake.current.requests[0]?.body).toBe('service_id=5&task_id=4&progress=70&comments=Completed+70%25');
  });

  // The row is taken out first and then put in at index `to` of what remains. Moving 0 to 2 leaves
  // 2, 3, 4, 5 and puts task 1 after 3, giving 2, 3, 1, 4, 5.
  test.each([
    ['the third row of five to the first place', 2, 0, [3, 1, 2, 4, 5]],
    ['the first row below the third of four', 0, 2, [2, 3, 1, 4, 5]],
  ])('moving %s moves it at once and sends 1-based positions', async (_case, from, to, order) => {
    const information = await holder();
    fake.current.routes['GET /service-task-list/5'] = taskReply(task(1), task(2), task(3), task(4), task(5));
    await information.getAllServiceTask(5);
    fake.current.routes['POST /change-task-priority'] = success(taskBoard(), 'Task priority changed.');
    information.changeTaskPriorityLocal(from, to);
    // Checked before the request is made, so the new order comes from the local move alone.
    expect(information.taskList.map((kept) => kept.taskId)).toEqual(order);
    // The provider's list counts from 0 and the server from 1, so the caller adds one to both: a
    // move from 2 to 0 is sent as 3 and 1.
    await expect(information.changingTaskpriority(5, from + 1, to + 1)).resolves.toBe('Task priority changed.');
    expect(fake.current.requests.at(-1)?.body).toBe(
      `service_id=5&initial_sort_value=${from + 1}&value_to_be_changed_to=${to + 1}`,
    );
  });

  test('a refused move fetches the server order back and still gives its message', async () => {
    const information = await holder();
    fake.current.routes['POST /change-task-priority'] = refusal(422, 'No such position.');
    fake.current.routes['GET /service-task-list/5'] = taskReply(task(1));
    // The promise gives the server's message for a refusal just as for a success, so the text
    // alone does not tell the caller which it was.
    await expect(information.changingTaskpriority(5, 1, 9)).resolves.toBe('No such position.');
    // Asked for after the reply, without being awaited.
    await waitFor(() =>
      expect(fake.current.requests.map((request) => request.url)).toContain('/api/service-task-list/5'),
    );
  });
});

describe('board helpers', () => {
  // Case does not matter and an empty search matches. The second row shows that a search longer
  // than the title still matches when it contains the whole title.
  test.each([
    ['paint the fence', 'PAINT', true],
    ['paint the fence', 'paint the fence and the gate', true],
    ['paint the fence', 'sweep', false],
    ['Paint', '', true],
  ])('title %j matches search %j: %s', (title, search, matches) => {
    expect(titleMatches(title, search)).toBe(matches);
  });

  // The first number is the lowest value allowed. Equal to it is accepted, so 30 gives 30, while
  // 20 gives undefined, meaning there is no new value to take.
  test.each([
    [30, 20, undefined],
    [30, 30, 30],
    [30, 60, 60],
  ])('from %i the slider refuses lower values (%i gives %j)', (floor, next, expected) => {
    expect(acceptProgress(floor, next)).toBe(expected);
  });
});
