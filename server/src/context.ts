import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import type { Authenticator } from './http/auth.js';
import type { Envelopes } from './http/envelope.js';
import type { LoginThrottle } from './http/loginThrottle.js';
import type { PublicUrls } from './http/publicUrls.js';

/** What route modules are given instead of reaching for globals. */
export interface AppContext {
  db: Kysely<Database>;
  urls: PublicUrls;
  envelopes: Envelopes;
  auth: Authenticator;
  loginThrottle: LoginThrottle;
}
