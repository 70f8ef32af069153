import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { passwordProblem } from './validation/password.js';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];
const REQUEST_LOGGING = ['notable', 'all'] as const;
export type RequestLogging = (typeof REQUEST_LOGGING)[number];
const DEFAULT_SLOW_REQUEST_MS = 500;

export type MailTransport = { kind: 'outbox'; outboxDir: string } | { kind: 'smtp'; url: string };

export interface ThrottleLimits {
  /** Attempts for one account (e-mail address) before that account is refused. */
  perAccount: number;
  /**
   * Attempts from one client address before it is refused; where a limit per
   * account and address is set, before that client gets one try per account.
   */
  perIp: number;
  /** Attempts for one account from one client address before that pair is refused (logins). */
  perAccountAndIp?: number;
  /** How long attempts are remembered, counted from the first one. */
  windowMs: number;
}

/** How often one account may do something, from any client. */
export interface AccountRate {
  /** Actions of one account within a window. */
  perAccount: number;
  /** How long actions are remembered, counted from the first one. */
  windowMs: number;
}

export interface PasswordResetRules {
  /** How long a mailed code stays valid. */
  codeTtlMs: number;
  /** Tries, right or wrong, that one code allows before it is void. */
  triesPerCode: number;
}

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  sqlitePath: string;
  /** A postgres:// address; null selects the SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Server processes sharing the port; more than one only on PostgreSQL. */
  workers: number;
  /**
   * Which proxies in front tell the client's address (X-Forwarded-For): none,
   * a number of hops, or their addresses (CIDR ranges allowed).
   */
  trustProxy: false | number | string[];
  /** Origin every absolute address in a reply starts with, without a trailing slash. */
  publicOrigin: string;
  mail: MailTransport;
  /** Address the server's messages come from, shown as "Kindrova <address>". */
  mailFrom: string;
  /** The operators' address, to which the web site's contact form is mailed. */
  contactTo: string;
  /** Where profile pictures are kept. */
  uploadsDir: string;
  /** Where uploads are written while they arrive; on the file system of the uploads, so they are moved, not copied. */
  incomingDir: string;
  /** Whether a fresh database gets the demo community (accounts, services, chats) besides the reference data. */
  demoData: boolean;
  demoPassword: string;
  webDir: string;
  logLevel: LogLevel;
  /** `all`: a line for every request; `notable`: only refused, failed and slow ones. */
  logRequests: RequestLogging;
  /** A request that takes at least this long, in milliseconds, is logged as slow. */
  slowRequestMs: number;
  /** Largest JSON or form body accepted, in bytes. */
  bodyLimit: number;
  /** Largest picture accepted, in bytes. */
  uploadLimit: number;
  /** Where files attached to chat messages are kept (a folder of the uploads). */
  chatFilesDir: string;
  /** Largest chat attachment accepted, in bytes. */
  chatAttachmentLimit: number;
  /** Failed logins and wrong current passwords. */
  loginThrottle: ThrottleLimits;
  /** Requests for a password reset code, so no mailbox can be flooded. */
  resetCodeThrottle: ThrottleLimits;
  passwordReset: PasswordResetRules;
  /** Queries sent through the contact form, per sender address and client. */
  contactThrottle: ThrottleLimits;
  /** Sign-ups, per address and client (each costs a password hash). */
  registrationThrottle: ThrottleLimits;
  /** Checks whether an address is taken, per address and client. */
  addressCheckThrottle: ThrottleLimits;
  /** Reset-code submissions, per address and client. */
  resetSubmissionThrottle: ThrottleLimits;
  /** Exports of an account's data, per account (its number) and client: each reads all of it. */
  dataExportThrottle: ThrottleLimits;
  /** Chat messages one account may send, text and files together. */
  chatMessageRate: AccountRate;
  /** Uploads (chat files, pictures, service forms) one account may send. */
  uploadRate: AccountRate;
  /** Bytes of chat files and service pictures one account may keep stored. */
  storageQuotaBytes: number;
  /** A token unused for longer than this no longer signs anyone in. */
  tokenIdleMs: number;
  /** How long a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Connections open at once; further ones are closed at once, once no idle one can make room. */
  maxConnections: number;
  /** Connections one client address (an IPv6 client's /64) may hold at once; trusted proxies are not held to it. */
  maxConnectionsPerClient: number;
  /** How long a kept-alive connection may wait for its next request. */
  keepAliveTimeoutMs: number;
}

