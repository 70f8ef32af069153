import { ChangeNotifier, ValueNotifier } from '../core/ChangeNotifier';
import { i18n } from '../core/i18n';
import { appSettings, defaultRequestTimeoutMs, defaultUploadTimeoutMs, type AppSettings } from '../core/settings';
import { readEnvelope, succeeded } from '../model/envelope';
import { CeleInfo } from '../model/celebration/CeleInfo';
import { CelebrationSliderModel } from '../model/celebration/CelebrationSliderModel';
import { asObject, parseJson, UnreadableReplyError } from '../model/json';
import type { AddTaskModel } from '../model/addTask/addTaskModel';
import { SerarchServiceModel } from '../model/search/SerarchServiceModel';
import { AllTaskModel } from '../model/task/allTaskModel';
import { appStore } from '../shared/appStore';
import { saveAuthorisedFile } from '../shared/authorisedDownload';
import { MY_DATA_FILE } from '../shared/downloadedFile';
import type { DownloadedFile } from '../shared/downloadedFile';
import type { KeyValueStore } from '../shared/KeyValueStore';
import { SessionKeys } from '../shared/sessionKeys';
import { appendFile, type FilePart } from './filePart';
import { failureKind, platformFetch, RequestFailure, send, type HttpReply, type Transport } from './http';

export type FormFields = Record<string, string>;

/** What `deleteAccount` gives when the account is gone; the screen says so in the reader's language. */
export const accountDeleted = 'Your account has been deleted.';

/** What both password-recovery calls give when the server accepted the request. */
export const recoverySuccess = 'Success: OTP Sent Successfully!';

/** The authorisation value of a request: "none" without a session, else the bearer token. */
export function authorisationValue(storage: KeyValueStore): string {
  const token = storage.getString(SessionKeys.token) ?? 'none';
  return token === 'none' ? 'none' : `Bearer ${token}`;
}

/** Encodes fields as an HTML form does, in the order given. */
export function encodeForm(fields: FormFields): string {
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value !== 'string') throw new TypeError(`Form field "${key}" must be text`);
  }
  return new URLSearchParams(Object.entries(fields)).toString();
}

/** How a request is sent: with the session's token or without, and whether it uploads files. */
export interface RequestOptions {
  token?: string;
  upload?: boolean;
}

/**
 * The API client, one per run, through which every request of the app goes.
 * It hands back every reply whatever its status; the caller decides what a
 * reply means. On the way it limits each request's time, keeps track of
 * whether the network answers, and notices a session the server has ended.
 */
export class ApiService {
  /** True from a request that found no network until the next one that got a reply. */
  readonly offline = new ValueNotifier(false);
  /** Told once when the server refuses the stored token; the root then ends the session. */
  readonly sessionEnded = new ChangeNotifier();
  /** How many requests are waiting for their reply; work that can wait starts when it is back at 0. */
  readonly requestsInFlight = new ValueNotifier(0);

  constructor(
    readonly storage: KeyValueStore = appStore(),
    readonly settings: AppSettings = appSettings,
    readonly transport: Transport = platformFetch,
  ) {}

  url(path: string): string {
    return this.settings.apiRoot + path;
  }

  /** Sends any request of the app; the request classes that build their own go through here too. */
  async request(url: string, init: RequestInit, { token, upload = false }: RequestOptions = {}): Promise<HttpReply> {
    const timeoutMs = upload
      ? (this.settings.uploadTimeoutMs ?? defaultUploadTimeoutMs)
      : (this.settings.requestTimeoutMs ?? defaultRequestTimeoutMs);
    this.requestsInFlight.value += 1;
    try {
      const reply = await send(this.transport, url, init, timeoutMs);
      this.offline.value = false;
      if (reply.statusCode === 401 && token) this.tokenRefused(token);
      return reply;
    } catch (error) {
      if (failureKind(error) === 'offline') this.offline.value = true;
      throw error;
    } finally {
      this.requestsInFlight.value -= 1;
    }
  }

  /** The path goes out as the caller built it, query included; `etag`, when given, asks for a 304 if unchanged. */
  getData(path: string, etag?: string): Promise<HttpReply> {
    return this.request(
      this.url(path),
      {
        method: 'GET',
        headers: [
          ['Content-Type', 'application/json'],
          ['Authorization', authorisationValue(this.storage)],
          ...(etag === undefined ? [] : [['If-None-Match', etag] as [string, string]]),
        ],
      },
      { token: this.sessionToken() },
    );
  }

