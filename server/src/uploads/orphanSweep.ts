import { readdir, stat, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { FileFolder } from './fileFolder.js';

/** Files younger than this are left alone: their rows may still be on the way. */
export const ORPHAN_MIN_AGE_MS = 60 * 60 * 1000;
export const SWEEP_EVERY_MS = 24 * 60 * 60 * 1000;

export interface SweptFolders {
  uploads: FileFolder;
  chatFiles: FileFolder;
  /** Where uploads wait while they arrive; anything left there is a request that never finished. */
  incomingDir: string;
}

async function namedPictures(db: Kysely<Database>): Promise<Set<string>> {
  const [profiles, services] = await Promise.all([
    db.selectFrom('users').select('image as name').where('image', 'is not', null).execute(),
    db.selectFrom('service_pictures').select('file_name as name').execute(),
  ]);
  return new Set([...profiles, ...services].map((row) => row.name ?? ''));
}

async function namedAttachments(db: Kysely<Database>): Promise<Set<string>> {
  const rows = await db
    .selectFrom('chat_messages')
    .select('attachment as name')
    .where('attachment', 'is not', null)
    .execute();
  return new Set(rows.map((row) => row.name ?? ''));
}

/** Deletes the files that are older than the least age; gives how many went. */
async function removeOlderThan(paths: string[], before: number): Promise<number> {
  let removed = 0;
  for (const filePath of paths) {
    const info = await stat(filePath).catch(() => null);
    if (info === null || info.mtimeMs >= before) continue;
    await unlink(filePath).catch(() => undefined);
    removed += 1;
  }
  return removed;
}

async function filesIn(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(dir, entry.name));
}

/**
 * Removes stored files that no row names, and uploads that never finished
 * arriving, once they are older than `minAgeMs`. A crash between a file being
 * moved into place and its row being committed leaves such a file; the
 * opposite, a row naming a missing file, cannot happen, since files are
 * flushed and in place before their rows commit. Gives how many files went.
 */
export async function sweepOrphanFiles(
  db: Kysely<Database>,
  folders: SweptFolders,
  now: Date,
  minAgeMs = ORPHAN_MIN_AGE_MS,
): Promise<number> {
  const before = now.getTime() - minAgeMs;
  // Listed before the rows are read, so a file whose row commits in between is never taken for an orphan.
  const [pictureFiles, chatFiles, incoming] = await Promise.all([
    folders.uploads.storedNames(),
    folders.chatFiles.storedNames(),
    filesIn(folders.incomingDir),
  ]);
  const [pictures, attachments] = await Promise.all([namedPictures(db), namedAttachments(db)]);
  const orphans = [
    ...pictureFiles.filter((name) => !pictures.has(name)).map((name) => folders.uploads.pathOf(name)),
    ...chatFiles.filter((name) => !attachments.has(name)).map((name) => folders.chatFiles.pathOf(name)),
    ...incoming,
  ];
  return removeOlderThan(orphans, before);
}

/** Sweeps now and then once a day, logging what went; gives the function that stops it. */
export function scheduleOrphanSweeps(
  db: Kysely<Database>,
  folders: SweptFolders,
  log: { info(details: object, message: string): void; error(details: object, message: string): void },
): () => void {
  const sweep = () => {
    sweepOrphanFiles(db, folders, new Date()).then(
      (removed) => log.info({ removed }, 'swept files no row names'),
      (error: unknown) => log.error({ err: error }, 'could not sweep files no row names'),
    );
  };
  sweep();
  const timer = setInterval(sweep, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
