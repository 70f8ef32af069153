import { i18n, languageShown } from '../core/i18n';
import { UnreadableReplyError } from '../model/json';

/** The HTTP client the app talks through; tests hand in their own. */
export type Transport = typeof fetch;

/** An HTTP reply as the callers read it: they alone decide what a status means. */
export interface HttpReply {
  statusCode: number;
  body: string;
  /** The reply's validator, which a later request of the same thing sends in If-None-Match. */
  etag?: string;
}

/** Why a request gave the caller nothing to work with. */
export type FailureKind = 'offline' | 'timedOut' | 'serverError' | 'unreadable';

/** A request that failed, told apart by its kind so the caller can say what went wrong. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';

  constructor(
    readonly kind: FailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The kind of any error a request or the reading of its reply ended with. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof RequestFailure) return error.kind;
  if (error instanceof UnreadableReplyError) return 'unreadable';
  return 'serverError';
}

/** What the user reads when a request of theirs failed and the screen has no message of its own. */
export function failureNotice(error: unknown): string {
  return i18n.t(`common:requestFailure.${failureKind(error)}`);
}

/** Fails a reply whose status is not 200, for callers that only read a 200 reply. */
export function expectOk(reply: HttpReply): HttpReply {
  if (reply.statusCode !== 200) throw new RequestFailure('serverError', `The server answered ${reply.statusCode}`);
  return reply;
}

/** `headers` and the language the app is shown in, so that the server answers in it too. */
export function withLanguage(headers: HeadersInit | undefined): HeadersInit {
  const language: [string, string] = ['Accept-Language', languageShown()];
  if (headers === undefined) return [language];
  if (Array.isArray(headers)) return [...headers, language];
  const merged = new Headers(headers);
  merged.set(...language);
  return merged;
}

/**
 * Sends one request in the app's language and reads its whole body, giving up after `timeoutMs`.
 * No reply at all is an offline failure, a reply that does not come in time a
 * timed-out one; any reply, whatever its status, goes back to the caller.
 */
export async function send(
  transport: Transport,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<HttpReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await transport(url, { ...init, headers: withLanguage(init.headers), signal: controller.signal });
    const etag = response.headers.get('etag');
    return { statusCode: response.status, body: await response.text(), ...(etag === null ? {} : { etag }) };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new RequestFailure('timedOut', `No reply within ${timeoutMs} ms`, { cause: error });
    }
    throw new RequestFailure('offline', 'The server could not be reached', { cause: error });
  } finally {
    clearTimeout(timer);
  }
}

/** The platform's fetch, called late so tests and polyfills that replace it are honoured. */
export const platformFetch: Transport = (input, init) => fetch(input, init);
