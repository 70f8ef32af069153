// Installs the workspaces' dependencies when they are missing or older than
// the lock file, so that a fresh clone needs nothing but `npm start` or `npm test`.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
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

const installNoticeEveryMs = 15_000;

/**
 * Runs `npm ci` when the lock file changed since the last install. npm prints
 * nothing for the minute or two a fresh install takes, so a line every 15 s
 * tells that it is still at work.
 */
export async function ensureInstalled() {
  const digest = lockDigest();
  const installed = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (installed === digest) return;
  console.log('Installing dependencies (npm ci); the first time this takes a minute or two…');
  const started = Date.now();
  const notice = setInterval(() => {
    console.log(`Still installing dependencies (${Math.round((Date.now() - started) / 1000)} s)…`);
  }, installNoticeEveryMs);
  const status = await new Promise((resolve, reject) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: repoRoot, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => resolve(code ?? 1));
  }).finally(() => clearInterval(notice));
  if (status !== 0) process.exit(status);
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
  writeFileSync(stampFile, digest);
}

export function buildWeb() {
  runOrExit('npm', ['run', 'build:web'], { env: { ...process.env, EXPO_OFFLINE: '1' } });
}

/**
 * Installs one of Debian's packages that the tests need, where this process
 * may (as root on Debian); gives whether it did.
 */
export function installDebianPackage(name, purpose) {
  if (process.getuid?.() !== 0 || !existsSync('/etc/debian_version')) return false;
  console.log(`Installing Debian's ${name} package for ${purpose}…`);
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', name], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}
