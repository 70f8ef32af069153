import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const demoPassword = 'Kindrova#2026';
export const demoEmail = 'ava@kindrova.org';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export interface RunningServer {
  origin: string;
  /** The server's data directory: database, uploads and the mail outbox. */
  dataDir: string;
  /** The server's process, for measuring it or killing it outright. */
  pid: number;
  stop(): Promise<void>;
}

export interface ServerOptions {
  /** A data directory prepared by the caller (removed at the stop too); else a fresh one. */
  dataDir?: string;
  /** Settings besides the test ones (e.g. a log level). */
  env?: Record<string, string>;
}

/** The reference server on a free port, serving the exported web build, on a fresh or prepared data directory. */
export async function startReferenceServer({
  dataDir: prepared,
  env = {},
}: ServerOptions = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = prepared ?? (await mkdtemp(path.join(tmpdir(), 'kindrova-e2e-')));
  const origin = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_ORIGIN: origin,
      DEMO_PASSWORD: demoPassword,
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitUntilAnswering(`${origin}/api/get-date-range`, child);
  return {
    origin,
    dataDir,
    pid: child.pid ?? 0,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function waitUntilAnswering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The reference server stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The reference server did not answer ${url} within 30 s`);
}

/** Runs `npm run operator -- <args>` at the repository root on the server's data; gives what it printed. */
export async function operatorCommand(server: RunningServer, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'operator', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATA_DIR: server.dataDir, LOG_LEVEL: 'warn' },
  });
  return stdout.trim();
}
