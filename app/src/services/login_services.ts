import { appSettings, type AppSettings } from '../core/settings';
import type { LoginRequestModel } from '../model/auth/LoginRequestModel';
import { LoginResponse } from '../model/auth/LoginResponse';
import { asObject, parseJson } from '../model/json';
import { platformFetch, send, type Transport } from './http';

export class LoginService {
  constructor(
    readonly settings: AppSettings = appSettings,
    readonly transport: Transport = platformFetch,
  ) {}

  /** Login goes without an authorisation header. */
  async login(request: LoginRequestModel): Promise<LoginResponse> {
    const reply = await send(this.transport, `${this.settings.apiRoot}/login`, {
      method: 'POST',
      headers: [['Content-Type', 'application/json; charset=UTF-8']],
      body: request.toJson(),
    });
    const json = asObject(parseJson(reply.body));
    // Only a 200 reply may carry the user record.
    return LoginResponse.fromJson(reply.statusCode === 200 ? json : { status: json.status, message: json.message });
  }
}
