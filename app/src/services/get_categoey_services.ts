import { parseJson } from '../model/json';
import { GetServiceByCategoryModel } from '../model/service/GetServiceByCategoryModel';
import type { ApiService } from './apiService';

/** The category list as anybody may read it: a plain request without a session. */
export class GetServiceByCategoryServices {
  constructor(private readonly api: ApiService) {}

  async getDataCategories(): Promise<GetServiceByCategoryModel> {
    const reply = await this.api.request(this.api.url('/getCategories'), { method: 'GET' });
    return GetServiceByCategoryModel.fromJson(parseJson(reply.body));
  }
}
