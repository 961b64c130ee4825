import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEFAULT_MAIL_FROM } from '../settings';
import { smtpSender } from './smtpSender';
import { startTestSmtpServer } from './testSmtpServer';

describe('SMTP sender', () => {
  const mail = { to: 'ann@example.com', subject: 'Hello Ann', text: 'Line one\nLine two' };

  it('sends the mail from our address with the account of the address', async () => {
    const smtp = await startTestSmtpServer();
    const sender = smtpSender(`smtp://mailer:pass@127.0.0.1:${smtp.port}`, DEFAULT_MAIL_FROM);
    await sender.send(mail);
    await sender.close();
    await smtp.close();

    const [message] = smtp.messages;
    assert.match(message, /^From: Quendrix <no-reply@quendrix\.app>$/m);
    assert.match(message, /^To: ann@example\.com$/m);
    assert.match(message, /^Subject: Hello Ann$/m);
    assert.match(message, /Line one\r\nLine two/);
    assert.deepEqual(smtp.logins, [
      `AUTH PLAIN ${Buffer.from('\0mailer\0pass').toString('base64')}`,
    ]);
  });

  it('rejects when the server refuses the mail', async () => {
    const smtp = await startTestSmtpServer(() => '554 no');
    const sender = smtpSender(`smtp://127.0.0.1:${smtp.port}`, DEFAULT_MAIL_FROM);
    await assert.rejects(sender.send(mail), (error: { responseCode?: number }) => {
      assert.equal(error.responseCode, 554);
      return true;
    });
    await sender.close();
    await smtp.close();
  });
});
