import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { passwordProblem } from './validation/password.js';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type MailTransport = { kind: 'outbox'; outboxDir: string } | { kind: 'smtp'; url: string };

export interface LoginThrottleLimits {
  /** Failed logins for one address before that address is refused. */
  failuresPerAccount: number;
  /** Failed logins from one client address before it is refused. */
  failuresPerIp: number;
  /** How long failures are remembered, counted from the first one. */
  windowMs: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  sqlitePath: string;
  /** A postgres:// address; null selects the SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Origin every absolute address in a reply starts with, without a trailing slash. */
  publicOrigin: string;
  mail: MailTransport;
  demoPassword: string;
  webDir: string;
  logLevel: LogLevel;
  /** Largest JSON or form body accepted, in bytes. */
  bodyLimit: number;
  loginThrottle: LoginThrottleLimits;
}

const DEFAULT_PORT = 8080;
export const DEFAULT_DEMO_PASSWORD = 'Kindrova#2026';

export const LOGIN_THROTTLE: LoginThrottleLimits = {
  failuresPerAccount: 5,
  failuresPerIp: 20,
  windowMs: 15 * 60 * 1000,
};

// Requests of this API carry a few short texts; pictures arrive as multipart
// uploads, which have limits of their own.
export const BODY_LIMIT_BYTES = 64 * 1024;

export class ConfigError extends Error {
  constructor(problems: string[]) {
    super(`Invalid settings:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

/** Reads and checks every setting once; all problems are reported together. */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const setting = (name: string): string | undefined => {
    const value = env[name]?.trim();
    return value === '' ? undefined : value;
  };

  const port = parsePort(setting('PORT') ?? String(DEFAULT_PORT), problems);
  const dataDir = path.resolve(setting('DATA_DIR') ?? path.join(REPO_ROOT, 'data'));

  const databaseUrl = setting('DATABASE_URL') ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }

  const publicOrigin = parseOrigin(setting('PUBLIC_ORIGIN') ?? `http://localhost:${port}`, problems);

  const demoPassword = env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const weakness = passwordProblem(demoPassword);
  if (weakness !== null) problems.push(`DEMO_PASSWORD is not strong enough: ${weakness}.`);

  const logLevel = parseLogLevel(setting('LOG_LEVEL') ?? 'info', problems);
  const mail = parseMailTransport(setting('MAIL_TRANSPORT') ?? 'outbox', dataDir, problems);

  if (problems.length > 0) throw new ConfigError(problems);
  return {
    port,
    host: setting('HOST') ?? '0.0.0.0',
    dataDir,
    sqlitePath: path.join(dataDir, 'kindrova.sqlite'),
    databaseUrl,
    publicOrigin,
    mail,
    demoPassword,
    webDir: path.resolve(setting('WEB_DIR') ?? path.join(REPO_ROOT, 'app', 'dist')),
    logLevel,
    bodyLimit: BODY_LIMIT_BYTES,
    loginThrottle: LOGIN_THROTTLE,
  };
}

function parsePort(text: string, problems: string[]): number {
  const port = Number(text);
  if (/^\d+$/.test(text) && port >= 1 && port <= 65535) return port;
  problems.push('PORT must be a whole number from 1 to 65535.');
  return DEFAULT_PORT;
}

function parseOrigin(text: string, problems: string[]): string {
  const url = URL.canParse(text) ? new URL(text) : null;
  if (url === null || !['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search !== '') {
    problems.push('PUBLIC_ORIGIN must be an http:// or https:// origin without a path, e.g. https://kindrova.example.');
    return text;
  }
  return url.origin;
}

function parseMailTransport(text: string, dataDir: string, problems: string[]): MailTransport {
  if (text === 'outbox') return { kind: 'outbox', outboxDir: path.join(dataDir, 'outbox') };
  if (/^smtps?:\/\//.test(text) && URL.canParse(text) && new URL(text).hostname !== '') {
    return { kind: 'smtp', url: text };
  }
  problems.push('MAIL_TRANSPORT must be "outbox" or an smtp:// or smtps:// address.');
  return { kind: 'outbox', outboxDir: path.join(dataDir, 'outbox') };
}

function parseLogLevel(text: string, problems: string[]): LogLevel {
  const level = LOG_LEVELS.find((candidate) => candidate === text);
  if (level === undefined) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return level ?? 'info';
}
