import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { CelebrationSliderModel } from '../../model/celebration/CelebrationSliderModel';
import { ApiService } from '../../services/apiService';

/**
 * The celebration lists of the run: fetched once, when the holder is made,
 * one for the banner carousel and one for the celebration strip. It never notifies.
 */
export class CelebrationProvider extends ChangeNotifier {
  readonly bannerList: Promise<CelebrationSliderModel | undefined>;
  readonly stripList: Promise<CelebrationSliderModel | undefined>;

  constructor(api: () => ApiService = () => new ApiService()) {
    super();
    this.bannerList = api().getCelebrationList();
    this.stripList = api().getCelebrationList();
  }
}
