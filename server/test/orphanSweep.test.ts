/*
 * Plants files on disk in a seeded app, runs the sweep once and checks what is left. The folders
 * hold files that rows name, old and young files that no row names, and one whose name is not in
 * the stores' form. Ages are faked through the files' modification times, so the sweep gets the
 * real clock and nothing has to wait.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ChatFileStore } from '../src/uploads/chatFileStore.js';
import { ORPHAN_MIN_AGE_MS, sweepOrphanFiles } from '../src/uploads/orphanSweep.js';
import { UploadStore } from '../src/uploads/uploadStore.js';
import type { TestApp } from './support.js';
import { TINY_PNG, createTestApp, loginToken, postMultipart } from './support.js';

describe('the sweep of files no row names', () => {
  let t: TestApp;
  let folders: { uploads: UploadStore; chatFiles: ChatFileStore; incomingDir: string };
  before(async () => {
    t = await createTestApp();
    folders = {
      uploads: new UploadStore(t.config.uploadsDir),
      chatFiles: new ChatFileStore(t.config.chatFilesDir),
      incomingDir: t.config.incomingDir,
    };
  });
  after(() => t.app.close());

  // Backdating must follow the write, since writing a file sets its modification time to now.
  const stray = async (dir: string, name: string, ageMs: number) => {
    await mkdir(dir, { recursive: true });
    const file = path.join(dir, name);
    await writeFile(file, TINY_PNG);
    const at = new Date(Date.now() - ageMs);
    await utimes(file, at, at);
    return file;
  };

  test('removes old files without a row and unfinished uploads, and keeps every named or young file', async () => {
    const token = await loginToken(t.app);
    const sent = await postMultipart(
      t.app,
      '/api/chat-upload-image',
      [
        { name: 'service_id', value: '1' },
        { name: 'attachment', filename: 'notes.txt', data: Buffer.from('notes') },
      ],
      { token },
    );
    assert.equal(sent.json().status, 1);
    const named = [
      ...(await folders.uploads.storedNames()).map((name) => folders.uploads.pathOf(name)),
      ...(await folders.chatFiles.storedNames()).map((name) => folders.chatFiles.pathOf(name)),
    ];
    // With an empty list the loops over named files would pass without proving anything.
    assert.ok(named.length > 12);
    // Named files are made as old as the strays that must go, so a row is what keeps them, not
    // their age.
    for (const file of named) {
      const at = new Date(Date.now() - 2 * ORPHAN_MIN_AGE_MS);
      await utimes(file, at, at);
    }
    // Ages are multiples of the sweep's own minimum, 2 and 1/2 of it, so the test still holds if
    // that constant changes.
    const hour = ORPHAN_MIN_AGE_MS;
    const old = [
      await stray(t.config.uploadsDir, 'AAAAAAAAAAAAAAAAAAAAAA.png', 2 * hour),
      await stray(t.config.chatFilesDir, 'BBBBBBBBBBBBBBBBBBBBBB.txt', 2 * hour),
      await stray(t.config.incomingDir, 'CCCCCCCCCCCCCCCCCCCCCC.part', 2 * hour),
    ];
    const young = [
      await stray(t.config.uploadsDir, 'DDDDDDDDDDDDDDDDDDDDDD.png', hour / 2),
      await stray(t.config.incomingDir, 'EEEEEEEEEEEEEEEEEEEEEE.part', hour / 2),
    ];
    // Not of the stores' form: never touched.
    const foreign = await stray(t.config.uploadsDir, 'README.txt', 2 * hour);

    // Three removals are expected: one upload, one chat file and one unfinished upload.
    assert.equal(await sweepOrphanFiles(t.db, folders, new Date()), old.length);
    assert.deepEqual(
      old.map((file) => existsSync(file)),
      old.map(() => false),
    );
    for (const file of [...named, ...young, foreign]) assert.ok(existsSync(file), file);
  });
});
