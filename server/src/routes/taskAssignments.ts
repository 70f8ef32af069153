/*
 * Lets a participant of a service take one of its tasks, report progress on it and give it back.
 * Each handler first identifies the user, because that id feeds the participant check that loads
 * the task. The loaded task, the change feed and a timestamp then go to a repository function,
 * which answers with a string outcome. Success becomes an envelope without data, and every other
 * outcome becomes an ApiError.
 */
import { taskAssignmentRoutes } from '@kindrova/contracts';
import type { AppContext } from '../context.js';
import type { Api } from '../http/api.js';
import { ApiError } from '../http/apiError.js';
import { NOT_PARTICIPANT, requireTaskParticipant } from '../http/serviceAccess.js';
import { assignTask, giveBackTask, reportProgress } from '../repositories/taskAssignments.js';
import type { GiveBackOutcome, ProgressOutcome, TaskOfService } from '../repositories/taskAssignments.js';
import type { TaskState } from '../repositories/tasks.js';

type Refusal = { statusCode: number; message: string };

/**
 * Keyed by every outcome except the successful one, so a new member of ProgressOutcome does not
 * compile until it has a refusal here. The wrong person gets 403; a conflict with the task's
 * present state gets 409.
 */
const PROGRESS_REFUSALS: Record<Exclude<ProgressOutcome, 'reported'>, Refusal> = {
  'not assignee': { statusCode: 403, message: "Only the task's assignee may report its progress." },
  finished: { statusCode: 409, message: 'This task is already finished.' },
  lower: { statusCode: 409, message: 'Progress cannot go below what was already reported.' },
};

const GIVE_BACK_REFUSALS: Record<Exclude<GiveBackOutcome, 'given back'>, Refusal> = {
  'not assignee': { statusCode: 403, message: "Only the task's assignee may give it back." },
  finished: { statusCode: 409, message: 'A finished task cannot be given back.' },
};

/**
 * Both ids come from the loaded task, so the repository never works with a service id the client
 * claimed.
 */
const ofService = (task: TaskState): TaskOfService => ({ taskId: task.id, serviceId: task.service_id });

// The board's progress slider moves in steps of ten.
const isProgressStep = (progress: number) => progress % 10 === 0 && progress <= 100;

/** Taking a task, reporting its progress and giving it back; each is an event in the task's history. */
export function registerTaskAssignmentRoutes(app: Api, { db, envelopes, auth, changes, now }: AppContext): void {
  app.route({
    ...taskAssignmentRoutes.assignTask,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      // Number lets an id sent as "7" match user 7. This runs before the task is looked up, so
      // naming somebody else gives 403 whether or not the task exists.
      if (Number(request.body.assignee_id) !== userId) throw new ApiError(403, 'You may only take a task yourself.');
      const task = await requireTaskParticipant(db, userId, Number(request.body.task_id));
      const at = now().toISOString();
      const outcome = await assignTask(db, changes, ofService(task), userId, request.body.comments, at);
      // Participation was checked above, but assignTask can still report it missing. Without this
      // line that outcome would fall through to the success reply.
      if (outcome === 'not participant') throw new ApiError(403, NOT_PARTICIPANT);
      if (outcome === 'taken') throw new ApiError(409, 'Someone has already taken this task.');
      return envelopes.ok('You have taken the task.', null);
    },
  });

  app.route({
    ...taskAssignmentRoutes.reportProgress,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const task = await requireTaskParticipant(db, userId, Number(request.body.task_id));
      if (task.service_id !== Number(request.body.service_id)) {
        throw new ApiError(422, '"service_id" is not the service of this task.');
      }
      const progress = Number(request.body.progress);
      // 40 passes; 45 leaves a remainder of 5, 110 is above 100, and NaN fails the remainder test,
      // so all three are refused before anything is written.
      if (!isProgressStep(progress)) throw new ApiError(422, 'Progress must be a multiple of 10 from 0 to 100.');
      const at = now().toISOString();
      const outcome = await reportProgress(db, changes, ofService(task), userId, progress, request.body.comments, at);
      // Past this test the type of outcome is narrowed to the keys of PROGRESS_REFUSALS, so the
      // lookup cannot miss.
      if (outcome !== 'reported') {
        throw new ApiError(PROGRESS_REFUSALS[outcome].statusCode, PROGRESS_REFUSALS[outcome].message);
      }
      return envelopes.ok(progress === 100 ? 'Task completed.' : 'Progress updated.', null);
    },
  });

  app.route({
    ...taskAssignmentRoutes.giveBackTask,
    handler: async (request) => {
      const { userId } = await auth.requireUser(request);
      const task = await requireTaskParticipant(db, userId, Number(request.params.taskId));
      const outcome = await giveBackTask(db, changes, ofService(task), userId, now().toISOString());
      if (outcome !== 'given back') {
        throw new ApiError(GIVE_BACK_REFUSALS[outcome].statusCode, GIVE_BACK_REFUSALS[outcome].message);
      }
      return envelopes.ok('You have given the task back.', null);
    },
  });
}