const DEFAULT_PORT = 8080;
export const DEFAULT_DEMO_PASSWORD = 'Kindrova#2026';

const FIFTEEN_MINUTES = 15 * 60 * 1000;

// One client's failures block the account from that client only; many clients
// guessing one account meet its own limit; one client trying many accounts gets
// a single try at each once it passes its far higher limit, so others behind the
// same address still log in.
export const LOGIN_THROTTLE: ThrottleLimits = {
  perAccountAndIp: 5,
  perAccount: 20,
  perIp: 100,
  windowMs: FIFTEEN_MINUTES,
};

export const RESET_CODE_THROTTLE: ThrottleLimits = { perAccount: 5, perIp: 20, windowMs: FIFTEEN_MINUTES };

export const PASSWORD_RESET: PasswordResetRules = { codeTtlMs: FIFTEEN_MINUTES, triesPerCode: 5 };

export const CONTACT_THROTTLE: ThrottleLimits = { perAccount: 5, perIp: 10, windowMs: 60 * 60 * 1000 };

export const REGISTRATION_THROTTLE: ThrottleLimits = { perAccount: 5, perIp: 20, windowMs: 60 * 60 * 1000 };

// The sign-up screen checks the address as it is typed, so a client asks many times.
export const ADDRESS_CHECK_THROTTLE: ThrottleLimits = { perAccount: 20, perIp: 60, windowMs: FIFTEEN_MINUTES };

export const RESET_SUBMISSION_THROTTLE: ThrottleLimits = { perAccount: 10, perIp: 30, windowMs: FIFTEEN_MINUTES };

export const DATA_EXPORT_THROTTLE: ThrottleLimits = { perAccount: 1, perIp: 20, windowMs: 10 * 60 * 1000 };
// A person chatting sends a message every few seconds at most; a script sending hundreds a second is stopped.
export const CHAT_MESSAGE_RATE: AccountRate = { perAccount: 30, windowMs: 60 * 1000 };

// A handful of photos in a row is ordinary; thousands of large files are not.
export const UPLOAD_RATE: AccountRate = { perAccount: 30, windowMs: 60 * 60 * 1000 };

export const DEFAULT_STORAGE_QUOTA_MB = 500;

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEFAULT_TOKEN_IDLE_DAYS = 90;
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 120;
export const DEFAULT_MAX_CONNECTIONS = 1000;
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 100;
export const DEFAULT_KEEP_ALIVE_TIMEOUT_SECONDS = 10;

// Requests of this API carry a few short texts; pictures arrive as multipart
// uploads, which have a limit of their own.
export const BODY_LIMIT_BYTES = 64 * 1024;
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
/** Largest file attached to a chat message; any kind of file may be attached. */
export const CHAT_ATTACHMENT_LIMIT_BYTES = 20 * 1024 * 1024;

