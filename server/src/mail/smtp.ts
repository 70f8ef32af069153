import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import SMTPTransport from 'nodemailer/lib/smtp-transport/index.js';
import { composeMessage } from './compose.js';
import type { MailMessage, Mailer } from './mailer.js';

// A request waits for its message to be accepted, so an unreachable server
// must fail within seconds, not nodemailer's minutes. Query parameters of the
// address (e.g. ?connectionTimeout=30000) take precedence.
const TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

/** Hands each message to the SMTP server named by an smtp:// or smtps:// address. */
export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    url: string,
    private readonly from: string,
    private readonly now: () => Date,
  ) {
    this.transport = nodemailer.createTransport(new SMTPTransport({ ...TIMEOUTS, url }));
  }

  async send(message: MailMessage): Promise<void> {
    // The message is composed here, as the outbox writes it; nodemailer only carries it.
    await this.transport.sendMail({
      envelope: { from: this.from, to: [message.to] },
      raw: composeMessage(message, this.from, this.now()),
    });
  }
}
