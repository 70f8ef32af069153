/*
 * Polls the mail files under a test server's data directory until one sent to the given address
 * yields a code, and throws after ten seconds without one.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/** The 6-digit code of the newest message in the server's outbox sent to `address`. */
export async function latestResetCode(dataDir: string, address: string): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    // A missing outbox counts as empty, so polling goes on. Newest means last by file name.
    const names = (await readdir(outbox).catch(() => [] as string[])).filter((name) => name.endsWith('.eml')).sort();
    for (const name of names.reverse()) {
      const message = await readFile(path.join(outbox, name), 'utf8');
      if (!new RegExp(`^To: .*${address.replace(/[.+]/g, '\\$&')}`, 'im').test(message)) continue;
      // Dropping the part before the first blank line keeps digits in the headers from passing as
      // the code.
      const code = /\b(\d{6})\b/.exec(
        message
          .split(/\r?\n\r?\n/)
          .slice(1)
          .join('\n'),
      )?.[1];
      if (code) return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`No reset code for ${address} arrived in ${outbox}`);
}
