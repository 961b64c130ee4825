import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ResultCode, type UserRecord } from '@quendrix/protocol';
import { startTestServer, type TestServer } from '../testing/testServer';

describe('/changeusername', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const change = (session: string, username: string) =>
    server.call('changeusername', { session, username });
  const nameOf = async (session: string) =>
    (await server.call<UserRecord>('authenticate', { session })).data?.username;

  const rule: Array<[string, string, boolean]> = [
    ['2 characters', 'ab', false],
    ['3 characters', 'abc', true],
    ['15 characters', 'Abcdefghij12345', true],
    ['16 characters', 'Abcdefghij123456', false],
    ['an underscore', 'ann_lee', false],
    ['a space', 'ann lee', false],
    ['a letter beyond ASCII', 'annlée', false],
    ['a digit beyond ASCII', 'ann٣', false],
    ['nothing', '', false],
  ];
  for (const [name, username, valid] of rule) {
    it(`${valid ? 'takes' : 'refuses'} a name of ${name}`, async () => {
      const { session, username: before } = await server.signUp();
      const reply = await change(session, username);
      if (valid) {
        assert.deepEqual(reply, { status: 200, message: '', data: { username } });
        assert.equal(await nameOf(session), username);
      } else {
        assert.deepEqual(reply, { status: 400, message: ResultCode.usernameInvalid });
        assert.equal(await nameOf(session), before);
      }
    });
  }

  it("refuses another account's name in any case, and keeps the account's own", async () => {
    const holder = await server.signUp('holder@example.com');
    const other = await server.signUp('other@example.com');
    assert.equal((await change(holder.session, 'TakenName')).status, 200);
    for (const name of ['TakenName', 'takenname', 'TAKENNAME']) {
      assert.deepEqual(await change(other.session, name), {
        status: 400,
        message: ResultCode.usernameTaken,
      });
    }
    // Its own name again, in another case, is no clash.
    assert.equal((await change(holder.session, 'takenNAME')).status, 200);
    assert.equal(await nameOf(holder.session), 'takenNAME');
  });
});
