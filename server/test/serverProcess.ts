// The server as `npm start` runs it, in a process of its own, for tests of what
// only a whole process shows: several processes, restarts, signals.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { DEMO_PASSWORD, NO_WEB_BUILD_DIR } from './support.js';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

export interface ServerProcess {
  origin: string;
  child: ChildProcess;
  /** What it wrote to standard output so far. */
  output: () => string;
  /** What it wrote to standard error so far. */
  errors: () => string;
  /** Resolves once its output or errors match, or rejects when it exits or has not after `withinMs`. */
  waitFor: (pattern: RegExp, withinMs?: number) => Promise<void>;
}

/** Starts the server with the given settings; resolves once it listens or has exited. */
export async function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_ORIGIN: origin,
      LOG_LEVEL: 'warn',
      // Not the web build, which may be under way in parallel (a server compresses its files at start).
      WEB_DIR: NO_WEB_BUILD_DIR,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  const watchers = new Set<() => void>();
  const heard = () => watchers.forEach((watcher) => watcher());
  child.stdout.on('data', (chunk: Buffer) => ((stdout += chunk.toString()), heard()));
  child.stderr.on('data', (chunk: Buffer) => ((stderr += chunk.toString()), heard()));
  const waitFor = (pattern: RegExp, withinMs = 60_000) =>
    new Promise<void>((resolve, reject) => {
      const done = (outcome: () => void) => {
        clearTimeout(timer);
        watchers.delete(check);
        child.off('exit', exited);
        outcome();
      };
      const check = () => {
        if (pattern.test(stdout) || pattern.test(stderr)) done(resolve);
      };
      const exited = () => done(() => reject(new Error(`the server exited before writing ${pattern}:\n${stderr}`)));
      const timer = setTimeout(() => done(() => reject(new Error(`the server never wrote ${pattern}`))), withinMs);
      watchers.add(check);
      child.once('exit', exited);
      check();
    });
  await waitFor(/listening on/).catch(() => {});
  return { origin, child, output: () => stdout, errors: () => stderr, waitFor };
}

export async function stopServer({ child }: ServerProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

export const exitOf = (child: ChildProcess) =>
  child.exitCode !== null ? Promise.resolve(child.exitCode) : new Promise((resolve) => child.once('exit', resolve));

/** A request as the app sends it: GET, or POST with form fields, under the token. */
export async function call(server: ServerProcess, route: string, token: string, form?: Record<string, string>) {
  const reply = await fetch(`${server.origin}/api/${route}`, {
    method: form === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
    },
    ...(form === undefined ? {} : { body: new URLSearchParams(form).toString() }),
  });
  return { status: reply.status, body: (await reply.json()) as { data: unknown; message: string } };
}

/** Logs in and gives the token, failing unless the login succeeds. */
export async function login(server: ServerProcess, email: string, password = DEMO_PASSWORD): Promise<string> {
  const reply = await fetch(`${server.origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (reply.status !== 200) throw new Error(`login of ${email} answered ${reply.status}`);
  return ((await reply.json()) as { data: { api_token: string } }).data.api_token;
}
