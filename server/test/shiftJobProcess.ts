// A server process's shift job runner on its own, for tests that run several at once on one
// PostgreSQL database: DATABASE_URL names it, NOW the moment the runner takes as now. It runs the
// due jobs and prints, as JSON, how many it did and to whom it handed mail.
import Fastify from 'fastify';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { ChangeFeed } from '../src/cache/changeFeed.js';
import type { Database } from '../src/db/schema.js';
import { PublicUrls } from '../src/http/publicUrls.js';
import type { MailMessage } from '../src/mail/mailer.js';
import { ShiftJobRunner } from '../src/shifts/shiftJobRunner.js';

const databaseUrl = process.env.DATABASE_URL ?? '';
const now = new Date(process.env.NOW ?? '');
const db = new Kysely<Database>({
  dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl }) }),
});
const mailed: string[] = [];
const runner = new ShiftJobRunner({
  db,
  rowLocks: true,
  mailer: {
    send: (message: MailMessage) => {
      mailed.push(message.to);
      return Promise.resolve();
    },
  },
  urls: new PublicUrls('http://kindrova.test'),
  now: () => now,
  log: Fastify({ logger: false }).log,
  changes: new ChangeFeed(),
});
// Two loops at once in this process too, as a timer and a kick may overlap.
const done = (await Promise.all([runner.runDue(), runner.runDue()])).reduce((sum, count) => sum + count, 0);
await db.destroy();
process.stdout.write(`${JSON.stringify({ done, mailed })}\n`);
