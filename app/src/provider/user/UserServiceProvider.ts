import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LatestRequest } from '../../core/latestRequest';
import { parseJson } from '../../model/json';
import { UserServiceModel } from '../../model/user/UserServiceModel';
import { ApiService } from '../../services/apiService';

/**
 * The page of another user: busy until that user's services have been read.
 * The last page read stays until the next one arrives; a failed load keeps the
 * holder busy, so the page goes on waiting rather than show stale or no data.
 */
export class UserServiceProvider extends ChangeNotifier {
  userService: UserServiceModel | undefined;
  isLoading = true;
  private readonly requests = new LatestRequest();

  constructor(private readonly api: () => ApiService = () => new ApiService()) {
    super();
  }

  /** Only the user asked for last is kept. */
  async getUserService(userId: number): Promise<UserServiceModel | undefined> {
    const isLatest = this.requests.begin();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.api().getData(`/service-user/${userId}`);
      if (isLatest() && reply.statusCode === 200) {
        this.userService = UserServiceModel.fromJson(parseJson(reply.body));
        this.isLoading = false;
        this.notifyListeners();
      }
    } catch {
      // No reply, or one that cannot be read: the page keeps waiting.
    }
    return this.userService;
  }
}
