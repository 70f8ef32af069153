import { ChangeNotifier } from '../../core/ChangeNotifier';
import { LatestRequest } from '../../core/latestRequest';
import { readEnvelope, succeeded } from '../../model/envelope';
import { asObject, parseJson, read } from '../../model/json';
import { Datum } from '../../model/service/GetServiceByCategoryModel';
import type { ServiceItemModel } from '../../model/service/ServiceItemModel';
import { ServiceInfoModel } from '../../model/service/ServiceInfoModel';
import { readServiceList } from '../../model/service/serviceList';
import { ApiService } from '../../services/apiService';

type ServiceListField = 'allServices' | 'myServices' | 'popularServices';

/**
 * The app's view of the catalogue. The all, own, popular and detail fetches
 * share one loading flag: it goes down as soon as the first of them ends.
 */
export class ServiceProvider extends ChangeNotifier {
  serviceInfo: ServiceInfoModel | undefined;
  serviceDataCalls = 1;
  popularServices: ServiceItemModel[] | undefined;
  myServices: ServiceItemModel[] | undefined;
  categoryServices: ServiceItemModel[] | undefined;
  allServices: ServiceItemModel[] = [];
  categories: Datum[] | undefined;
  isLoad = true;
  catLoading = true;
  private placeholderAddress = '';
  private readonly categoryRequests = new LatestRequest();
  private readonly detailRequests = new LatestRequest();

  constructor(private readonly api: () => ApiService = () => new ApiService()) {
    super();
  }

  get placeholder(): string {
    return this.placeholderAddress;
  }

  set placeholder(address: string) {
    this.placeholderAddress = address;
    this.notifyListeners();
  }

  setIsLoad(value: boolean): void {
    this.isLoad = value;
    this.notifyListeners();
  }

  setCatLoading(value: boolean): void {
    this.catLoading = value;
    this.notifyListeners();
  }

  /** Starts the four catalogue fetches side by side; the promise settles once all of them have. */
  async loadService(): Promise<void> {
    // A fetch that gets no readable reply leaves its list and flag as they were.
    await Promise.allSettled([
      this.getDataCategories(),
      this.getPopularService(),
      this.getMyservice(),
      this.getAllService(),
    ]);
  }

  async getAllService(): Promise<ServiceItemModel[]> {
    await this.fetchList('/all-services', 'allServices');
    return this.allServices;
  }

  async getMyservice(): Promise<ServiceItemModel[] | undefined> {
    await this.fetchList('/my-services', 'myServices');
    return this.myServices;
  }

  async getPopularService(): Promise<ServiceItemModel[] | undefined> {
    await this.fetchList('/popularServices', 'popularServices', (body) => {
      const placeholder = read.object(asObject(parseJson(body)), 'misc')?.image_placeholder;
      if (typeof placeholder !== 'string') throw new TypeError('The placeholder address is not text');
      this.placeholder = placeholder;
    });
    return this.popularServices;
  }

  async getDataCategories(): Promise<Datum[] | undefined> {
    const reply = await this.api().getData('/getCategories');
    if (reply.statusCode === 200) {
      this.categories = read.requiredList(asObject(parseJson(reply.body)), 'data', Datum.fromJson);
      const first = this.categories[0];
      if (first?.id !== undefined) this.getCategoryService(first.id).catch(() => {});
    }
    return this.categories;
  }

  /**
   * Empties the list first, so that nobody sees the previous category's
   * services while these load; only the category chosen last fills it.
   */
  async getCategoryService(categoryId: number): Promise<ServiceItemModel[] | undefined> {
    const isLatest = this.categoryRequests.begin();
    this.categoryServices = [];
    this.setCatLoading(true);
    const reply = await this.api().getData(`/services/?cat=${categoryId}`);
    if (!isLatest()) return this.categoryServices;
    if (reply.statusCode === 200) this.categoryServices = readServiceList(reply.body);
    this.setCatLoading(false);
    return this.categoryServices;
  }

  /** Only the first detail fetch of the run raises the loading flag; only the service asked for last is kept. */
  async getServiceData(serviceId: number): Promise<ServiceInfoModel | undefined> {
    const isLatest = this.detailRequests.begin();
    if (this.serviceDataCalls === 1) this.setIsLoad(true);
    const reply = await this.api().getData(`/serviceInfo/${serviceId}`);
    if (!isLatest()) return this.serviceInfo;
    if (reply.statusCode === 200) {
      this.serviceInfo = ServiceInfoModel.fromJson(parseJson(reply.body));
      this.setIsLoad(false);
    }
    this.serviceDataCalls += 1;
    return this.serviceInfo;
  }

  async leaveService(serviceId: number): Promise<boolean> {
    return this.actionSucceeded(`/leave-service/${serviceId}`);
  }

  async removeServiceImage(imageId: number): Promise<boolean> {
    const removed = await this.actionSucceeded(`/remove-image/${imageId}`);
    this.setIsLoad(false);
    return removed;
  }

  private async actionSucceeded(path: string): Promise<boolean> {
    const reply = await this.api().getData(path);
    try {
      return succeeded(readEnvelope(reply));
    } catch {
      return false;
    }
  }

  /** The list is stored before the flag goes down, so a redraw on that notice sees it. */
  private async fetchList(path: string, field: ServiceListField, beforeStoring?: (body: string) => void) {
    this.setIsLoad(true);
    const reply = await this.api().getData(path);
    if (reply.statusCode === 200) {
      beforeStoring?.(reply.body);
      this[field] = readServiceList(reply.body);
    }
    this.setIsLoad(false);
  }
}
