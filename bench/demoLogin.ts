/*
 * Trades an email and the shared demo password for a bearer token in one JSON POST; any status
 * outside 200–299 throws before the body is parsed.
 */
import { demoEmail, demoPassword } from '../e2e/support/referenceServer.ts';

/** Logs a demo account in; gives its API token. */
export async function logInDemo(origin: string, email = demoEmail): Promise<string> {
  const reply = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: demoPassword }),
  });
  if (!reply.ok) throw new Error(`login of ${email} failed: ${reply.status}`);
  return ((await reply.json()) as { data: { api_token: string } }).data.api_token;
}