  async postData(body: FormFields | string, path: string, isJson: boolean): Promise<HttpReply> {
    const payload = isJson ? jsonText(body) : encodeForm(body as FormFields);
    return this.request(
      this.url(path),
      {
        method: 'POST',
        headers: [
          [
            'Content-Type',
            isJson ? 'application/json; charset=UTF-8' : 'application/x-www-form-urlencoded; charset=UTF-8',
          ],
          ['Cache-Control', 'no-cache'],
          ['Accept', 'application/json'],
          ['Authorization', authorisationValue(this.storage)],
        ],
        body: payload,
      },
      { token: this.sessionToken() },
    );
  }

  /** Asks for a reset code by e-mail; gives `recoverySuccess` or a message for the user. */
  async forgotPasswordVarifyEmail(email: string): Promise<string> {
    const reply = await this.postFormWithoutSession(this.url('/forgotPassword-varifyEmail'), { email });
    return recoveryOutcome(reply, () => i18n.t('common:recovery.emailFailed'));
  }

  async forgotPasswordResetPassword(otp: string, newPassword: string, email: string): Promise<string> {
    const reply = await this.postFormWithoutSession(this.url('/forgotPassword-resetPassword'), {
      password_otp: otp,
      new_password: newPassword,
      reset_email: email,
    });
    return recoveryOutcome(reply, () => i18n.t('common:recovery.resetFailed'));
  }

  async updateProfile(name: string, phone: string, ageRangeId: number): Promise<boolean> {
    const reply = await this.postData(
      { name, phone, fk_date_range: String(ageRangeId), id: String(this.userId()) },
      '/update-profile-basic',
      false,
    );
    return succeeded(readEnvelope(reply));
  }

  /** Sends the picture as a multipart form with the bearer token. */
  async uploadProfileImage(picture: FilePart): Promise<boolean> {
    const form = new FormData();
    form.append('id', String(this.userId()));
    appendFile(form, 'image', picture);
    const reply = await this.postMultipart(form, '/update-profile-image');
    if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(`Upload refused with ${reply.statusCode}`);
    return succeeded(readEnvelope(reply));
  }

  /** The uploads build their multipart form themselves and always carry the bearer token. */
  postMultipart(form: FormData, path: string): Promise<HttpReply> {
    const token = this.sessionToken();
    return this.request(
      this.url(path),
      { method: 'POST', headers: [['Authorization', `Bearer ${token ?? ''}`]], body: form },
      { token, upload: true },
    );
  }

  /** Gives "Success" or the server's message. */
  async changePassword(oldPassword: string, newPassword: string): Promise<string> {
    const reply = await this.postData(
      { old_password: oldPassword, new_password: newPassword, id: String(this.userId()) },
      '/changePassword',
      false,
    );
    const outcome = readEnvelope(reply);
    if (succeeded(outcome)) return 'Success';
    return outcome.message ?? unreadable('The refusal carries no message');
  }

  /**
   * Deletes the signed-in user's account, confirmed by the password. Gives
   * `accountDeleted`, or the server's message when it refused (a wrong
   * password); a server fault fails the call like a lost network.
   */
  async deleteAccount(password: string): Promise<string> {
    const reply = await this.postData({ password }, '/delete-account', false);
    if (reply.statusCode >= 500) throw new RequestFailure('serverError', `The server answered ${reply.statusCode}`);
    const outcome = readEnvelope(reply);
    if (succeeded(outcome)) return accountDeleted;
    return outcome.message ?? unreadable('The refusal carries no message');
  }

  /**
   * Downloads the user's data: a browser saves the zip, a phone offers it to
   * the share sheet. Gives null once that is done, or the server's message
   * when it refused (one export every 10 minutes).
   */
  downloadMyData(): Promise<string | null> {
    return this.downloadFile('/my-data', MY_DATA_FILE);
  }

  /** Downloads a file the server gives only with the session's token; null once done, else the refusal's message. */
  async downloadFile(path: string, file: DownloadedFile): Promise<string | null> {
    const token = this.sessionToken();
    let refusal: HttpReply | null;
    try {
      refusal = await saveAuthorisedFile(this.url(path), authorisationValue(this.storage), this.transport, file);
    } catch (error) {
      this.offline.value = true;
      throw new RequestFailure('offline', 'The file could not be downloaded', { cause: error });
    }
    this.offline.value = false;
    if (refusal === null) return null;
    if (refusal.statusCode === 401 && token) this.tokenRefused(token);
    if (refusal.statusCode >= 500) throw new RequestFailure('serverError', `The server answered ${refusal.statusCode}`);
    return readEnvelope(refusal).message ?? unreadable('The refusal carries no message');
  }

  /** True only for HTTP 200 with envelope "status" 1; a body that is not JSON fails the call. */
  async joinService(serviceId: number): Promise<boolean> {
    const reply = await this.postData({ service_id: String(serviceId) }, '/join-service', false);
    return succeeded(readEnvelope(reply));
  }

