import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { composeMessage } from './compose.js';
import type { MailMessage, Mailer } from './mailer.js';

/**
 * Keeps each message as an .eml file in a folder instead of sending it, for
 * machines without a mail server: a person reads the code there. Names start
 * with the time, so they sort in the order the messages were made.
 */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly dir: string,
    private readonly from: string,
    private readonly now: () => Date,
  ) {}

  async send(message: MailMessage): Promise<void> {
    const date = this.now();
    const file = path.join(
      this.dir,
      `${date.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
    );
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    // Written under another name first, so whoever watches for .eml files never reads half a message;
    // readable by the server's user only, as reset codes are in it.
    try {
      await writeFile(`${file}.part`, composeMessage(message, this.from, date), { flag: 'wx', mode: 0o600 });
      await rename(`${file}.part`, file);
    } catch (error) {
      // A write the disk had no room for leaves its file created, empty or cut short.
      await rm(`${file}.part`, { force: true });
      throw error;
    }
  }
}
