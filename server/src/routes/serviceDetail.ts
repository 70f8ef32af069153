import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError } from '../http/apiError.js';
import { DIGIT_TEXT } from '../http/schemas.js';
import { listServicePictures } from '../repositories/servicePictures.js';
import { findServiceDetail, isServiceShownTo } from '../repositories/services.js';
import { findTaskState, listServiceTasks, listTaskRequirements } from '../repositories/tasks.js';
import { serviceDetailView, taskBoardView } from '../views/services.js';

const serviceSchema = {
  params: { type: 'object', required: ['id'], properties: { id: DIGIT_TEXT } },
};

const taskSchema = {
  params: { type: 'object', required: ['taskId'], properties: { taskId: DIGIT_TEXT } },
};

/** A service's page and a task's requirements; anyone may read them. */
export function registerServiceDetailRoutes(app: FastifyInstance, { db, urls, envelopes, auth }: AppContext): void {
  app.get<{ Params: { id: string } }>('/serviceInfo/:id', { schema: serviceSchema }, async (request) => {
    const serviceId = Number(request.params.id);
    const service = await findServiceDetail(db, serviceId, await auth.optionalUser(request));
    if (service === undefined) throw new ApiError(404, 'Service not found.');
    const [pictures, tasks] = await Promise.all([listServicePictures(db, serviceId), listServiceTasks(db, serviceId)]);
    return envelopes.ok('Service details', [serviceDetailView(service, pictures, urls)], {
      task_data: taskBoardView(tasks),
    });
  });

  app.get<{ Params: { taskId: string } }>('/getTaskInfo/:taskId', { schema: taskSchema }, async (request) => {
    const taskId = Number(request.params.taskId);
    // A task of a hidden service is as unknown to outsiders as the service itself.
    const task = await findTaskState(db, taskId);
    if (task === undefined || !(await isServiceShownTo(db, task.service_id, await auth.optionalUser(request)))) {
      throw new ApiError(404, 'Task not found.');
    }
    const requirements = await listTaskRequirements(db, taskId);
    return envelopes.ok('Task requirements', { taskRequiremnt: requirements });
  });
}
