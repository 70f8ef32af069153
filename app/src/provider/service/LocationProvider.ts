import { ChangeNotifier } from '../../core/ChangeNotifier';
import { asObject, parseJson, read, type JsonObject } from '../../model/json';
import { AreaModel } from '../../model/location/AreaModel';
import { CountryModel } from '../../model/location/CountryModel';
import { StateModel } from '../../model/location/StateModel';
import { ZipModel } from '../../model/location/ZipModel';
import { ApiService } from '../../services/apiService';

/** How long the zip field's progress ring stays after a lookup, which itself is immediate. */
const zipCheckingMs = 500;

/** `foundZipId` of a newly opened screen: no zip code looked up yet, so the country and state stay hidden. */
const zipNotLookedUp = 1;

/**
 * The place catalogue (countries, states, zip codes, areas) and the outcome
 * of the last zip lookup, shared by both authoring screens.
 */
export class LocationProvider extends ChangeNotifier {
  zipList: ZipModel[] = [];
  areaList: AreaModel[] = [];
  zipAreaList: AreaModel[] = [];
  countryList: CountryModel[] = [];
  stateList: StateModel[] = [];
  countryStateList: StateModel[] = [];
  isZipChecking = false;
  /** 0: the zip code is not in the catalogue. */
  foundZipId = 0;

  constructor(private readonly api: () => ApiService = () => new ApiService()) {
    super();
  }

  /**
   * Fetches the four lists afresh, side by side; the promise settles once all
   * of them have. After an update the zip code is looked up by its id, else by
   * the id's text.
   */
  initialCall({
    defZip = zipNotLookedUp,
    isUpdate = false,
  }: { defZip?: number; isUpdate?: boolean } = {}): Promise<void> {
    this.zipFound(defZip);
    const fetches = Promise.all([this.getZipCode(), this.getAreaLocation(), this.getCountry(), this.getState()]);
    if (isUpdate) this.checkZip(this.zipList.find((zip) => zip.id === defZip)?.name ?? String(defZip));
    return fetches.then(() => undefined);
  }

  getZipCode(): Promise<ZipModel[]> {
    return this.fetchList(
      '/get-location',
      ZipModel.fromJson,
      () => this.zipList,
      (list) => (this.zipList = list),
    );
  }

  getAreaLocation(): Promise<AreaModel[]> {
    return this.fetchList(
      '/get-area',
      AreaModel.fromJson,
      () => this.areaList,
      (list) => (this.areaList = list),
    );
  }

  getCountry(): Promise<CountryModel[]> {
    return this.fetchList(
      '/get-country',
      CountryModel.fromJson,
      () => this.countryList,
      (list) => (this.countryList = list),
    );
  }

  getState(): Promise<StateModel[]> {
    return this.fetchList(
      '/get-state',
      StateModel.fromJson,
      () => this.stateList,
      (list) => (this.stateList = list),
    );
  }

  /** Exact match on the text, blanks and case kept. Each check lowers the flag 500 ms after itself. */
  checkZip(text: string): void {
    this.isZipChecking = true;
    this.notifyListeners();
    const found = this.zipList.find((zip) => zip.id !== undefined && zip.name === text);
    if (found?.id !== undefined) {
      this.zipFound(found.id);
      this.zipAreaList = this.areaList.filter((area) => area.zipId === found.id);
    } else {
      this.zipAreaList = [];
      this.zipFound(0);
    }
    this.notifyListeners();
    setTimeout(() => {
      this.isZipChecking = false;
      this.notifyListeners();
    }, zipCheckingMs);
  }

  checkState(countryId: number): void {
    this.countryStateList = this.stateList.filter((state) => state.countryId === countryId);
    this.notifyListeners();
  }

  zipFound(zipId: number): void {
    this.foundZipId = zipId;
    this.notifyListeners();
  }

  /** The chosen country lives on the screen; the pickers only need to redraw. */
  countryFound(_countryId: number): void {
    this.notifyListeners();
  }

  stateFound(_stateId: number): void {
    this.notifyListeners();
  }

  /** A reply that is not HTTP 200 or cannot be read leaves the list as it was and tells nobody. */
  private async fetchList<T>(
    path: string,
    decode: (json: JsonObject) => T,
    current: () => T[],
    store: (list: T[]) => void,
  ): Promise<T[]> {
    try {
      const reply = await this.api().getData(path);
      if (reply.statusCode !== 200) return current();
      const list = read.requiredList(asObject(parseJson(reply.body)), 'data', decode);
      store(list);
      this.notifyListeners();
      return list;
    } catch {
      return current();
    }
  }
}