// Loose on purpose: only what makes a header unsafe or the address unusable is refused.
const MAIL_ADDRESS_PATTERN = /^[^\s<>@",;]+@[^\s<>@",;]+$/;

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

  const port = parseWholeNumber('PORT', setting('PORT'), DEFAULT_PORT, 65535, problems);
  const dataDir = path.resolve(setting('DATA_DIR') ?? path.join(REPO_ROOT, 'data'));

  const databaseUrl = setting('DATABASE_URL') ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    problems.push('DATABASE_URL must be a postgres:// or postgresql:// address.');
  }

  const publicOrigin = parseOrigin(setting('PUBLIC_ORIGIN') ?? `http://localhost:${port}`, problems);

  const demoDataText = setting('DEMO_DATA') ?? 'true';
  if (demoDataText !== 'true' && demoDataText !== 'false') problems.push('DEMO_DATA must be true or false.');
  const demoPassword = env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const weakness = passwordProblem(demoPassword);
  if (weakness !== null) problems.push(`DEMO_PASSWORD is not strong enough: ${weakness}.`);

  const tokenIdleDays = parseWholeNumber(
    'TOKEN_IDLE_DAYS',
    setting('TOKEN_IDLE_DAYS'),
    DEFAULT_TOKEN_IDLE_DAYS,
    3650,
    problems,
  );
  const requestTimeoutSeconds = parseWholeNumber(
    'REQUEST_TIMEOUT',
    setting('REQUEST_TIMEOUT'),
    DEFAULT_REQUEST_TIMEOUT_SECONDS,
    3600,
    problems,
  );
  const maxConnections = parseWholeNumber(
    'MAX_CONNECTIONS',
    setting('MAX_CONNECTIONS'),
    DEFAULT_MAX_CONNECTIONS,
    1_000_000,
    problems,
  );
  const maxConnectionsPerClient = parseWholeNumber(
    'MAX_CONNECTIONS_PER_CLIENT',
    setting('MAX_CONNECTIONS_PER_CLIENT'),
    DEFAULT_MAX_CONNECTIONS_PER_CLIENT,
    1_000_000,
    problems,
  );
  const keepAliveTimeoutSeconds = parseWholeNumber(
    'KEEP_ALIVE_TIMEOUT',
    setting('KEEP_ALIVE_TIMEOUT'),
    DEFAULT_KEEP_ALIVE_TIMEOUT_SECONDS,
    600,
    problems,
  );
  const storageQuotaMb = parseWholeNumber(
    'STORAGE_QUOTA_MB',
    setting('STORAGE_QUOTA_MB'),
    DEFAULT_STORAGE_QUOTA_MB,
    1_000_000,
    problems,
  );
  const workers = parseWholeNumber('WORKERS', setting('WORKERS'), 1, 64, problems);
  if (workers > 1 && databaseUrl === null) {
    problems.push('WORKERS above 1 needs PostgreSQL (DATABASE_URL): processes cannot share the SQLite file safely.');
  }
  const trustProxy = parseTrustProxy(setting('TRUST_PROXY'), problems);
  const logLevel = parseLogLevel(setting('LOG_LEVEL') ?? 'info', problems);
  const logRequests = REQUEST_LOGGING.find((choice) => choice === (setting('LOG_REQUESTS') ?? 'notable'));
  if (logRequests === undefined) problems.push(`LOG_REQUESTS must be one of ${REQUEST_LOGGING.join(', ')}.`);
  const slowRequestText = setting('LOG_SLOW_MS') ?? String(DEFAULT_SLOW_REQUEST_MS);
  if (!/^\d{1,7}$/.test(slowRequestText)) problems.push('LOG_SLOW_MS must be a whole number of milliseconds.');
  const mail = parseMailTransport(setting('MAIL_TRANSPORT') ?? 'outbox', dataDir, problems);
  const mailFrom = parseMailAddress('MAIL_FROM', setting('MAIL_FROM'), 'no-reply', publicOrigin, problems);
  // Until a real address is set, queries land in the outbox like every other message.
  const contactTo = parseMailAddress('CONTACT_TO', setting('CONTACT_TO'), 'contact', publicOrigin, problems);

  if (problems.length > 0 || logRequests === undefined) throw new ConfigError(problems);
  return {
    port,
    host: setting('HOST') ?? '0.0.0.0',
    dataDir,
    sqlitePath: path.join(dataDir, 'kindrova.sqlite'),
    databaseUrl,
    workers,
    trustProxy,
    publicOrigin,
    mail,
    mailFrom,
    contactTo,
    uploadsDir: path.join(dataDir, 'uploads'),
    incomingDir: path.join(dataDir, 'incoming'),
    demoData: demoDataText === 'true',
    demoPassword,
    webDir: path.resolve(setting('WEB_DIR') ?? path.join(REPO_ROOT, 'app', 'dist')),
    logLevel,
    logRequests,
    slowRequestMs: Number(slowRequestText),
    bodyLimit: BODY_LIMIT_BYTES,
    uploadLimit: UPLOAD_LIMIT_BYTES,
    chatFilesDir: path.join(dataDir, 'uploads', 'chat'),
    chatAttachmentLimit: CHAT_ATTACHMENT_LIMIT_BYTES,
    loginThrottle: LOGIN_THROTTLE,
    resetCodeThrottle: RESET_CODE_THROTTLE,
    passwordReset: PASSWORD_RESET,
    contactThrottle: CONTACT_THROTTLE,
    registrationThrottle: REGISTRATION_THROTTLE,
    addressCheckThrottle: ADDRESS_CHECK_THROTTLE,
    resetSubmissionThrottle: RESET_SUBMISSION_THROTTLE,
    dataExportThrottle: DATA_EXPORT_THROTTLE,
    chatMessageRate: CHAT_MESSAGE_RATE,
    uploadRate: UPLOAD_RATE,
    storageQuotaBytes: storageQuotaMb * 1024 * 1024,
    tokenIdleMs: tokenIdleDays * DAY_MS,
    requestTimeoutMs: requestTimeoutSeconds * 1000,
    maxConnections,
    maxConnectionsPerClient,
    keepAliveTimeoutMs: keepAliveTimeoutSeconds * 1000,
  };
}

