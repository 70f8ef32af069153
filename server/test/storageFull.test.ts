import assert from 'node:assert/strict';
import fs from 'node:fs';
import { readdir } from 'node:fs/promises';
import { syncBuiltinESMExports } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { sql } from 'kysely';
import { OutboxMailer } from '../src/mail/outbox.js';
import { UploadStore } from '../src/uploads/uploadStore.js';
import { testEngine } from './database.js';
import type { TestApp } from './support.js';
import {
  TINY_PNG,
  createTestApp,
  insertService,
  loginToken,
  postJsonAs,
  postMultipart,
  testConfig,
  userId,
} from './support.js';

const noSpace = () =>
  Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28, syscall: 'write' });

/**
 * Makes file writes fail as on a full disk until the returned function is
 * called: the file is created, and its bytes find no room.
 */
function fillTheDisk(): () => void {
  const { open, writeFile } = fs.promises;
  const opened = mock.method(fs.promises, 'open', async (...args: Parameters<typeof open>) => {
    const handle = await open(...args);
    handle.write = () => Promise.reject(noSpace());
    return handle;
  });
  const written = mock.method(fs.promises, 'writeFile', async (...[file, , options]: Parameters<typeof writeFile>) => {
    await writeFile(file, '', options);
    throw noSpace();
  });
  syncBuiltinESMExports();
  return () => {
    opened.mock.restore();
    written.mock.restore();
    syncBuiltinESMExports();
  };
}

const filesIn = (dir: string) => readdir(dir).catch(() => []);

describe('a full disk', () => {
  let t: TestApp;
  let token: string;
  let serviceId: number;
  const lines: string[] = [];
  before(async () => {
    t = await createTestApp({
      config: testConfig({ LOG_LEVEL: 'info' }),
      logStream: { write: (line) => lines.push(line) },
    });
    token = await loginToken(t.app);
    serviceId = await insertService(t, { participants: [await userId(t.db, 'ava@kindrova.org')] });
  });
  after(() => t.app.close());

  const storageFullLogged = () =>
    lines.map((line) => JSON.parse(line)).filter((line) => line.msg === 'storage full' && line.level === 50);

  const assertStorageFull = (reply: { statusCode: number; json(): unknown }) => {
    assert.equal(reply.statusCode, 507);
    assert.deepEqual(reply.json(), {
      status: 0,
      code: 507,
      message: "The server's storage is full. Please try again later.",
      data: null,
      misc: (reply.json() as { misc: unknown }).misc,
    });
  };

  test('refuses an upload with 507 and an error in the log, and keeps none of its file', async () => {
    const logged = storageFullLogged().length;
    const restore = fillTheDisk();
    try {
      const reply = await postMultipart(
        t.app,
        '/api/chat-upload-image',
        [
          { name: 'service_id', value: String(serviceId) },
          { name: 'attachment', filename: 'dot.png', data: TINY_PNG },
        ],
        { token },
      );
      assertStorageFull(reply);
    } finally {
      restore();
    }
    assert.equal(storageFullLogged().length, logged + 1);
    assert.deepEqual(await filesIn(t.config.incomingDir), []);
    assert.deepEqual(await filesIn(t.config.chatFilesDir), []);
  });

  test('refuses a write the database has no room for with 507 and an error in the log', async () => {
    const logged = storageFullLogged().length;
    if (testEngine === 'postgres') {
      // The error PostgreSQL raises when its disk is full, from where it would arise.
      await sql`
        create function disk_is_full() returns trigger language plpgsql as $$
        begin raise exception 'could not extend file' using errcode = 'disk_full'; end $$`.execute(t.db);
      await sql`create trigger disk_is_full before insert on chat_messages
        for each row execute function disk_is_full()`.execute(t.db);
    } else {
      // SQLite's file may grow no further, and the chat's pages are filled with short messages,
      // so no longer one fits.
      const { page_count: pages } = (await sql<{ page_count: number }>`pragma page_count`.execute(t.db)).rows[0]!;
      await sql.raw(`pragma max_page_count = ${pages}`).execute(t.db);
      const ava = await userId(t.db, 'ava@kindrova.org');
      const short = { service_id: serviceId, user_id: ava, message: 'Short.', sent_on: '2026-12-20T10:00:00' };
      await assert.rejects(async () => {
        for (;;) {
          await t.db
            .insertInto('chat_messages')
            .values({
              ...short,
              attachment: null,
              attachment_type: null,
              created_at: new Date().toISOString(),
              service_msg: 0,
            })
            .execute();
        }
      }, /full/);
    }
    const reply = await postJsonAs(
      t.app,
      '/api/start-chat',
      { service_id: String(serviceId), message: 'Is there room? '.repeat(100), sent_on: '2026-12-20T10:00:00' },
      token,
    );
    assertStorageFull(reply);
    assert.equal(storageFullLogged().length, logged + 1);
  });
});

test('the outbox and the picture store keep no half-written file when the disk is full', async () => {
  const dir = path.join(tmpdir(), `kindrova-disk-full-${process.pid}`);
  const mailer = new OutboxMailer(path.join(dir, 'outbox'), 'no-reply@kindrova.test', () => new Date());
  const uploads = new UploadStore(path.join(dir, 'uploads'));
  const restore = fillTheDisk();
  try {
    await assert.rejects(mailer.send({ to: 'ava@kindrova.org', subject: 'Your code', text: '123456' }), {
      code: 'ENOSPC',
    });
    await assert.rejects(uploads.save(TINY_PNG, 'png'), { code: 'ENOSPC' });
  } finally {
    restore();
  }
  assert.deepEqual(await filesIn(path.join(dir, 'outbox')), []);
  assert.deepEqual(await filesIn(path.join(dir, 'uploads')), []);
  fs.rmSync(dir, { recursive: true, force: true });
});
