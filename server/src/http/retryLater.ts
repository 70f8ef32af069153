import { fixedMessage, wording } from '../i18n/translator.js';
import { ApiError } from './apiError.js';

/** A 429 saying how long to wait, in minutes in the message and in seconds in `Retry-After`. */
export function retryLater(reason: string, waitSeconds: number): ApiError {
  const minutes = Math.ceil(waitSeconds / 60);
  return new ApiError(429, wording('replies.retryLater', { reason: fixedMessage(reason), minutes }), {
    'Retry-After': String(waitSeconds),
  });
}
