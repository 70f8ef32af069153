/*
 * Checks the permission bits of what the server and its operator command write to disk: 0o700 for
 * directories and 0o600 for files. The first test calls the modules directly, the second runs the
 * command as a child process. Each works below a temporary directory named after the process id
 * and removes it at the end.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';
import { createDataDir } from '../src/dataDir.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { OutboxMailer } from '../src/mail/outbox.js';

/**
 * The mode also holds the file type, which the mask drops: 0o100600 becomes 0o600.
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
    // Checked before destroy, since SQLite normally removes the -wal file when the last connection
    // closes.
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
    await rm(path.dirname(dataDir), { recursive: true, force: true });
  }
});

test('the operator command makes a fresh data directory for the server user alone too', async () => {
  const dataDir = path.join(tmpdir(), `kindrova-operator-modes-${process.pid}`, 'data');
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' };
  // A DATABASE_URL inherited from the test run would otherwise reach the command.
  delete env.DATABASE_URL;
  try {
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'src/operatorCommand.ts', 'grant', 'nobody@kindrova.test'],
      { env },
    );
    // The account does not exist, so the command fails, but the directory must have been made by
    // then.
    await assert.rejects(run, /No account/i);
    assert.equal(await modeOf(dataDir), 0o700);
  } finally {
    await rm(path.dirname(dataDir), { recursive: true, force: true });
  }
});
