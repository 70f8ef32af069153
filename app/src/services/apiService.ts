import { appSettings, type AppSettings } from '../core/settings';
import { appStore } from '../shared/appStore';
import type { KeyValueStore } from '../shared/KeyValueStore';
import { SessionKeys } from '../shared/sessionKeys';
import { platformFetch, send, type HttpReply, type Transport } from './http';

export type FormFields = Record<string, string>;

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

/**
 * The API client. It hands back every reply whatever its status; the caller
 * decides what a reply means.
 */
export class ApiService {
  constructor(
    readonly storage: KeyValueStore = appStore(),
    readonly settings: AppSettings = appSettings,
    readonly transport: Transport = platformFetch,
  ) {}

  url(path: string): string {
    return this.settings.apiRoot + path;
  }

  /** The path goes out as the caller built it, query included. */
  getData(path: string): Promise<HttpReply> {
    return send(this.transport, this.url(path), {
      method: 'GET',
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', authorisationValue(this.storage)],
      ],
    });
  }

  async postData(body: FormFields | string, path: string, isJson: boolean): Promise<HttpReply> {
    const payload = isJson ? jsonText(body) : encodeForm(body as FormFields);
    return send(this.transport, this.url(path), {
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
    });
  }
}

function jsonText(body: FormFields | string): string {
  if (typeof body !== 'string') throw new TypeError('A JSON body must be given as JSON text');
  return body;
}
