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
import { clearInterval, setInterval } from 'node:timers';

import { ensureChromium } from './chromium.mjs';
import { ensureInstalled, repoRoot } from './install.mjs';
import { startThrowawayPostgres } from './postgres.mjs';

await ensureInstalled();
const chromium = ensureChromium();
const postgres = await testPostgres();

// The spec reporter prints a summary of the failures at the end, where TAP (the
// default when the output is not a terminal) leaves them among the passes.
const nodeTestEnv = (extra) => ({
  ...process.env,
  NODE_OPTIONS: [process.env.NODE_OPTIONS, '--test-reporter=spec'].filter(Boolean).join(' '),
  ...extra,
});

const npm = (args, env) => ({ command: 'npm', args, env });

/** Each step: what it runs, and the step whose success it waits for. */
const steps = {
  typecheck: npm(['run', 'typecheck']),
  lint: npm(['run', 'lint']),
  // Half the cores: the other steps run beside it.
  'app tests': npm(['test', '--workspace', 'app', '--', '--ci', '--maxWorkers=50%']),
  'server tests on SQLite': npm(['test', '--workspace', 'server'], nodeTestEnv({ TEST_DATABASE_URL: '' })),
  'server tests on PostgreSQL': npm(
    ['test', '--workspace', 'server'],
    nodeTestEnv({ TEST_DATABASE_URL: postgres.url }),
  ),
  'web build': npm(['run', 'build:web'], { ...process.env, EXPO_OFFLINE: '1' }),
  'browser tests': {
    ...npm(['test', '--workspace', 'e2e'], nodeTestEnv({ CHROMIUM_PATH: chromium, TEST_DATABASE_URL: postgres.url })),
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
function runStep(name, { command, args, env = process.env }) {
  const stepStarted = Date.now();
  running.add(name);
  console.log(`started ${name}: ${[command, ...args].join(' ')}`);
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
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
