/*
 * Feeds the shared editor form for a new task and decides where the user goes next. Normally
 * saving and cancelling both go back. Right after a service was published, saving opens the
 * workspace, while other exits are caught and become a reset to the main page.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { InformationProvider } from '../../../provider/infomation/InformationProvider';
import { useApi, useProvider } from '../../../provider/useProvider';
import { indexChangeNotifier, TabIndex } from '../../../shared/indexChangeNotifier';
import type { PageProps } from '../../navigation/navigationTypes';
import { feedback } from '../../widgets/feedback/feedback';
import { TaskEditorForm } from './TaskEditorForm';

/** Adds a task to a service; opened right after a service was published, it leads on to its workspace. */
export function AddTaskScreen({ navigation, route }: PageProps<'AddTaskScreen'>) {
  const { t } = useTranslation(['task', 'common']);
  const { serviceId, fromAddService, serviceTitle } = route.params;
  const information = useProvider(InformationProvider, false);
  const api = useApi();
  const tasksOffered = useMemo(() => api.getAllServiceTask(serviceId), [serviceId, api]);
  // Tells the listener below that an exit is intended and may pass. It is a ref because changing
  // it must not cause a render.
  const leaving = useRef(false);

  // Leaving a service just published goes to the main page alone, on its home tab.
  useEffect(() => {
    if (!fromAddService) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // The reset below removes this screen too and so triggers the event again; the flag lets
      // that second pass through.
      if (leaving.current) return;
      event.preventDefault();
      leaving.current = true;
      indexChangeNotifier.value = TabIndex.home;
      navigation.reset({ index: 0, routes: [{ name: 'ScreenMainPage' }] });
    });
  }, [fromAddService, navigation]);

  return (
    <TaskEditorForm
      mode="add"
      serviceId={serviceId}
      tasksOffered={tasksOffered}
      offerDependency={!fromAddService}
      save={(body) => api.addServiceTask(body)}
      onSaved={() => {
        void information.getAllServiceTask(serviceId);
        feedback.showTopNotice(t('common:success'), t('editor.added'));
        indexChangeNotifier.value = TabIndex.home;
        // Has to be set before navigating, or the listener would catch the replace and send the
        // user to the main page instead of the workspace.
        leaving.current = true;
        if (fromAddService) {
          navigation.replace('InfoScreen', { serviceId, serviceTitle: serviceTitle ?? '', initialTab: 0 });
        } else {
          navigation.goBack();
        }
      }}
      onCancel={() => navigation.goBack()}
    />
  );
}
