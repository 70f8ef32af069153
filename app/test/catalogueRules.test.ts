/*
 * Checks pure functions of the catalogue and task screens on plain values, with no rendering and
 * no server. The first three groups are tables: each row gives an input and the label, buttons or
 * sentence expected for it. The grid group turns ids into service models, passes them to gridRows
 * with three columns, then looks at the order of the rows and at their keys.
 */
import { ServiceItemModel } from '../src/model/service/ServiceItemModel';
import { fncGenereteTxt } from '../src/presentaion/celebration_detail_page/fncGenereteTxt';
import { participateLabel } from '../src/presentaion/task/participateLabel';
import { taskTileButtons } from '../src/presentaion/task/taskTileButtons';
import { gridRows } from '../src/presentaion/view_all/gridRows';

// The rows fix an order of precedence: being logged out wins over having joined, and having joined
// wins over a full service, which is why the first three rows all keep the count at 5 of 5.
describe('participate label', () => {
  test.each([
    [false, { isParticipate: true, volunteerLimit: 5, currentVolunteer: 5 }, 'LOGIN TO CONTINUE'],
    [true, { isParticipate: true, volunteerLimit: 5, currentVolunteer: 5 }, 'YOU ARE A VOLUNTEER'],
    [true, { isParticipate: false, volunteerLimit: 5, currentVolunteer: 5 }, 'LIMIT EXCEED'],
    [true, { isParticipate: undefined, volunteerLimit: 6, currentVolunteer: 5 }, 'PARTICIPATE'],
    [true, { isParticipate: false, volunteerLimit: 5, currentVolunteer: 6 }, 'PARTICIPATE'],
  ])('logged in %s, %j: %s', (loggedIn, service, label) => {
    expect(participateLabel(loggedIn, service)).toBe(label);
  });
});

describe('task card buttons', () => {
  // User 7 looks at each card, so assigneeId 7 is an own task, 8 is someone else's and 0 stands
  // for nobody.
  const board = { userId: 7, isRestriction: false };
  test.each([
    ['read-only, unassigned', { userId: 7, isRestriction: true, progress: 0 }, [undefined, false, false]],
    ['read-only, own task', { userId: 7, isRestriction: true, progress: 40, assigneeId: 7 }, [undefined, false, false]],
    ['board, unassigned', { ...board, progress: 0, assigneeId: 0 }, ['PARTICIPATE', true, false]],
    ['board, own task', { ...board, progress: 40, assigneeId: 7 }, ['PROGRESS', true, true]],
    [
      'board, own task waiting at 99',
      { ...board, progress: 0, assigneeId: 7, dependancyId: 3, dependancyProgress: 99 },
      [undefined, true, true],
    ],
    [
      'board, own task whose wait is over',
      { ...board, progress: 0, assigneeId: 7, dependancyId: 3, dependancyProgress: 100 },
      ['PROGRESS', true, true],
    ],
    ["board, another user's task", { ...board, progress: 30, assigneeId: 8 }, [undefined, true, false]],
    ['board, finished', { ...board, progress: 100, assigneeId: 7 }, [undefined, false, false]],
  ])('%s', (_case, tile, [action, menu, withdraw]) => {
    // toEqual treats an undefined property and a missing one as equal, so a result without an
    // action matches too.
    expect(taskTileButtons(tile)).toEqual({ action, menu, withdraw });
  });
});

describe('activity sentences', () => {
  // An active of 0 decides first, so 60% gives a withdrawal and no percentage; an undefined active
  // reads like 1.
  test.each([
    [{ active: 1, progress: 40 }, 'Ann completed 40% Paint'],
    [{ active: 1, progress: 100 }, 'Paint Completed by Ann'],
    [{ active: 1, progress: 0 }, 'Paint assigned to Ann'],
    [{ active: 0, progress: 60 }, 'Ann withdrew from Paint'],
    [{ active: undefined, progress: 0 }, 'Paint assigned to Ann'],
  ])('%j reads %j', (activity, sentence) => {
    expect(fncGenereteTxt({ ...activity, user: 'Ann', taskName: 'Paint' })).toBe(sentence);
  });
});

describe('all-services grid', () => {
  const entry = (id: number, isCelebration?: boolean) => ServiceItemModel.fromJson({ id, isCelebration });
  test('a celebration entry takes its own row at its position', () => {
    // With 3 columns the strip closes the row [1, 2] early, and 4 starts a fresh row rather than
    // filling the gap.
    const rows = gridRows([entry(1), entry(2), entry(3, true), entry(4), entry(5), entry(6), entry(7)], 3);
    expect(rows.map((row) => (row.kind === 'tiles' ? row.items.map((item) => item.id) : 'strip'))).toEqual([
      [1, 2],
      'strip',
      [4, 5, 6],
      [7],
    ]);
  });

  test('rows are keyed by the services they hold, not by their position', () => {
    // Here id 0 stands for a celebration entry; other ids leave the flag undefined.
    const keys = (ids: number[]) =>
      gridRows(
        ids.map((id) => entry(id, id === 0 || undefined)),
        3,
      ).map((row) => row.key);
    expect(keys([1, 2, 0, 4, 5, 6, 7])).toEqual(['1:2', 'celebration-after-1:2', '4:5:6', '7']);
    // The same services fetched again in another order keep their rows' keys wherever the rows go.
    expect(keys([4, 5, 6, 0, 1, 2])).toEqual(['4:5:6', 'celebration-after-4:5:6', '1:2']);
  });

  test('a reply that names a service more than once keeps every entry, each under a key of its own', () => {
    // The rows are [1, 1, 2], strip, [1, 1, 2], [1], so both the row key 1:1:2 and the tile key 1
    // would repeat if they were built from ids alone.
    const rows = gridRows(
      [1, 1, 2, 0, 1, 1, 2, 1].map((id) => entry(id, id === 0 || undefined)),
      3,
    );
    const tiles = rows.flatMap((row) => (row.kind === 'tiles' ? row.items.map((item) => item.id) : []));
    expect(tiles).toEqual([1, 1, 2, 1, 1, 2, 1]);
    const rowKeys = rows.map((row) => row.key);
    const tileKeys = rows.flatMap((row) => (row.kind === 'tiles' ? row.itemKeys : []));
    expect(new Set(rowKeys).size).toBe(rowKeys.length);
    expect(new Set(tileKeys).size).toBe(tiles.length);
  });
});