/**
 * TRUST_PROXY: off unless set; a number of proxy hops, or the proxies'
 * addresses and ranges separated by commas. Trusting every sender is not
 * offered, as any client could then name its own address.
 */
function parseTrustProxy(text: string | undefined, problems: string[]): false | number | string[] {
  if (text === undefined || text === 'false' || text === '0') return false;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const addresses = text.split(',').map((entry) => entry.trim());
  const isAddress = (entry: string) => {
    const [address = '', bits, ...rest] = entry.split('/');
    const version = isIP(address);
    if (version === 0 || rest.length > 0) return false;
    return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128));
  };
  if (addresses.every(isAddress)) return addresses;
  problems.push(
    'TRUST_PROXY must be the number of proxies in front (e.g. 1) or their addresses, e.g. 10.0.0.5,10.1.0.0/16.',
  );
  return false;
}

/** A whole-number setting from 1 to `max`, or its default when unset. */
function parseWholeNumber(name: string, text: string | undefined, fallback: number, max: number, problems: string[]) {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (/^\d+$/.test(text) && value >= 1 && value <= max) return value;
  problems.push(`${name} must be a whole number from 1 to ${max}.`);
  return fallback;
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

/**
 * A plain e-mail address setting; unless set, an address at the host the
 * phone reaches the server by.
 */
function parseMailAddress(
  name: string,
  text: string | undefined,
  localPart: string,
  publicOrigin: string,
  problems: string[],
): string {
  const address = text ?? `${localPart}@${URL.canParse(publicOrigin) ? new URL(publicOrigin).hostname : 'localhost'}`;
  if (!MAIL_ADDRESS_PATTERN.test(address)) {
    problems.push(`${name} must be a plain e-mail address, e.g. ${localPart}@kindrova.example.`);
  }
  return address;
}

function parseLogLevel(text: string, problems: string[]): LogLevel {
  const level = LOG_LEVELS.find((candidate) => candidate === text);
  if (level === undefined) problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  return level ?? 'info';
}
