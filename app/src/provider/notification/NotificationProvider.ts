import { ChangeNotifier } from '../../core/ChangeNotifier';
import { readEnvelope, succeeded } from '../../model/envelope';
import { asObject, parseJson, read } from '../../model/json';
import { NotificationData } from '../../model/notification/notificationModel';
import { ApiService } from '../../services/apiService';
import { onAppForeground } from '../../shared/foregroundPoll';
import { LiveProvider } from '../live/LiveProvider';

/**
 * The user's notifications and how many of them are new (the bell's badge).
 * A failed request keeps what the holder had and tells nobody.
 */
export class NotificationProvider extends ChangeNotifier {
  notificationList: NotificationData[] = [];
  newCount = 0;
  isLoad = false;
  loadCount = 1;
  isClear = false;

  constructor(
    private readonly api: () => ApiService = () => new ApiService(),
    private readonly live: LiveProvider = new LiveProvider(api),
  ) {
    super();
  }

  /**
   * Keeps the bell's count current while the bell is shown: fetched now and
   * whenever the app comes back to the foreground, and moved at once by the
   * live connection. Gives the function that stops it.
   */
  follow(): () => void {
    void this.getNotificationCount();
    const stopForeground = onAppForeground(() => void this.getNotificationCount());
    const release = this.live.use();
    const stopFrames = this.live.onFrame((frame) => {
      if (frame.type === 'notifications' && typeof frame.count === 'number') {
        this.newCount = frame.count;
        this.notifyListeners();
      } else if (frame.type === 'resync') void this.getNotificationCount();
    });
    return () => {
      stopFrames();
      release();
      stopForeground();
    };
  }

  setIsLoad(value: boolean): void {
    this.isLoad = value;
    this.notifyListeners();
  }

  setIsClear(value: boolean): void {
    this.isClear = value;
    this.notifyListeners();
  }

  /** Only the run's first load shows the progress ring; later loads replace the list in place. */
  async getNotification(): Promise<NotificationData[]> {
    if (this.loadCount === 1) this.setIsLoad(true);
    try {
      const reply = await this.api().getData('/notification-all');
      if (reply.statusCode === 200) {
        this.notificationList = read.requiredList(asObject(parseJson(reply.body)), 'data', NotificationData.fromJson);
        this.setIsLoad(false);
        void this.getNotificationCount();
      }
    } catch {
      // The next visit of the list loads it again.
    }
    this.loadCount += 1;
    return this.notificationList;
  }

  async getNotificationCount(): Promise<number> {
    try {
      const reply = await this.api().getData('/notification-new-count');
      if (reply.statusCode === 200) {
        const count = read.int(asObject(parseJson(reply.body)), 'data');
        if (count !== undefined) {
          this.newCount = count;
          this.notifyListeners();
        }
      }
    } catch {
      // The badge keeps the last count it had.
    }
    return this.newCount;
  }

  /** Marks one notification as opened; the count and the list follow from the server. */
  async openNotify(id: number): Promise<void> {
    try {
      const reply = await this.api().getData(`/notification-open/${id}`);
      if (reply.statusCode !== 200) return;
      void this.getNotificationCount();
      void this.getNotification();
    } catch {
      // Still unopened; the user can tap it again.
    }
  }

  /** Gives whether the server cleared the list; the list is reloaded either way. */
  async clearNotification(): Promise<boolean> {
    this.setIsClear(true);
    const cleared = await this.api()
      .getData('/notification-clear')
      .then((reply) => succeeded(readEnvelope(reply)))
      .catch(() => false);
    void this.getNotification();
    this.setIsClear(false);
    return cleared;
  }
}
