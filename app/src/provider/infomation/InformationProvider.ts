/*
 * Fetches task, volunteer and requirement lists through the API, decodes them into public fields
 * and tells listeners to redraw. A list fetch takes a ticket from its own LatestRequest before
 * awaiting, then checks it before storing, so a slow answer cannot replace a newer one. Filtering
 * runs on top of the task fetch and overwrites the same list with the narrowed one. The calls that
 * change a task on the server reduce the reply to a boolean or a message, and leave refreshing the
 * list to the caller, except that a failed reorder fetches it again.
 */
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LatestRequest } from '../../core/latestRequest';
import { readEnvelope, succeeded } from '../../model/envelope';
import { asObject, parseJson, read } from '../../model/json';
import type { TaskList } from '../../model/serviceInformation/serviceTaskModel';
import { VoluteerList } from '../../model/serviceInformation/serviceVolunteerModel';
import { TaskRequiremnt } from '../../model/serviceInformation/taskRequirementModel';
import { ApiService } from '../../services/apiService';
import type { HttpReply } from '../../services/http';
import { TaskListService } from '../../services/task_list_service';
import { appStore } from '../../shared/appStore';
import type { KeyValueStore } from '../../shared/KeyValueStore';
import { SessionKeys } from '../../shared/sessionKeys';
import { filterTasks } from './taskFilters';

/**
 * The tasks and volunteers of the service being worked on, and the
 * requirements of one task. Shared by every service of the run, so its lists
 * hold the service fetched last until the next fetch returns.
 */
export class InformationProvider extends ChangeNotifier {
  isDragable = false;
  requirementList: TaskRequiremnt[] = [];
  taskList: TaskList[] = [];
  voluteerList: VoluteerList[] = [];
  /**
   * Starts at 1, meaning that no list has been loaded yet. Task and volunteer fetches both raise
   * it, so a volunteer fetch that finishes first also stops the next task fetch from raising the
   * loading flag.
   */
  fetchCount = 1;
  isLoading = false;
  isBusy = false;
  filterType = 'all';
  // Lists asked for by a changing service, filter or task: only the answer to the last request is kept.
  private readonly taskRequests = new LatestRequest();
  /**
   * Kept apart from the task requests because a filter call starts a task fetch of its own and
   * must still recognise its own turn afterwards.
   */
  private readonly filterRequests = new LatestRequest();
  private readonly volunteerRequests = new LatestRequest();
  private readonly requirementRequests = new LatestRequest();

  /**
   * Both dependencies are functions called at each use, so a request reads the user id stored at
   * that moment.
   */
  constructor(
    private readonly api: () => ApiService = () => new ApiService(),
    readonly storage: () => KeyValueStore = appStore,
  ) {
    super();
  }

