import type { Kysely } from 'kysely';
import type { CatalogueCache } from './cache/catalogueCache.js';
import type { ChangeFeed } from './cache/changeFeed.js';
import type { ChatCache } from './cache/chatCache.js';
import type { PasswordResetRules } from './config.js';
import type { Database } from './db/schema.js';
import type { Authenticator } from './http/auth.js';
import type { Envelopes } from './http/envelope.js';
import type { PublicUrls } from './http/publicUrls.js';
import type { AccountThrottle, Throttle } from './http/throttle.js';
import type { Mailer } from './mail/mailer.js';
import type { ShiftJobRunner } from './shifts/shiftJobRunner.js';
import type { ChatFileStore } from './uploads/chatFileStore.js';
import type { UploadStore } from './uploads/uploadStore.js';

/** What route modules are given instead of reaching for globals. */
export interface AppContext {
  db: Kysely<Database>;
  urls: PublicUrls;
  envelopes: Envelopes;
  auth: Authenticator;
  /** Failed logins and wrong current passwords, per account and client. */
  loginThrottle: Throttle;
  /** Requests for password reset codes, per address and client. */
  resetCodeThrottle: Throttle;
  passwordReset: PasswordResetRules;
  /** Queries sent through the contact form, per sender address and client. */
  contactThrottle: Throttle;
  /** Sign-ups, per address and client. */
  registrationThrottle: Throttle;
  /** Checks whether an address is taken, per address and client. */
  addressCheckThrottle: Throttle;
  /** Reset codes entered, per address and client. */
  resetSubmissionThrottle: Throttle;
  /** Exports of an account's data, per account number and client. */
  dataExportThrottle: Throttle;
  /** Chat messages and files, per account. */
  chatMessageThrottle: AccountThrottle;
  /** Uploads (chat files, pictures, service forms), per account. */
  uploadThrottle: AccountThrottle;
  /** Bytes of chat files and service pictures one account may keep stored. */
  storageQuotaBytes: number;
  mailer: Mailer;
  /** The operators' address, to which contact queries are mailed. */
  contactTo: string;
  uploads: UploadStore;
  /** Where uploaded files are written while they arrive, before they are stored or dropped. */
  incomingDir: string;
  /** Largest picture accepted, in bytes. */
  uploadLimit: number;
  /** Files attached to chat messages. */
  chatFiles: ChatFileStore;
  /** Largest chat attachment accepted, in bytes. */
  chatAttachmentLimit: number;
  /** The chats being read, with their replies made; told of every change to a chat or its participants. */
  chatCache: ChatCache;
  /** Where changes are told, to this process's caches and live connections and to the other processes'. */
  changes: ChangeFeed;
  /** The catalogue the service lists show; told of every change to a service, its pictures or participants. */
  catalogueCache: CatalogueCache;
  /** Runs the shifts' reminders and notice mails when they are due. */
  shiftJobs: ShiftJobRunner;
  /** The time as the app sees it; tests move it. */
  now: () => Date;
}
