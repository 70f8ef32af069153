/*
 * Serves a service's page, with its pictures and task board, and the requirements of a single
 * task. Both routes take an optional session and settle whether the reader may see the service
 * first; the list queries that follow are not told who is reading, so that order must stay.
 */
import { serviceDetailRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { requestLanguage } from '../i18n/languages.js';
import { ApiError } from '../http/apiError.js';
import { listServicePictures } from '../repositories/servicePictures.js';
import { findServiceDetail, isServiceShownTo } from '../repositories/services.js';
import { findTaskState, listServiceTasks, listTaskRequirements } from '../repositories/tasks.js';
import { serviceDetailView, taskBoardView } from '../views/services.js';

/** A service's page and a task's requirements; anyone may read them. */
export function registerServiceDetailRoutes(app: Api, { db, urls, envelopes, auth }: AppContext): void {
  app.route({
    ...serviceDetailRoutes.serviceInfo,
    handler: async (request) => {
      const serviceId = Number(request.params.id);
      const service = await findServiceDetail(db, serviceId, await auth.optionalUser(request));
      if (service === undefined) throw new ApiError(404, 'Service not found.');
      // Neither list depends on the other, so they are fetched together, once the service is known
      // to be visible.
      const [pictures, tasks] = await Promise.all([
        listServicePictures(db, serviceId),
        listServiceTasks(db, serviceId),
      ]);
      // The service goes out as a list of one.
      return envelopes.ok('Service details', [serviceDetailView(service, pictures, urls, requestLanguage(request))], {
        task_data: taskBoardView(tasks),
      });
    },
  });

  app.route({
    ...serviceDetailRoutes.taskInfo,
    handler: async (request) => {
      const taskId = Number(request.params.taskId);
      // A task of a hidden service is as unknown to outsiders as the service itself.
      const task = await findTaskState(db, taskId);
      // The undefined test comes first because the second needs the task's `service_id`. Both
      // cases give the same 404, so the reply does not reveal that a hidden task exists.
      if (task === undefined || !(await isServiceShownTo(db, task.service_id, await auth.optionalUser(request)))) {
        throw new ApiError(404, 'Task not found.');
      }
      const requirements = await listTaskRequirements(db, taskId);
      return envelopes.ok('Task requirements', { taskRequiremnt: requirements });
    },
  });
}
