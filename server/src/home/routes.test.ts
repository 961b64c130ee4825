import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StartData } from '@quendrix/protocol';
import { hashSessionToken } from '../accounts/sessions';
import { startTestServer, type TestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { ONLINE_WINDOW_SECONDS } from './startData';

describe('start data and wallet', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer()));
  after(() => server.close());

  const startData = (session: string) => server.call<StartData>('getstartdata', { session });

  it('counts the start sessions from 0 and reports the service state', async () => {
    const { session } = await server.signUp();
    const numbers = [];
    for (let i = 0; i < 3; i += 1) numbers.push((await startData(session)).data?.sessionNumber);
    assert.deepEqual(numbers, [0, 1, 2]);

    const reply = await startData(session);
    assert.equal(reply.status, 200);
    assert.equal(reply.data?.isReferred, false);
    assert.equal(reply.data?.autoConfig.maintenance, false);
    assert.equal(typeof reply.data?.autoConfig.maintenance_text, 'string');
    assert.ok((reply.data?.autoConfig.users_online ?? 0) >= 1);
  });

  it('gives 30 parallel calls 30 different session numbers', async () => {
    const { session } = await server.signUp();
    const replies = await Promise.all(Array.from({ length: 30 }, () => startData(session)));
    const numbers = replies.map((reply) => reply.data?.sessionNumber).sort((a, b) => a! - b!);
    assert.deepEqual(
      numbers,
      Array.from({ length: 30 }, (_, i) => i),
    );
  });

  it('counts the users whose sessions were used in the last five minutes', async () => {
    const online = async (session: string) =>
      (await startData(session)).data?.autoConfig.users_online ?? 0;
    const before = await online((await server.signUp()).session);
    const away = await server.signUp();
    const { session } = await server.signUp();
    await server.app.db
      .updateTable('sessions')
      .set({ last_used_at: nowSeconds() - ONLINE_WINDOW_SECONDS - 1 })
      .where('token_hash', '=', hashSessionToken(away.session))
      .execute();
    assert.equal(await online(session), before + 1);
  });

  it('switches maintenance through the local service hook', async () => {
    const { session } = await server.signUp();
    const on = await server.app.inject({
      method: 'POST',
      url: '/local/service?maintenance=on&maintenance_text=Back+at+noon',
    });
    assert.deepEqual(on.json(), { maintenance: true, maintenance_text: 'Back at noon' });
    assert.deepEqual((await startData(session)).data?.autoConfig, {
      maintenance: true,
      maintenance_text: 'Back at noon',
      users_online: (await startData(session)).data?.autoConfig.users_online,
    });

    await server.app.inject({ method: 'POST', url: '/local/service?maintenance=off' });
    assert.equal((await startData(session)).data?.autoConfig.maintenance, false);
    const refused = await server.app.inject({
      method: 'POST',
      url: '/local/service?maintenance=maybe',
    });
    assert.equal(refused.statusCode, 400);
  });

  it('answers the wallet in whole numbers', async () => {
    const { session } = await server.signUp();
    assert.deepEqual((await server.call('getuserwallet', { session })).data, {
      coins: 0,
      gems: 0,
      tickets: 0,
    });
  });
});
