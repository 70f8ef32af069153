import { i18n } from '../core/i18n';
import { asObject, parseJson, read } from '../model/json';
import { ServiceResponse } from '../model/service/ServiceResponse';
import type { ApiService } from './apiService';
import { appendFile, type FilePart } from './filePart';

/** What a failed request's answer says when the server gave no words of its own. */
const failureMessage = () => i18n.t('common:somethingWentWrong');

/** The text fields in the order they go out, then one "image[]" part per picture. */
export function serviceMultipart(
  fields: readonly (readonly [string, string])[],
  pictures: readonly FilePart[],
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const picture of pictures) appendFile(form, 'image[]', picture);
  return form;
}

/** Publishes and changes services; every failure comes back as an answer with a message and no id. */
export class ServicesService {
  constructor(private readonly api: ApiService) {}

  /** Only HTTP 200 with "status" 1 carries the new service's id. */
  async addTask(form: FormData): Promise<ServiceResponse> {
    try {
      const reply = await this.api.postMultipart(form, '/save-service');
      if (!inSuccessRange(reply.statusCode)) return new ServiceResponse(failureMessage(), undefined);
      const json = asObject(parseJson(reply.body));
      if (reply.statusCode === 200 && json.status === 1) return ServiceResponse.fromJson(json);
      return new ServiceResponse(read.string(json, 'message'), undefined);
    } catch {
      return new ServiceResponse(failureMessage(), undefined);
    }
  }

  /** An HTTP 200 answer is read whole, its "status" included, so the caller can tell a refusal. */
  async updateTask(form: FormData): Promise<ServiceResponse> {
    let message = failureMessage();
    try {
      const reply = await this.api.postMultipart(form, '/update-service');
      const json = asObject(parseJson(reply.body));
      message = read.string(json, 'message') ?? message;
      if (reply.statusCode === 200) return ServiceResponse.fromJson(json);
      return new ServiceResponse(message, undefined);
    } catch {
      return new ServiceResponse(message, undefined);
    }
  }
}

function inSuccessRange(statusCode: number): boolean {
  return statusCode >= 200 && statusCode <= 299;
}
