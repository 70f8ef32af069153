/*
 * Shows a coming-soon page titled ADD TASK, with no form behind it.
 */
import { ComingSoonPage } from '../../widgets/ComingSoonPage';

export function AddTaskScreen() {
  return <ComingSoonPage testID="add-task-page" title="ADD TASK" text="Adding a task will be possible here." />;
}
