import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LOCAL_APP_KEY } from '@quendrix/protocol';
import { LogScan } from './logScan';

describe('the log scan', () => {
  const session = 'a-session-token-of-43-characters-0123456789';
  const cases: Array<[string, string, number]> = [
    ['a remembered session', `{"msg":"renewed ${session}"}`, 1],
    ['the application key', `{"key":"${LOCAL_APP_KEY}"}`, 1],
    ['a mailed code as a value', '{"verificationCode":"4821"}', 1],
    ['a mailed code in a query', '{"url":"/api/verifyaccount?verificationCode=4821&secret=x"}', 1],
    ['digits of a time that hold the code', '{"time":1798148213,"responseTime":4821.5}', 0],
    ['a clean line', '{"req":{"method":"GET","path":"/api/getconfig"}}', 0],
  ];
  for (const [name, line, leaks] of cases) {
    it(`finds ${leaks} leak in ${name}`, async () => {
      const scan = new LogScan();
      scan.remember(session);
      const db = {
        selectFrom: () => ({
          select: () => ({
            execute: async () => [{ text: 'Your Quendrix verification code is 4821.' }],
          }),
        }),
      };
      await scan.rememberMailedCodes(db as never);
      scan.stream.write(`${line}\n`);
      assert.equal(scan.leaks().length, leaks, scan.leaks().join('\n'));
    });
  }
});