  setIsDragable(value: boolean): void {
    this.isDragable = value;
    this.notifyListeners();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  setBusy(value: boolean): void {
    this.isBusy = value;
    this.notifyListeners();
  }

  /**
   * The value is dropped: callers get a redraw before and after the request, but no field records
   * that an assignment is running.
   */
  setAssignLoad(_value: boolean): void {
    this.notifyListeners();
  }

  /** Only the run's first list fetch raises the loading flag; later ones keep the old list on screen. */
  async getAllServiceTask(serviceId: number): Promise<TaskList[]> {
    const isLatest = this.taskRequests.begin();
    if (this.fetchCount === 1) this.setLoading(true);
    try {
      const tasks = await new TaskListService(this.api()).taskList(serviceId);
      // An overtaken answer leaves without touching the flag or the counter, since the newer
      // request is still running.
      if (!isLatest()) return this.taskList;
      this.taskList = tasks;
    } catch {
      // The old list stays.
    }
    this.setLoading(false);
    this.fetchCount += 1;
    return this.taskList;
  }

  /** Filters a fresh copy of the whole list on the device. */
  async getFilterTask(filter: string, serviceId: number): Promise<void> {
    const isLatest = this.filterRequests.begin();
    const userId = this.storage().getInt(SessionKeys.userId);
    this.filterType = filter;
    // The fetch comes first because an earlier filter may have left only part of the list in
    // `taskList`; going from "complete" to "unassigned" without it would search finished tasks
    // only.
    await this.getAllServiceTask(serviceId);
    if (!isLatest()) return;
    const narrowed = filterTasks(this.taskList, filter, userId);
    // For "all" the fetched list stands as it is, and the fetch has already notified listeners.
    if (narrowed === undefined) return;
    this.taskList = narrowed;
    this.notifyListeners();
  }

  async assignTaskUser(taskId: number): Promise<boolean> {
    const userId = this.storage().getInt(SessionKeys.userId);
    const body = { assignee_id: String(userId ?? ''), task_id: String(taskId), comments: 'Task assigned' };
    this.setAssignLoad(true);
    const done = await this.succeeds(() => this.api().postData(body, '/assign-user-task', false));
    this.setAssignLoad(false);
    return done;
  }

  async removeTaskUser(taskId: number): Promise<boolean> {
    this.setAssignLoad(true);
    const done = await this.succeeds(() => this.api().getData(`/exit-user-task/${taskId}`));
    this.setAssignLoad(false);
    return done;
  }

  async updatingTaskprogress(serviceId: number, taskId: number, progress: number): Promise<boolean> {
    const body = {
      service_id: String(serviceId),
      task_id: String(taskId),
      progress: String(progress),
      comments: `Completed ${progress}%`,
    };
    const done = await this.succeeds(() => this.api().postData(body, '/task-progress', false));
    this.notifyListeners();
    return done;
  }

  /** Positions count from 1; when the server refuses, its order is fetched back. */
  async changingTaskpriority(serviceId: number, from: number, to: number): Promise<string | undefined> {
    const body = {
      service_id: String(serviceId),
      initial_sort_value: String(from),
      value_to_be_changed_to: String(to),
    };
    let message: string | undefined;
    try {
      const outcome = readEnvelope(await this.api().postData(body, '/change-task-priority', false));
      message = outcome.message;
      // Not awaited, so the message reaches the caller before the list is back.
      if (!succeeded(outcome)) void this.getAllServiceTask(serviceId);
    } catch {
      void this.getAllServiceTask(serviceId);
    }
    this.notifyListeners();
    return message;
  }

  /**
   * Indexes count from 0 here, and `to` applies after the removal: with A, B, C, D, moving 0 to 2
   * gives B, C, A, D. A `from` past the end leaves the order unchanged.
   */
  changeTaskPriorityLocal(from: number, to: number): void {
    const reordered = [...this.taskList];
    const [moved] = reordered.splice(from, 1);
    if (moved) reordered.splice(to, 0, moved);
    this.taskList = reordered;
    this.notifyListeners();
  }

  /** Whatever goes wrong, no requirement of another task stays behind. */
  async getTaskInfo(taskId: number): Promise<TaskRequiremnt[]> {
    const isLatest = this.requirementRequests.begin();
    this.setBusy(true);
    let requirements: TaskRequiremnt[] = [];
    try {
      const reply = await this.api().getData(`/getTaskInfo/${taskId}`);
      // Throwing sends a bad status down the same path as an unreadable body, leaving
      // `requirements` empty.
      if (reply.statusCode !== 200) throw new Error(`Requirements answered ${reply.statusCode}`);
      const data = read.requiredObject(asObject(parseJson(reply.body)), 'data');
      requirements = read.requiredList(data, 'taskRequiremnt', TaskRequiremnt.fromJson);
    } catch {
      // No requirement of another task stays behind.
    }
    // Placed after the catch so that an overtaken failure cannot empty the newer task's list
    // either; the busy flag stays up for the newer request to lower.
    if (!isLatest()) return this.requirementList;
    this.requirementList = requirements;
    this.setBusy(false);
    return this.requirementList;
  }

  async getAllServiceVolunteers(serviceId: number): Promise<VoluteerList[]> {
    const isLatest = this.volunteerRequests.begin();
    this.setLoading(true);
    try {
      const reply = await this.api().getData(`/service-volunteer-list/${serviceId}`);
      if (!isLatest()) return this.voluteerList;
      if (reply.statusCode === 200) {
        const volunteers = read.requiredObject(
          read.requiredObject(asObject(parseJson(reply.body)), 'data'),
          'volunteers',
        );
        this.voluteerList = read.requiredList(volunteers, 'voluteerList', VoluteerList.fromJson);
      }
    } catch {
      // The old list stays.
    }
    this.setLoading(false);
    this.fetchCount += 1;
    return this.voluteerList;
  }

  /**
   * Takes a function rather than a promise, so an error thrown while the request is being built
   * also becomes false.
   */
  private async succeeds(request: () => Promise<HttpReply>): Promise<boolean> {
    try {
      return succeeded(readEnvelope(await request()));
    } catch {
      return false;
    }
  }
}
