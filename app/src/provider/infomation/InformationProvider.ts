import { ChangeNotifier } from '../../core/ChangeNotifier';
import { asObject, parseJson, read } from '../../model/json';
import { TaskRequiremnt } from '../../model/serviceInformation/taskRequirementModel';
import { ApiService } from '../../services/apiService';

/** The tasks and volunteers of the service being worked on, and the requirements of one task. */
export class InformationProvider extends ChangeNotifier {
  requirementList: TaskRequiremnt[] = [];
  isBusy = false;

  constructor(private readonly api: () => ApiService = () => new ApiService()) {
    super();
  }

  setBusy(value: boolean): void {
    this.isBusy = value;
    this.notifyListeners();
  }

  /** Whatever goes wrong, no requirement of another task stays behind. */
  async getTaskInfo(taskId: number): Promise<TaskRequiremnt[]> {
    this.setBusy(true);
    try {
      const reply = await this.api().getData(`/getTaskInfo/${taskId}`);
      if (reply.statusCode !== 200) throw new Error(`Requirements answered ${reply.statusCode}`);
      const data = read.requiredObject(asObject(parseJson(reply.body)), 'data');
      this.requirementList = read.requiredList(data, 'taskRequiremnt', TaskRequiremnt.fromJson);
    } catch {
      this.requirementList = [];
    }
    this.setBusy(false);
    return this.requirementList;
  }
}
