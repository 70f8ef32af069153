/*
 * Fetches one service by id and parses the body into its model; an error from either step leaves
 * as a plain Error.
 */
import { parseJson } from '../model/json';
import { ServiceInfoModel } from '../model/service/ServiceInfoModel';
import type { ApiService } from './apiService';

/** The detail of one service, read whatever the reply's status. */
export class ServiceInfoService {
  constructor(private readonly api: ApiService) {}

  async getServiceInfo(serviceId: number): Promise<ServiceInfoModel> {
    try {
      const reply = await this.api.getData(`/serviceInfo/${serviceId}`);
      return ServiceInfoModel.fromJson(parseJson(reply.body));
    } catch (error) {
      // Keeps the message; the original error, with its class and any failure kind, is found in
      // cause.
      throw new Error(error instanceof Error ? error.message : String(error), { cause: error });
    }
  }
}
