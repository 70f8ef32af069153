import type { TaskList } from '../../model/serviceInformation/serviceTaskModel';

export type TaskFilter = 'all' | 'mytask' | 'complete' | 'unassigned';

/** The tasks a narrowing filter keeps, in their order; undefined when the filter narrows nothing. */
export function filterTasks(
  tasks: readonly TaskList[],
  filter: string,
  userId: number | undefined,
): TaskList[] | undefined {
  switch (filter) {
    case 'mytask':
      return tasks.filter((task) => task.assigneeId !== undefined && task.assigneeId === userId);
    case 'complete':
      return tasks.filter((task) => task.progress === 100);
    case 'unassigned':
      return tasks.filter((task) => task.assigneeId === undefined);
    default:
      return undefined;
  }
}
