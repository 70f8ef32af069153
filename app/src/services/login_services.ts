/*
 * Posts the login request as JSON and builds a LoginResponse from the reply; nothing is caught
 * here, so a failed request rejects to the caller.
 */
import type { LoginRequestModel } from '../model/auth/LoginRequestModel';
import { LoginResponse } from '../model/auth/LoginResponse';
import { asObject, parseJson } from '../model/json';
import type { ApiService } from './apiService';

export class LoginService {
  constructor(private readonly api: ApiService) {}

  /** Login goes without an authorisation header. */
  async login(request: LoginRequestModel): Promise<LoginResponse> {
    const reply = await this.api.request(this.api.url('/login'), {
      method: 'POST',
      headers: [['Content-Type', 'application/json; charset=UTF-8']],
      body: request.toJson(),
    });
    // Parsed at every status: a 401 also needs a JSON body for its message to reach the caller.
    const json = asObject(parseJson(reply.body));
    // Only a 200 reply may carry the user record.
    return LoginResponse.fromJson(reply.statusCode === 200 ? json : { status: json.status, message: json.message });
  }
}
