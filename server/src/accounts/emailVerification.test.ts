import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import { ResultCode, type UserRecord } from '@quendrix/protocol';
import type { OutboxMail } from '../mail/outbox';
import { startTestSmtpServer } from '../mail/testSmtpServer';
import {
  TEST_PASSWORD,
  passwordDigest,
  startTestServer,
  type TestServer,
} from '../testing/testServer';
import { nowSeconds } from '../time';
import { DEMO_EMAIL, DEMO_PASSWORD } from './demoAccount';
import { RESEND_WAIT } from './emailVerification';
import { VERIFICATION_SUBJECT } from './verificationMail';
import { GUESS_DAY, WRONG_TRIES_ALLOWED, WRONG_TRIES_PER_DAY } from './verificationCodes';

const CODE_IN_TEXT = /verification code is (\d{4})\./;

/** Another code than `code`, of the same form. */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('e-mail verification', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());
  afterEach(() => mock.timers.reset());

  const outbox = async (to: string) =>
    (await server.app.inject({ url: `/local/outbox?to=${encodeURIComponent(to)}` })).json<
      OutboxMail[]
    >();
  const latestCode = async (to: string) => {
    const [mail] = await outbox(to);
    return CODE_IN_TEXT.exec(mail?.text ?? '')?.[1] ?? assert.fail(`no code mailed to ${to}`);
  };
  const verify = (session: string, verificationCode: string) =>
    server.call('verifyaccount', { session, verificationCode });
  const resend = (session: string) => server.call('resendverificationcode', { session });
  const verifiedOf = async (session: string) =>
    (await server.call<UserRecord>('authenticate', { session })).data?.verified;

  it('mails a 4-digit code at sign-up that verifies the account once', async () => {
    const user = await server.signUp('Code.Mail@Example.com');
    const [mail] = await outbox('code.mail@example.com');
    assert.equal(mail.to, 'Code.Mail@Example.com');
    assert.equal(mail.subject, VERIFICATION_SUBJECT);
    assert.match(mail.text, /4 digit confirmation code/);
    const code = await latestCode(user.email);

    assert.deepEqual(await verify(user.session, code), { status: 200, message: '' });
    assert.equal(await verifiedOf(user.session), 1);
    assert.equal((await verify(user.session, code)).message, ResultCode.verificationCodeNotExists);

    // A verified account has nothing to verify: answered, but nothing is mailed.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + RESEND_WAIT * 1000 });
    assert.equal((await resend(user.session)).status, 200);
    assert.equal((await outbox(user.email)).length, 1);
  });

  const wrongTries: Array<[number, number | string]> = [
    [WRONG_TRIES_ALLOWED - 1, 200],
    [WRONG_TRIES_ALLOWED, ResultCode.verificationCodeNotExists],
  ];
  for (const [tries, outcome] of wrongTries) {
    it(`after ${tries} wrong tries, the right code answers ${outcome}`, async () => {
      const { session, email } = await server.signUp();
      const code = await latestCode(email);
      for (let i = 0; i < tries; i += 1) {
        assert.deepEqual(await verify(session, wrongCode(code)), {
          status: 400,
          message: ResultCode.verificationCodeInvalid,
        });
      }
      const reply = await verify(session, code);
      assert.equal(reply.status === 200 ? 200 : reply.message, outcome);
      assert.equal(await verifiedOf(session), outcome === 200 ? 1 : 0);
    });
  }

  it('counts wrong tries that arrive together', async () => {
    const { session, email } = await server.signUp();
    const code = await latestCode(email);
    const wrong = wrongCode(code);
    await Promise.all(
      Array.from({ length: WRONG_TRIES_ALLOWED + 3 }, () => verify(session, wrong)),
    );
    assert.equal((await verify(session, code)).message, ResultCode.verificationCodeNotExists);
  });

  it('answers verification_code_not_exists without a live code', async () => {
    const demo = await server.call<UserRecord>('authenticate', {
      email: DEMO_EMAIL,
      password: passwordDigest(DEMO_PASSWORD),
    });
    const expired = await server.signUp();
    const expiredCode = await latestCode(expired.email);
    await server.app.db
      .updateTable('verification_codes')
      .set({ expires_at: nowSeconds() })
      .where('user_id', '=', Number(expired.userId))
      .execute();
    const cases: Array<[string, string, string]> = [
      ['an account that never had one', demo.data!.session!, '1234'],
      ['an expired code', expired.session, expiredCode],
    ];
    for (const [name, session, code] of cases) {
      assert.equal(
        (await verify(session, code)).message,
        ResultCode.verificationCodeNotExists,
        name,
      );
    }
  });

  it(`refuses a new code within ${RESEND_WAIT} seconds of the last, then replaces it`, async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const { session, email } = await server.signUp();
    const first = await latestCode(email);

    mock.timers.tick((RESEND_WAIT - 1) * 1000);
    assert.deepEqual(await resend(session), {
      status: 400,
      message: ResultCode.pleaseWait30Seconds,
    });
    assert.equal((await outbox(email)).length, 1);

    mock.timers.tick(1000);
    assert.deepEqual(await resend(session), { status: 200, message: '' });
    assert.equal((await outbox(email)).length, 2);
    const second = await latestCode(email);
    assert.equal((await resend(session)).message, ResultCode.pleaseWait30Seconds);

    // One live code: the new one replaced the old.
    if (second !== first) {
      assert.equal((await verify(session, first)).message, ResultCode.verificationCodeInvalid);
    }
    assert.equal((await verify(session, second)).status, 200);
  });

  it('makes no new code once a day of wrong tries is used up, until the day is over', async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const { session, email } = await server.signUp();
    for (let tried = 0; tried < WRONG_TRIES_PER_DAY; tried += WRONG_TRIES_ALLOWED) {
      if (tried > 0) {
        mock.timers.tick(RESEND_WAIT * 1000);
        assert.equal((await resend(session)).status, 200);
      }
      const wrong = wrongCode(await latestCode(email));
      for (let i = 0; i < WRONG_TRIES_ALLOWED; i += 1) await verify(session, wrong);
    }
    mock.timers.tick(RESEND_WAIT * 1000);
    assert.equal((await resend(session)).message, ResultCode.tooManyAttempts);

    mock.timers.tick(GUESS_DAY * 1000);
    assert.equal((await resend(session)).status, 200);
    assert.equal((await verify(session, await latestCode(email))).status, 200);
  });

  it('waits from the last code even when wrong tries voided it', async () => {
    const { session, email } = await server.signUp();
    const wrong = wrongCode(await latestCode(email));
    for (let i = 0; i < WRONG_TRIES_ALLOWED; i += 1) await verify(session, wrong);
    assert.equal((await resend(session)).message, ResultCode.pleaseWait30Seconds);
  });
});

