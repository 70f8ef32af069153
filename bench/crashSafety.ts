// Uploads and messages survive a crash whole: the server is killed outright
// (SIGKILL) in the middle of a write load, then its SQLite database must pass
// its integrity check, no row may name a missing file, and the sweep must
// leave no file that no row names. Bounded: a few rounds of a few seconds.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { demoEmail, startReferenceServer } from '../e2e/support/referenceServer.ts';
import { logInDemo } from './demoLogin.ts';
import { openDatabase } from '../server/src/db/connect.ts';
import { ChatFileStore } from '../server/src/uploads/chatFileStore.ts';
import { ORPHAN_MIN_AGE_MS, sweepOrphanFiles } from '../server/src/uploads/orphanSweep.ts';
import { UploadStore } from '../server/src/uploads/uploadStore.ts';

/**
 * Round n lets the load run 500 ms longer than round n-1, so each kill lands at a different depth
 * of the write load.
 */
const rounds = 3;
const writers = 24;
/**
 * Stands in front of random bytes so an upload starts as a PNG does; nothing after it is a
 * decodable picture.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** One writer: chat pictures, profile pictures and messages, one after another, until the server is gone. */
async function write(origin: string, token: string, userId: number, index: number): Promise<number> {
  // Counts answered requests whatever their status, since `fetch` rejects only when no reply
  // comes. The request cut off by the kill is not counted.
  let done = 0;
  for (;;) {
    const form = new FormData();
    // Fresh random bytes on each turn, and a size that differs by writer: 65,544 bytes for writer
    // 0, 65,567 for writer 23.
    const picture = new Blob([PNG_HEAD, randomBytes(64 * 1024 + index)]);
    let url: string;
    // `done` picks the kind of write: 0 a chat picture, 1 a profile picture, 2 a message, 3 a chat
    // picture again.
    if (done % 3 === 0) {
      url = '/api/chat-upload-image';
      form.append('service_id', '1');
      form.append('attachment', picture, 'p.png');
      form.append('message', `crash test ${index}`);
    } else if (done % 3 === 1) {
      url = '/api/update-profile-image';
      form.append('id', String(userId));
      form.append('image', picture, 'p.png');
    } else {
      url = '/api/start-chat';
      const body = new URLSearchParams({ service_id: '1', message: `line ${done}`, sent_on: '2026-12-20T10:00:00' });
      // The message goes out form-encoded, not as the multipart `form`, so this branch sends for
      // itself and skips the shared request below.
      try {
        await fetch(`${origin}${url}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body });
      } catch {
        return done;
      }
      done += 1;
      continue;
    }
    try {
      await fetch(`${origin}${url}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    } catch {
      return done;
    }
    done += 1;
  }
}

interface Inspection {
  integrity: string;
  /** Uploads that were still arriving. */
  unfinished: number;
  /**
   * Sum of the counts before and after the sweep, so a file missing both times counts twice, and
   * one the sweep wrongly took shows up as well.
   */
  missingFiles: number;
  orphansBefore: number;
  swept: number;
  orphansAfter: number;
}

/** Files of the stores that no row names. */
async function orphans(
  sqlitePath: string,
  uploads: UploadStore,
  chatFiles: ChatFileStore,
): Promise<{ orphans: number; missing: number }> {
  // Read-write, so that SQLite first recovers what the crash left in its log.
  const sqlite = new BetterSqlite3(sqlitePath);
  try {
    // Profile pictures and service pictures share one store, so a file there is an orphan only if
    // neither table names it.
    const pictures = new Set(
      sqlite
        .prepare('select image as name from users where image is not null union select file_name from service_pictures')
        .pluck()
        .all() as string[],
    );
    const attachments = new Set(
      sqlite.prepare('select attachment from chat_messages where attachment is not null').pluck().all() as string[],
    );
    const pictureFiles = await uploads.storedNames();
    const chatNames = await chatFiles.storedNames();
    // Goes from rows to disk; the orphan count below goes the other way, from disk to rows.
    const missing =
      [...pictures].filter((name) => !existsSync(uploads.pathOf(name))).length +
      [...attachments].filter((name) => !existsSync(chatFiles.pathOf(name))).length;
    return {
      orphans:
        pictureFiles.filter((name) => !pictures.has(name)).length +
        chatNames.filter((name) => !attachments.has(name)).length,
      missing,
    };
  } finally {
    sqlite.close();
  }
}

async function inspect(dataDir: string): Promise<Inspection> {
  const sqlitePath = path.join(dataDir, 'kindrova.sqlite');
  const uploads = new UploadStore(path.join(dataDir, 'uploads'));
  const chatFiles = new ChatFileStore(path.join(dataDir, 'uploads', 'chat'));
  // Has to run before the sweep: it recovers the database and records what the crash itself left
  // behind.
  const before = await orphans(sqlitePath, uploads, chatFiles);
  const incomingDir = path.join(dataDir, 'incoming');
  // Read before the sweep, which is handed this directory too. A directory that can't be read
  // counts as zero.
  const unfinished = (await readdir(incomingDir).catch(() => [])).length;
  const { db } = openDatabase({ databaseUrl: null, sqlitePath });
  let integrity: string;
  let swept: number;
  try {
    const sqlite = new BetterSqlite3(sqlitePath);
    integrity = String(sqlite.pragma('integrity_check', { simple: true }));
    sqlite.close();
    // As the next start's sweep would, were the files an hour old.
    swept = await sweepOrphanFiles(
      db,
      { uploads, chatFiles, incomingDir },
      new Date(Date.now() + ORPHAN_MIN_AGE_MS + 60_000),
    );
  } finally {
    await db.destroy();
  }
  const after = await orphans(sqlitePath, uploads, chatFiles);
  return {
    integrity,
    unfinished,
    missingFiles: before.missing + after.missing,
    orphansBefore: before.orphans,
    swept,
    orphansAfter: after.orphans,
  };
}

console.log(`Crash safety: ${rounds} rounds of ${writers} writers, the server killed with SIGKILL under load`);
let failed = false;
for (let round = 1; round <= rounds; round += 1) {
  const server = await startReferenceServer();
  try {
    const emails = [demoEmail, 'noah@kindrova.org', 'mia@kindrova.org'];
    const tokens = await Promise.all(emails.map((email) => logInDemo(server.origin, email)));
    // `Promise.all` keeps the order, so `ids[i]` is the user of `tokens[i]`; the writers pair them
    // by the same index.
    const ids = await Promise.all(
      tokens.map(async (token) => {
        const reply = await fetch(`${server.origin}/api/getProfileData`, {
          headers: { authorization: `Bearer ${token}` },
        });
        return ((await reply.json()) as { data: { id: number } }).data.id;
      }),
    );
    // Not awaited here: the writers run on while the timer below counts down. With 24 writers on
    // three accounts, each account gets eight.
    const load = Array.from({ length: writers }, (_, index) =>
      write(server.origin, tokens[index % 3] ?? '', ids[index % 3] ?? 0, index),
    );
    await new Promise((resolve) => setTimeout(resolve, 1500 + 500 * round));
    // SIGKILL can't be caught, so the server gets no chance to flush or clean up. It is also what
    // ends the writers, whose loops stop only on a failed request.
    process.kill(server.pid, 'SIGKILL');
    const requests = (await Promise.all(load)).reduce((sum, count) => sum + count, 0);
    const result = await inspect(server.dataDir);
    // Orphans and unfinished uploads found before the sweep don't fail a round; only those orphans
    // still there after it do.
    const ok = result.integrity === 'ok' && result.missingFiles === 0 && result.orphansAfter === 0;
    failed ||= !ok;
    console.log(
      `round ${round}: ${requests} writes answered before the kill; integrity_check ${result.integrity}; ` +
        `rows naming a missing file ${result.missingFiles}; files no row names ${result.orphansBefore} ` +
        `and unfinished uploads ${result.unfinished}, swept ${result.swept}, left ${result.orphansAfter}` +
        (ok ? '' : '  FAILED'),
    );
  } finally {
    await server.stop();
  }
}
// Sets the code without calling `exit`, so pending output still gets written. One bad round is
// enough, as `failed` never goes back to false.
if (failed) process.exitCode = 1;
