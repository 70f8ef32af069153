import { AgeRangeModel } from '../model/auth/AgeRangeModel';
import type { SignupRequest } from '../model/auth/SignupRequest';
import { SignupResponse } from '../model/auth/SignupResponse';
import { asObject, parseJson } from '../model/json';
import type { ApiService } from './apiService';

/** Registration and the age ranges; none of these requests carries a session. */
export class SignUpService {
  constructor(private readonly api: ApiService) {}

  /** True only for a 200 reply whose body is the bare JSON value true; anything else reads as taken. */
  async checkEmailUniqueness(email: string): Promise<boolean> {
    try {
      const reply = await this.api.request(this.api.url(`/validate/unique/email?email=${email}`), {
        method: 'POST',
      });
      return reply.statusCode === 200 && parseJson(reply.body) === true;
    } catch {
      return false;
    }
  }

  async signup(request: SignupRequest): Promise<SignupResponse> {
    const reply = await this.api.request(this.api.url('/register'), {
      method: 'POST',
      headers: [['Content-Type', 'application/json; charset=UTF-8']],
      body: request.toJson(),
    });
    const json = parseJson(reply.body);
    if (reply.statusCode === 200) return SignupResponse.fromJson(json);
    return SignupResponse.fromJson({ data: null, message: asObject(json).message, status: 0 });
  }

  async getAgeRange(): Promise<AgeRangeModel> {
    const reply = await this.api.request(this.api.url('/get-date-range'), { method: 'GET' });
    return AgeRangeModel.fromJson(parseJson(reply.body));
  }
}
