import { read, type JsonObject } from '../json';

/** The answer to saving or updating a service; "status" tells whether the server accepted it. */
export class ServiceResponse {
  constructor(
    readonly message: string | undefined,
    readonly serviceId: number | undefined,
    readonly status?: number,
  ) {}

  static fromJson(json: JsonObject): ServiceResponse {
    return new ServiceResponse(read.string(json, 'message'), read.int(json, 'service_id'), read.int(json, 'status'));
  }
}
