import { ChangeNotifier } from '../../core/ChangeNotifier';
import { parseJson } from '../../model/json';
import { ProfileModel } from '../../model/profile/ProfileModel';
import { ApiService } from '../../services/apiService';

/** Loads the own profile and keeps the last one read. */
export class ProfileProvider extends ChangeNotifier {
  profile: ProfileModel | undefined;
  isLoading = true;

  constructor(private readonly api: () => ApiService = () => new ApiService()) {
    super();
  }

  /** A failed load leaves `isLoading` raised and the previous profile in place. */
  async viewProfile(): Promise<ProfileModel | undefined> {
    this.isLoading = true;
    this.notifyListeners();
    const reply = await this.api().getData('/getProfileData');
    if (reply.statusCode === 200) {
      this.profile = ProfileModel.fromJson(parseJson(reply.body));
      this.isLoading = false;
      this.notifyListeners();
    }
    return this.profile;
  }
}
