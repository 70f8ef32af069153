import { ChangeNotifier } from '../../core/ChangeNotifier';

/** The page of another user: busy until that user's services have been read. */
export class UserServiceProvider extends ChangeNotifier {
  isLoading = true;
}
