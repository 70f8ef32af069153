// A file system out of space or over its quota, SQLite unable to grow its
// file, PostgreSQL out of disk (SQLSTATE 53100).
const STORAGE_FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

export const STORAGE_FULL_MESSAGE = "The server's storage is full. Please try again later.";

/** Whether the error, or one it was caused by, says the disk is full. */
export function isStorageFull(error: unknown): boolean {
  for (let at = error, depth = 0; typeof at === 'object' && at !== null && depth < 5; depth += 1) {
    if ('code' in at && STORAGE_FULL_CODES.has(String(at.code))) return true;
    at = 'cause' in at ? at.cause : undefined;
  }
  return false;
}
