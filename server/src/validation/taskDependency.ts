/** A task and the task of the same service it waits for, if any. */
export interface TaskLink {
  id: number;
  depends_on_task_id: number | null;
}

export type DependencyProblem = 'unknown dependency' | 'cycle';

/**
 * The task and every task that waits for it, directly or through others.
 * None of them may become what the task depends on, or the tasks would wait
 * for each other for ever.
 */
export function taskWithDependants(tasks: readonly TaskLink[], taskId: number): Set<number> {
  const found = new Set([taskId]);
  for (let grew = true; grew;) {
    grew = false;
    for (const task of tasks) {
      if (task.depends_on_task_id !== null && found.has(task.depends_on_task_id) && !found.has(task.id)) {
        found.add(task.id);
        grew = true;
      }
    }
  }
  return found;
}

/**
 * What is wrong with letting a task (null: one not saved yet) depend on
 * another, given the service's tasks; null when nothing is, or when it
 * depends on none.
 */
export function dependencyProblem(
  tasks: readonly TaskLink[],
  taskId: number | null,
  dependsOn: number | null,
): DependencyProblem | null {
  if (dependsOn === null) return null;
  if (!tasks.some((task) => task.id === dependsOn)) return 'unknown dependency';
  if (taskId !== null && taskWithDependants(tasks, taskId).has(dependsOn)) return 'cycle';
  return null;
}
