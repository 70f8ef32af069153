import { after, before } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { runRoleCommand } from '../src/operator/roleCommand.js';
import type { TestApp } from './support.js';
import { DEMO_PASSWORD, TEST_ORIGIN, createTestApp } from './support.js';

/** A desktop browser on the console: it keeps the console's cookies and sends forms from its pages. */
export class ConsoleBrowser {
  readonly cookies = new Map<string, string>();
  /** The form token of the last page read. */
  formToken = '';

  constructor(
    private readonly app: FastifyInstance,
    private readonly origin = TEST_ORIGIN,
  ) {}

  private keep(reply: LightMyRequestResponse): LightMyRequestResponse {
    for (const cookie of reply.cookies as { name: string; value: string; maxAge?: number; expires?: Date }[]) {
      const expired = cookie.maxAge === 0 || (cookie.expires !== undefined && cookie.expires.getTime() <= Date.now());
      if (expired || cookie.value === '') this.cookies.delete(cookie.name);
      else this.cookies.set(cookie.name, cookie.value);
    }
    const token = /name="csrf" value="([^"]+)"/.exec(reply.body)?.[1];
    if (token !== undefined) this.formToken = token;
    return reply;
  }

  private cookieHeader(): Record<string, string> {
    const pairs = [...this.cookies].map(([name, value]) => `${name}=${value}`);
    return pairs.length === 0 ? {} : { cookie: pairs.join('; ') };
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<LightMyRequestResponse> {
    return this.keep(await this.app.inject({ method: 'GET', url, headers: { ...this.cookieHeader(), ...headers } }));
  }

  /** Posts a form as the console's pages do: its token added, from the console's origin. */
  async post(
    url: string,
    fields: Record<string, string> = {},
    { origin = this.origin, token = this.formToken }: { origin?: string | null; token?: string } = {},
  ): Promise<LightMyRequestResponse> {
    const reply = await this.app.inject({
      method: 'POST',
      url,
      headers: {
        ...this.cookieHeader(),
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin === null ? {} : { origin }),
      },
      payload: new URLSearchParams({ csrf: token, ...fields }).toString(),
    });
    return this.keep(reply);
  }

  /** Opens the sign-in page and signs in; gives the sign-in's reply. */
  async signIn(email: string, password = DEMO_PASSWORD): Promise<LightMyRequestResponse> {
    await this.get('/operator');
    return this.post('/operator/sign-in', { email, password });
  }
}

/** Makes the account an operator, as `npm run operator -- grant` does. */
export async function grantOperator(t: TestApp, email: string): Promise<void> {
  const result = await runRoleCommand(t.db, ['grant', email], new Date().toISOString());
  if (!result.ok) throw new Error(result.message);
}

/** An operator signed in to the console. */
export async function signedInOperator(t: TestApp, email = 'mia@kindrova.org'): Promise<ConsoleBrowser> {
  await grantOperator(t, email);
  const browser = new ConsoleBrowser(t.app);
  const reply = await browser.signIn(email);
  if (reply.statusCode !== 303) throw new Error(`sign-in failed: ${reply.statusCode} ${reply.body}`);
  await browser.get('/operator/places');
  return browser;
}

/** A seeded app for a group of tests, with Mia signed in to the console as an operator. */
export function useOperatorApp(): { t: () => TestApp; operator: () => ConsoleBrowser } {
  let app: TestApp | undefined;
  let browser: ConsoleBrowser | undefined;
  before(async () => {
    app = await createTestApp();
    browser = await signedInOperator(app);
  });
  after(() => app?.app.close());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The operator app is used before its tests started it');
    return value;
  };
  return { t: () => started(app), operator: () => started(browser) };
}
