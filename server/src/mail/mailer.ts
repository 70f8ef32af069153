import type { Config } from '../config.js';
import { OutboxMailer } from './outbox.js';
import { SmtpMailer } from './smtp.js';

/** One plain-text message to one recipient. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /** Resolves once the message is handed over (written to the outbox, accepted by the SMTP server). */
  send(message: MailMessage): Promise<void>;
}

/** The transport MAIL_TRANSPORT names, sending from MAIL_FROM. */
export function createMailer(config: Pick<Config, 'mail' | 'mailFrom'>, now: () => Date): Mailer {
  return config.mail.kind === 'outbox'
    ? new OutboxMailer(config.mail.outboxDir, config.mailFrom, now)
    : new SmtpMailer(config.mail.url, config.mailFrom, now);
}
