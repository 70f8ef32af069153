// `npm test`: install what is missing (Chromium and PostgreSQL too), then every
// check and test suite. The server suite runs on SQLite and on PostgreSQL: on
// the server TEST_DATABASE_URL names, or else on a throwaway local cluster.
//
// Steps that do not need each other run at the same time (and the suites run
// their test files in parallel, each file on a database and port of its own);
// the browser tests wait for the web build only. Each step's output is held
// back and printed in one piece when it ends, so the lines of parallel steps
// never interleave.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';

import { ensureChromium } from './chromium.mjs';
import { ensureInstalled, repoRoot } from './install.mjs';
import { startThrowawayPostgres } from './postgres.mjs';

await ensureInstalled();
const chromium = ensureChromium();
const postgres = await testPostgres();

const npm = (args, env) => ({ command: 'npm', args, env, label: ['npm', ...args].join(' ') });

// The suites share the machine with each other (and with whatever else runs on
// it): each runs a share of the cores' worth of test files at a time, which
// keeps every file's waits far from their limits.
const cores = availableParallelism();

/**
 * A workspace's node:test suite, `concurrency` test files at a time. Node's
 * readable reporter prints a summary of the failures at the end, where TAP (the
 * default when the output is not a terminal) leaves them among the passes.
 */
function nodeSuite(workspace, folder, concurrency, env) {
  const cwd = path.join(repoRoot, workspace);
  const files = readdirSync(path.join(cwd, folder))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(folder, name));
  return {
    command: process.execPath,
    args: ['--import', 'tsx', '--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...files],
    cwd,
    env: { ...process.env, ...env },
    label: `node --test ${workspace}/${folder} (${files.length} files, ${concurrency} at a time)`,
  };
}
const serverSuite = (databaseUrl) =>
  nodeSuite('server', 'test', Math.max(2, Math.floor(cores / 3)), { TEST_DATABASE_URL: databaseUrl });

/** Each step: what it runs, and the step whose success it waits for. */
const steps = {
  typecheck: npm(['run', 'typecheck']),
  lint: npm(['run', 'lint']),
  'app tests': npm(['test', '--workspace', 'app', '--', '--ci', `--maxWorkers=${Math.max(2, Math.floor(cores / 3))}`]),
  'server tests on SQLite': serverSuite(''),
  'server tests on PostgreSQL': serverSuite(postgres.url),
  'web build': npm(['run', 'build:web'], { ...process.env, EXPO_OFFLINE: '1' }),
  'browser tests': {
    // Each file runs a server and a browser of its own.
    ...nodeSuite('e2e', 'tests', Math.max(2, Math.floor(cores / 4)), {
      CHROMIUM_PATH: chromium,
      TEST_DATABASE_URL: postgres.url,
    }),
    after: 'web build',
  },
};

const started = Date.now();
const running = new Set();
const results = new Map();
const progress = setInterval(() => {
  console.log(`… ${seconds(Date.now() - started)} s; still running: ${[...running].join(', ')}`);
}, 30_000);

const outcomes = {};
for (const [name, step] of Object.entries(steps)) {
  outcomes[name] = (async () => {
    if (step.after !== undefined && (await outcomes[step.after]) !== 0) {
      results.set(name, { status: 'skipped', reason: `${step.after} failed` });
      return 1;
    }
    return runStep(name, step);
  })();
}
try {
  await Promise.all(Object.values(outcomes));
} finally {
  clearInterval(progress);
  postgres.stop();
}

console.log(`\nSummary (${seconds(Date.now() - started)} s in all):`);
for (const name of Object.keys(steps)) {
  const result = results.get(name);
  const detail = result.status === 'skipped' ? result.reason : `${seconds(result.ms)} s`;
  console.log(`  ${result.status.padEnd(7)} ${name} (${detail})`);
}
const failed = Object.keys(steps).filter((name) => results.get(name).status !== 'passed');
if (failed.length > 0) {
  console.error(`\nFailed steps: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nAll steps succeeded: ${Object.keys(steps).join(', ')}`);

/** Runs one step with its output held back; prints the output under its name when it ends. */
function runStep(name, { command, args, cwd = repoRoot, env = process.env, label }) {
  const stepStarted = Date.now();
  running.add(name);
  console.log(`started ${name}: ${label}`);
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let finished = false;
    const finish = (status, error) => {
      if (finished) return;
      finished = true;
      running.delete(name);
      const ms = Date.now() - stepStarted;
      results.set(name, { status: status === 0 ? 'passed' : 'failed', ms });
      const rule = '─'.repeat(8);
      console.log(`\n${rule} ${name} ${rule}`);
      process.stdout.write(Buffer.concat(output));
      if (error !== undefined) console.log(String(error));
      console.log(`${rule} ${name}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds(ms)} s ${rule}\n`);
      resolve(status);
    };
    child.on('error', (error) => finish(1, error));
    child.on('close', (code) => finish(code ?? 1));
  });
}

function seconds(ms) {
  return Math.round(ms / 1000);
}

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
