import type { MailMessage } from './mailer.js';

/** The message that carries a password reset code, in plain digits so it is easy to find and copy. */
export function resetCodeMail(to: string, code: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: 'Your Kindrova password reset code',
    text: [
      `Your Kindrova password reset code is ${code}. It expires in ${validMinutes} minutes.`,
      '',
      'Enter it in the app together with your new password.',
      'If you did not ask to reset your password, ignore this message: your password stays as it is.',
    ].join('\n'),
  };
}
