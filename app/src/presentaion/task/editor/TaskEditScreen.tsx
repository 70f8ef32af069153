/*
 * Shows a coming-soon page titled EDIT TASK, with no form behind it.
 */
import { ComingSoonPage } from '../../widgets/ComingSoonPage';

export function TaskEditScreen() {
  return <ComingSoonPage testID="edit-task-page" title="EDIT TASK" text="Changing a task will be possible here." />;
}
