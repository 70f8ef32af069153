import { ChangeNotifier } from '../../core/ChangeNotifier';

/** The user's notifications; the bell shows how many are new. */
export class NotificationProvider extends ChangeNotifier {
  newCount = 0;
}
