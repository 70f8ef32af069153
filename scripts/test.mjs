// `npm test`: install what is missing (Chromium and PostgreSQL too), then every
// check and test suite. The server suite runs on SQLite and on PostgreSQL: on
// the server TEST_DATABASE_URL names, or else on a throwaway local cluster.
import { ensureChromium } from './chromium.mjs';
import { buildWeb, ensureInstalled, run } from './install.mjs';
import { startThrowawayPostgres } from './postgres.mjs';

await ensureInstalled();
const chromium = ensureChromium();
const postgres = await testPostgres();

const serverTests = (databaseUrl) =>
  run('npm', ['test', '--workspace', 'server'], { env: { ...process.env, TEST_DATABASE_URL: databaseUrl } });

const steps = [
  ['typecheck', () => run('npm', ['run', 'typecheck'])],
  ['lint', () => run('npm', ['run', 'lint'])],
  ['app tests', () => run('npm', ['test', '--workspace', 'app', '--', '--ci'])],
  ['server tests on SQLite', () => serverTests('')],
  ['server tests on PostgreSQL', () => serverTests(postgres.url)],
  [
    'browser tests',
    () => {
      buildWeb();
      return run('npm', ['test', '--workspace', 'e2e'], {
        env: { ...process.env, CHROMIUM_PATH: chromium, TEST_DATABASE_URL: postgres.url },
      });
    },
  ],
];

const failed = [];
try {
  for (const [name, step] of steps) if (step() !== 0) failed.push(name);
} finally {
  postgres.stop();
}

if (failed.length > 0) {
  console.error(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nAll steps succeeded: ${steps.map(([name]) => name).join(', ')}`);

/** The PostgreSQL server the tests may use, and how to let it go. */
async function testPostgres() {
  const given = process.env.TEST_DATABASE_URL?.trim();
  if (given) return { url: given, stop: () => {} };
  const cluster = await startThrowawayPostgres();
  if (cluster !== undefined) {
    for (const signal of ['SIGINT', 'SIGTERM']) {
      process.once(signal, () => {
        cluster.stop();
        process.exit(1);
      });
    }
    return cluster;
  }
  console.error(
    'The server tests run on PostgreSQL too and need a server for it. Install PostgreSQL ' +
      '(on Debian: apt-get install postgresql) or set TEST_DATABASE_URL to the postgres:// address ' +
      'of a server where the tests may create and drop databases.',
  );
  process.exit(1);
}
