import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { startTestServer } from '../testing/testServer';
import { nowSeconds } from '../time';
import { outboxSender } from './outbox';

describe('GET /local/outbox', () => {
  it("answers an address's mails, newest first, without regard to case", async () => {
    const server = await startTestServer();
    const sender = outboxSender(server.app.db);
    const since = nowSeconds();
    for (const [to, subject] of [
      ['Ann@Example.com', 'first'],
      ['bob@example.com', 'not for Ann'],
      ['ann@example.com', 'second'],
    ]) {
      await sender.send({ to, subject, text: `${subject} text` });
    }

    const reply = await server.app.inject({ url: '/local/outbox?to=ANN@example.com' });
    assert.equal(reply.statusCode, 200);
    const mails = reply.json();
    assert.deepEqual(
      mails.map(({ id: _id, created_at: _at, ...rest }: Record<string, unknown>) => rest),
      [
        { to: 'ann@example.com', subject: 'second', text: 'second text' },
        { to: 'Ann@Example.com', subject: 'first', text: 'first text' },
      ],
    );
    for (const mail of mails) {
      assert.deepEqual(Object.keys(mail).sort(), ['created_at', 'id', 'subject', 'text', 'to']);
      assert.ok(mail.created_at >= since && Number.isInteger(mail.id));
    }
    assert.ok(mails[0].id > mails[1].id);

    for (const query of ['', '?to=', '?to=a@b.co&to=c@d.co']) {
      const refused = await server.app.inject({ url: `/local/outbox${query}` });
      assert.equal(refused.statusCode, 400, query);
    }
    await server.close();
  });

  it('does not exist without the local services', async () => {
    const server = await startTestServer({ localServices: false });
    await server.signUp('hidden@example.com');
    const reply = await server.app.inject({ url: '/local/outbox?to=hidden@example.com' });
    // The path falls through to the web app, as every unknown page does.
    assert.doesNotMatch(String(reply.headers['content-type']), /json/);
    assert.doesNotMatch(reply.body, /hidden@example\.com|verification/i);
    await server.close();
  });
});
