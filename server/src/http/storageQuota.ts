import { ApiError } from './apiError.js';

/** Why an upload past the account's rate is refused, before how long to wait. */
export const TOO_MANY_UPLOADS = 'Too many files were sent.';

/** What a user is told when a file would take their account past its quota. */
export function storageQuotaMessage(quotaBytes: number): string {
  return `Your files already take up most of the ${Math.floor(quotaBytes / (1024 * 1024))} MB an account may keep; this one does not fit.`;
}

export function storageQuotaRefusal(quotaBytes: number): ApiError {
  return new ApiError(413, storageQuotaMessage(quotaBytes));
}
