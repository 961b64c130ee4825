import { createTransport } from 'nodemailer';
import type { MailSender } from './mailSender';

/** Mails through the mail server of `url` (smtp:// or smtps://, with the account in it). */
export function smtpSender(url: string, from: string): MailSender {
  // The defaults wait minutes for a silent server; a code mail is worth seconds.
  const transport = createTransport({
    url,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
  return {
    async send(mail) {
      await transport.sendMail({ from, to: mail.to, subject: mail.subject, text: mail.text });
    },
    async close() {
      transport.close();
    },
  };
}
