import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import type { Database } from '../src/db/schema.js';
import { deleteAccountRows } from '../src/repositories/accountDeletion.js';
import { testEngine } from './database.js';
import { LEAVER_PASSWORD, insertLeaver } from './accountSupport.js';
import type { TestApp } from './support.js';
import { createTestApp, getAs, insertService, insertTask, loginToken, postForm } from './support.js';

/**
 * Waits until that many other requests wait for a lock the deletion holds.
 * Only PostgreSQL lets them get that far; on SQLite they wait for the one
 * connection, which the deletion's transaction holds.
 */
async function lockWaiters(db: Kysely<Database>, count: number): Promise<void> {
  if (testEngine !== 'postgres') return;
  for (;;) {
    const { rows } = await sql<{ waiting: number }>`
      select count(*)::int as waiting from pg_stat_activity
      where wait_event_type = 'Lock' and datname = current_database()
    `.execute(db);
    if ((rows[0]?.waiting ?? 0) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// The requests below were let in before the deletion (their session is
// still remembered, as by a server process that has not heard of it yet)
// and reach the database while the deletion holds the account's rows.
describe('requests of an account racing its deletion', () => {
  let t: TestApp;
  before(async () => {
    t = await createTestApp();
  });
  after(() => t.app.close());

  test('a chat message, a task taken and a join fail cleanly and leave no row of the account', async () => {
    const zoe = await insertLeaver(t, 'racing@kindrova.org');
    const token = await loginToken(t.app, 'racing@kindrova.org', LEAVER_PASSWORD);
    const joined = await insertService(t, { title: 'Racing Club', participants: [zoe] });
    const other = await insertService(t, { title: 'Other Club' });
    const taskId = await insertTask(t, joined, { title: 'Open task' });
    assert.equal((await getAs(t.app, '/api/getProfileData', token)).statusCode, 200);

    let racing: Promise<{ statusCode: number; body: string }>[] = [];
    const deleted = await deleteAccountRows(
      t.db,
      new ChangeFeed(),
      zoe,
      { by: 'holder', where: 'app' },
      new Date().toISOString(),
      {
        onLocked: async () => {
          racing = [
            postForm(
              t.app,
              '/api/start-chat',
              { service_id: String(joined), message: 'Still here', sent_on: '2026-03-05T10:00:00' },
              { token },
            ),
            postForm(
              t.app,
              '/api/assign-user-task',
              { assignee_id: String(zoe), task_id: String(taskId), comments: 'Mine' },
              { token },
            ),
            postForm(t.app, '/api/join-service', { service_id: String(other) }, { token }),
          ];
          await lockWaiters(t.db, 3);
        },
      },
    );
    assert.notEqual(deleted, null);

    const replies = await Promise.all(racing);
    for (const reply of replies) assert.ok([401, 403].includes(reply.statusCode), reply.body);
    const rows = await Promise.all([
      t.db.selectFrom('users').select('id').where('id', '=', zoe).execute(),
      t.db.selectFrom('service_participants').select('id').where('user_id', '=', zoe).execute(),
      t.db.selectFrom('chat_messages').select('id').where('message', '=', 'Still here').execute(),
      t.db.selectFrom('tasks').select('id').where('assignee_id', '=', zoe).execute(),
      t.db.selectFrom('task_activities').select('id').where('user_id', '=', zoe).execute(),
    ]);
    assert.deepEqual(rows, [[], [], [], [], []]);
  });
});
