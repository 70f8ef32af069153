import { appSettings, type AppSettings } from '../core/settings';
import { parseJson } from '../model/json';
import { GetServiceByCategoryModel } from '../model/service/GetServiceByCategoryModel';
import { platformFetch, send, type Transport } from './http';

/** The category list as anybody may read it: a plain request without a session. */
export class GetServiceByCategoryServices {
  constructor(
    readonly settings: AppSettings = appSettings,
    readonly transport: Transport = platformFetch,
  ) {}

  async getDataCategories(): Promise<GetServiceByCategoryModel> {
    const reply = await send(this.transport, `${this.settings.apiRoot}/getCategories`, { method: 'GET' });
    return GetServiceByCategoryModel.fromJson(parseJson(reply.body));
  }
}
