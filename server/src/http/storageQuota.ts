import { wording } from '../i18n/translator.js';
import type { Wording } from '../i18n/translator.js';
import { ApiError } from './apiError.js';

/** Why an upload past the account's rate is refused, before how long to wait. */
export const TOO_MANY_UPLOADS = 'Too many files were sent.';

/** What a user is told when a file would take their account past its quota. */
export function storageQuotaMessage(quotaBytes: number): Wording {
  return wording('replies.storageQuota', { megabytes: Math.floor(quotaBytes / (1024 * 1024)) });
}

export function storageQuotaRefusal(quotaBytes: number): ApiError {
  return new ApiError(413, storageQuotaMessage(quotaBytes));
}
