// A throwaway PostgreSQL cluster for the tests: its own temporary folder and
// port, run as the postgres user when we are root (PostgreSQL refuses to run
// as root), removed again by stop(). Debian's package is installed when we may.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installDebianPackage } from './install.mjs';

const isRoot = process.getuid?.() === 0;

/** The folder of initdb and pg_ctl: pg_config's answer, else Debian's versioned folder. */
function binDir() {
  const configured = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = configured.status === 0 ? [configured.stdout.trim()] : [];
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian).sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => path.join(debian, version, 'bin')));
  }
  return candidates.find((dir) => existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl')));
}

function ensureBinDir() {
  const found = binDir();
  if (found !== undefined) return found;
  if (installDebianPackage('postgresql', 'the server tests')) {
    const installed = binDir();
    if (installed !== undefined) return installed;
  }
  return undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a PostgreSQL program, as the postgres user when we are root. */
function runProgram(program, args) {
  const [command, commandArgs] = isRoot ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
  return spawnSync(command, commandArgs, { encoding: 'utf8' });
}

function runProgramOrThrow(program, args) {
  const result = runProgram(program, args);
  if (result.status !== 0) {
    throw new Error(`${path.basename(program)} failed:\n${result.stdout ?? ''}${result.stderr ?? result.error ?? ''}`);
  }
}

/**
 * Starts an empty cluster and gives its address, a stop() that shuts it down
 * and deletes its folder, and halt() and resume() that stop it and start it
 * again on its data; undefined when PostgreSQL is not installed and cannot be.
 */
export async function startThrowawayPostgres() {
  const bin = ensureBinDir();
  if (bin === undefined) return undefined;
  const folder = mkdtempSync(path.join(tmpdir(), 'kindrova-postgres-'));
  if (isRoot)
    chownSync(folder, Number(execFileSync('id', ['-u', 'postgres'])), Number(execFileSync('id', ['-g', 'postgres'])));
  const data = path.join(folder, 'data');
  const port = await freePort();
  const stop = () => {
    if (existsSync(path.join(data, 'postmaster.pid'))) {
      runProgram(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  let resume;
  try {
    runProgramOrThrow(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
    ]);
    // Durability is of no use to a cluster deleted after the run, and costs time.
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${folder}'`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=300',
    ].join(' ');
    resume = () => {
      if (runProgram(path.join(bin, 'pg_ctl'), ['-D', data, 'status']).status === 0) return;
      runProgramOrThrow(path.join(bin, 'pg_ctl'), [
        '-D',
        data,
        '-l',
        path.join(folder, 'log'),
        '-o',
        options,
        '-w',
        'start',
      ]);
    };
    resume();
  } catch (error) {
    stop();
    throw error;
  }
  // A fast shutdown ends every session as a restart does; the data stays for resume().
  const halt = () => runProgramOrThrow(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop, halt, resume };
}
