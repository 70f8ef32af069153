// Installs the workspaces' dependencies when they are missing or older than
// the lock file, so that a fresh clone needs nothing but `npm start` or `npm test`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stampFile = path.join(repoRoot, 'node_modules', '.kindrova-install-stamp');
const manifests = [
  'package-lock.json',
  'package.json',
  'app/package.json',
  'server/package.json',
  'e2e/package.json',
  'bench/package.json',
];

function lockDigest() {
  const hash = createHash('sha256');
  for (const file of manifests) hash.update(readFileSync(path.join(repoRoot, file)));
  return hash.digest('hex');
}

/** Runs a command in the repository, echoing it; exits the process when it fails. */
export function run(command, args, options = {}) {
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) process.exit(status);
}

export function ensureInstalled() {
  const digest = lockDigest();
  const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (installed === digest) return;
  console.log('Installing dependencies (npm ci)…');
  runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(stampFile, digest);
}

export function buildWeb() {
  runOrExit('npm', ['run', 'build:web'], { env: { ...process.env, EXPO_OFFLINE: '1' } });
}