  /** Each value is percent-encoded; any failure gives nothing. */
  async getSearchServiceList(
    service: string,
    location: string,
    isZip: string,
  ): Promise<SerarchServiceModel | undefined> {
    const query = [
      `service=${encodeURIComponent(service)}`,
      `loc=${encodeURIComponent(location)}`,
      `isZip=${encodeURIComponent(isZip)}`,
    ].join('&');
    try {
      const reply = await this.getData(`/services/?${query}`);
      return reply.statusCode === 200 ? SerarchServiceModel.fromJson(parseJson(reply.body)) : undefined;
    } catch {
      return undefined;
    }
  }

  async getCelebrationList(): Promise<CelebrationSliderModel | undefined> {
    try {
      const reply = await this.getData('/getCelebrationList');
      return reply.statusCode === 200 ? CelebrationSliderModel.fromJson(parseJson(reply.body)) : undefined;
    } catch {
      return undefined;
    }
  }

  async getCelbrationInfo(userId: number, serviceId: number): Promise<CeleInfo> {
    const reply = await this.getData(`/celebration/${userId}/${serviceId}`);
    if (reply.statusCode !== 200) throw new Error(String(reply.statusCode));
    return CeleInfo.fromJson(parseJson(reply.body));
  }

  async addServiceTask(body: AddTaskModel): Promise<boolean> {
    return this.postSucceeds(JSON.stringify(body), '/service/addTask');
  }

  async updateServiceTask(body: AddTaskModel): Promise<boolean> {
    return this.postSucceeds(JSON.stringify(body), '/service/updateTask');
  }

  /** Every task of the service, offered as the one a new task depends on. */
  getAllServiceTask(serviceId: number): Promise<AllTaskModel | undefined> {
    return this.readAllTasks(`/service/get-service-task/${serviceId}`);
  }

  /** The tasks an existing task may depend on. */
  getRelatedServiceTask(serviceId: number, taskId: number): Promise<AllTaskModel | undefined> {
    return this.readAllTasks(`/service/related-service-task/${serviceId}/${taskId}`);
  }

  private async readAllTasks(path: string): Promise<AllTaskModel | undefined> {
    try {
      const reply = await this.getData(path);
      return reply.statusCode === 200 ? AllTaskModel.fromJson(parseJson(reply.body)) : undefined;
    } catch {
      return undefined;
    }
  }

  private async postSucceeds(json: string, path: string): Promise<boolean> {
    try {
      return succeeded(readEnvelope(await this.postData(json, path, true)));
    } catch {
      return false;
    }
  }

  /**
   * Posts a query to the public web site, not the API root, and without the
   * session. Gives the site's "message", or a text telling why there is none.
   */
  async submitContactForm(
    comments: string,
    email: string,
    name: string,
    phone: string,
    priority: string,
    type: string,
    service: string,
    subject: string,
    task: string,
  ): Promise<string> {
    const fields = {
      Name: name,
      Email: email,
      Phone: phone,
      Subject: subject,
      Comments: comments,
      queryPriority: priority,
      queryType: type,
      Service: service,
      Task: task,
    };
    try {
      const reply = await this.postFormWithoutSession(`${this.settings.webSiteOrigin}/api/SubmitContactForm`, fields);
      if (reply.statusCode !== 200) return 'API request failed';
      const { message } = asObject(parseJson(reply.body));
      return typeof message === 'string' ? message : 'Unknown response';
    } catch {
      return 'Error occurred';
    }
  }

  private userId(): number {
    const id = this.storage.getInt(SessionKeys.userId);
    if (id === undefined) throw new Error('There is no logged-in user');
    return id;
  }

  /** The recovery requests and the contact form carry no session and no header but the form type. */
  private postFormWithoutSession(url: string, fields: FormFields): Promise<HttpReply> {
    return this.request(url, {
      method: 'POST',
      headers: [['Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8']],
      body: encodeForm(fields),
    });
  }

  /** The stored token when there is a session; an empty one counts as none. */
  private sessionToken(): string | undefined {
    const token = this.storage.getString(SessionKeys.token);
    return token && token !== 'none' ? token : undefined;
  }

  /**
   * Only a refusal of the token still stored ends the session: the replies to
   * requests sent before it ended, or with an older token, change nothing.
   */
  private tokenRefused(token: string): void {
    if (this.sessionToken() === token) this.sessionEnded.notifyListeners();
  }
}

function recoveryOutcome(reply: HttpReply, failure: () => string): string {
  const outcome = readEnvelope(reply);
  if (outcome.statusCode !== 200) return failure();
  if (outcome.status === 1) return recoverySuccess;
  return outcome.message ?? unreadable('The refusal carries no message');
}

function unreadable(reason: string): never {
  throw new UnreadableReplyError(reason);
}

function jsonText(body: FormFields | string): string {
  if (typeof body !== 'string') throw new TypeError('A JSON body must be given as JSON text');
  return body;
}