describe('verification mails through a mail server', () => {
  it('registers even when the mail server refuses, and logs no code or password', async () => {
    const smtp = await startTestSmtpServer(
      // A server that quotes what it refuses: its answer must not reach our log either.
      (message) => `554 refused: ${CODE_IN_TEXT.exec(message.replace(/=\r\n/g, ''))?.[1]}`,
    );
    let output = '';
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        output += chunk;
        done();
      },
    });
    const password = 'smtp-pass-kept-out';
    const server = await startTestServer({
      logLevel: 'info',
      logStream,
      mail: {
        smtpUrl: `smtp://mailer:${password}@127.0.0.1:${smtp.port}`,
        from: 'Q <q@quendrix.app>',
      },
    });
    const reply = await server.call<UserRecord>('register', {
      email: 'smtp@example.com',
      username: 'smtp',
      password: passwordDigest(TEST_PASSWORD),
    });
    assert.equal(reply.status, 200);
    const session = reply.data!.session!;
    // The outbox endpoint answers once the mails under way have settled.
    await server.app.inject({ url: '/local/outbox?to=smtp@example.com' });

    assert.equal(smtp.messages.length, 1);
    assert.ok(smtp.logins.length > 0, 'the account of the address was used');
    const code = CODE_IN_TEXT.exec(smtp.messages[0].replace(/=\r\n/g, ''))?.[1] ?? '';
    assert.match(code, /^\d{4}$/);
    const verify = (verificationCode: string) =>
      server.call('verifyaccount', { session, verificationCode });
    assert.equal((await verify(wrongCode(code))).message, ResultCode.verificationCodeInvalid);
    assert.equal((await verify(code)).status, 200);
    await server.close();
    await smtp.close();

    const lines = output
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    assert.ok(lines.some((line) => line.msg === 'mail not sent' && line.responseCode === 554));
    const asToken = new RegExp(`(^|\\D)${code}(\\D|$)`);
    for (const text of lines.flatMap(strings)) {
      assert.ok(!asToken.test(text), `log holds the code: ${text}`);
      for (const secret of [password, session]) assert.ok(!text.includes(secret), text);
    }
  });
});

/** Every text in a log line, however deep. */
function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, inner]) => [key, ...strings(inner)]);
}
