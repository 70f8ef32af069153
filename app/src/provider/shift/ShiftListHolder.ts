import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LatestRequest } from '../../core/latestRequest';

/**
 * A list of shifts a screen shows (a service's, or the user's own): loaded when the screen opens
 * and again after each action on a shift. The list on screen stays while a newer one is fetched.
 */
export class ShiftListHolder<T> extends ChangeNotifier {
  value: T | undefined;
  private readonly requests = new LatestRequest();

  constructor(private readonly load: () => Promise<T>) {
    super();
  }

  /** Fetches the list; gives false when it could not be had, keeping the one shown. */
  async refresh(): Promise<boolean> {
    const isLatest = this.requests.begin();
    try {
      const value = await this.load();
      // A fetch begun before the latest action's would show the list from before it.
      if (!isLatest()) return true;
      this.value = value;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}
