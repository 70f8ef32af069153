/*
 * Feeds the shared editor form with an existing task. Two requests supply it: the tasks this one
 * may depend on, and its stored requirements, which are joined with the title, description and
 * dependency from the route. After a save the screen refreshes the service's task list and goes
 * back.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { InformationProvider } from '../../../provider/infomation/InformationProvider';
import { useApi, useProvider } from '../../../provider/useProvider';
import type { PageProps } from '../../navigation/navigationTypes';
import { feedback } from '../../widgets/feedback/feedback';
import { TaskEditorForm, type TaskPrefill } from '../addtask/TaskEditorForm';

/** Changes an existing task; its stored requirement lines keep their numbers. */
export function TaskEditScreen({ navigation, route }: PageProps<'TaskEditScreen'>) {
  const { t } = useTranslation(['task', 'common']);
  const { serviceId, taskId, title, description, dependancyId, dependancyTask } = route.params;
  const information = useProvider(InformationProvider, false);
  const api = useApi();
  // Memoised so that a re-render does not send the request again.
  const tasksOffered = useMemo(() => api.getRelatedServiceTask(serviceId, taskId), [serviceId, taskId, api]);
  // The form refills its fields whenever this promise changes. A new promise on each render would
  // overwrite what the user has typed.
  const prefill = useMemo<Promise<TaskPrefill>>(
    () =>
      information.getTaskInfo(taskId).then((requirements) => ({
        title,
        description,
        dependancyId,
        dependancyTask,
        requirements: requirements.map((requirement) => ({ id: requirement.id, text: requirement.requirement ?? '' })),
      })),
    [information, taskId, title, description, dependancyId, dependancyTask],
  );

  return (
    <TaskEditorForm
      mode="edit"
      serviceId={serviceId}
      taskId={taskId}
      tasksOffered={tasksOffered}
      offerDependency
      prefill={prefill}
      save={(body) => api.updateServiceTask(body)}
      onSaved={() => {
        void information.getAllServiceTask(serviceId);
        feedback.showTopNotice(t('common:success'), t('editor.updated'));
        navigation.goBack();
      }}
      onCancel={() => navigation.goBack()}
    />
  );
}
