import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Waits up to 10 s for a message in the server's outbox sent to `address` from which `pick` takes
 * something, looking at the newest messages first, and gives what it took.
 */
async function waitForMessage<T>(
  dataDir: string,
  address: string,
  what: string,
  pick: (headers: string, body: string) => T | undefined,
): Promise<T> {
  const outbox = path.join(dataDir, 'outbox');
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const names = (await readdir(outbox).catch(() => [] as string[])).filter((name) => name.endsWith('.eml')).sort();
    for (const name of names.reverse()) {
      const message = await readFile(path.join(outbox, name), 'utf8');
      const [headers = '', ...rest] = message.split(/\r?\n\r?\n/);
      if (!new RegExp(`^To: .*${address.replace(/[.+]/g, '\\$&')}`, 'im').test(headers)) continue;
      const picked = pick(headers, rest.join('\n'));
      if (picked !== undefined) return picked;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No ${what} for ${address} arrived in ${outbox}`);
}

/** The 6-digit code of the newest message in the server's outbox sent to `address`. */
export function latestResetCode(dataDir: string, address: string): Promise<string> {
  return waitForMessage(dataDir, address, 'reset code', (_headers, body) => /\b(\d{6})\b/.exec(body)?.[1]);
}

/** The body of the newest message to `address` whose subject is `subject`. */
export function latestMailBody(dataDir: string, address: string, subject: string): Promise<string> {
  return waitForMessage(dataDir, address, `message "${subject}"`, (headers, body) =>
    headers.split(/\r?\n/).includes(`Subject: ${subject}`) ? body : undefined,
  );
}
