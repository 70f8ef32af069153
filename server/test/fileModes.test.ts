/*
 * Creates a data directory, a migrated SQLite database and one outbox message under the temp
 * directory, then checks that directories have mode 0700 and files 0600.
 */
import assert from 'node:assert/strict';
import { readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { createDataDir } from '../src/dataDir.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { OutboxMailer } from '../src/mail/outbox.js';

/**
 * The mode from stat also carries the file type, so the mask keeps the nine permission bits:
 * 0o100600 becomes 0o600.
 */
const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

test('the data directory, the database and the mail are for the server user alone', async () => {
  const dataDir = path.join(tmpdir(), `kindrova-modes-${process.pid}`, 'data');
  try {
    await createDataDir(dataDir);
    assert.equal(await modeOf(dataDir), 0o700);

    const sqlitePath = path.join(dataDir, 'kindrova.sqlite');
    const { db, kind } = openDatabase({ databaseUrl: null, sqlitePath });
    await migrateToLatest(db, kind);
    // The -wal file has to be looked at before destroy(), as SQLite normally removes it when the
    // last connection closes.
    for (const file of [sqlitePath, `${sqlitePath}-wal`]) assert.equal(await modeOf(file), 0o600, file);
    await db.destroy();

    const outbox = path.join(dataDir, 'outbox');
    await new OutboxMailer(outbox, 'no-reply@kindrova.test', () => new Date()).send({
      to: 'ava@kindrova.org',
      subject: 'Your code',
      text: '123456',
    });
    assert.equal(await modeOf(outbox), 0o700);
    const [message] = await readdir(outbox);
    assert.equal(await modeOf(path.join(outbox, message ?? '')), 0o600);
  } finally {
    // Removes the parent, since dataDir is only the "data" folder inside the directory made for
    // this process.
    await rm(path.dirname(dataDir), { recursive: true, force: true });
  }
});
