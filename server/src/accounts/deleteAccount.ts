import type { AppContext } from '../context.js';
import { isDeadlock } from '../db/errors.js';
import { deleteAccountRows } from '../repositories/accountDeletion.js';
import type { DeletionRequest } from '../repositories/accountDeletion.js';

/** A deletion that meets other writes in the other order is run again this often before it fails. */
const DEADLOCK_RETRIES = 3;

async function deleteRetryingDeadlocks<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (!isDeadlock(error) || attempt === DEADLOCK_RETRIES) throw error;
    }
  }
}

type Log = { warn(details: object, message: string): void };

/**
 * Deletes an account with all its effects, whoever asks (the holder in the
 * app or on the web page, an operator). Files go only after the commit; a
 * crash in between leaves them to the sweep of files no row names. Every
 * process's caches hear of it before this resolves, so no token of the
 * account works any more. Gives false when there is no such account.
 */
export async function deleteAccount(
  { db, changes, uploads, chatFiles, now }: AppContext,
  userId: number,
  request: DeletionRequest,
  log: Log,
): Promise<boolean> {
  const deleted = await deleteRetryingDeadlocks(() =>
    deleteAccountRows(db, changes, userId, request, now().toISOString()),
  );
  if (deleted === null) return false;
  const removals = [
    ...deleted.pictures.map((name) => uploads.remove(name)),
    ...deleted.attachments.map((name) => chatFiles.remove(name)),
  ];
  for (const outcome of await Promise.allSettled(removals)) {
    if (outcome.status === 'rejected')
      log.warn({ err: outcome.reason }, 'a deleted account left a file behind for the sweep');
  }
  return true;
}
