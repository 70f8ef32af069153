import type { Language } from '../i18n/languages.js';
import { sayIn } from '../i18n/translator.js';
import type { MailMessage } from './mailer.js';

/** The message that carries a password reset code, in plain digits so it is easy to find and copy. */
export function resetCodeMail(to: string, code: string, validMinutes: number, language: Language): MailMessage {
  const say = sayIn(language);
  return {
    to,
    subject: say('mail.resetCode.subject'),
    text: [
      say('mail.resetCode.code', { code, minutes: validMinutes }),
      '',
      say('mail.resetCode.howTo'),
      say('mail.resetCode.notYou'),
    ].join('\n'),
  };
}
