import { parseJson, UnreadableReplyError } from '../model/json';
import { readTaskList } from '../model/serviceInformation/serviceTaskModel';
import type { TaskList } from '../model/serviceInformation/serviceTaskModel';
import type { ApiService } from './apiService';

/** The tasks of a service, in the order of its workspace's task board. */
export class TaskListService {
  constructor(private readonly api: ApiService) {}

  /** Rejects when the list cannot be had: the server refused it or could not be reached. */
  async taskList(serviceId: number): Promise<TaskList[]> {
    const reply = await this.api.getData(`/service-task-list/${serviceId}`);
    if (reply.statusCode !== 200) throw new UnreadableReplyError(`The tasks were refused with ${reply.statusCode}`);
    return readTaskList(parseJson(reply.body));
  }
}
