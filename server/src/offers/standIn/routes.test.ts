import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { balancesOf } from '../../ledger';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { PROVIDER, createOffer } from '../completions/completionFixtures';

describe('stand-in provider pages', () => {
  let server: TestServer;
  before(async () => (server = await startTestServer({ demoData: false })));
  after(() => server.close());

  const open = async (url: string) => {
    const reply = await server.app.inject({ method: 'GET', url });
    return { status: reply.statusCode, html: reply.body };
  };
  /** Presses the button labelled `label`: posts its form and follows the redirect. */
  const press = async (html: string, label: string) => {
    const forms = [...html.matchAll(/<form method="post" action="([^"]+)"><button[^>]*>([^<]+)</g)];
    const form = forms.find((match) => match[2] === label);
    assert.ok(form, `no button "${label}"`);
    const reply = await server.app.inject({
      method: 'POST',
      url: form[1]!.replaceAll('&amp;', '&'),
    });
    assert.equal(reply.statusCode, 303);
    return open(reply.headers.location as string);
  };
  const labels = (html: string) => [...html.matchAll(/<button[^>]*>([^<]+)</g)].map((m) => m[1]);
  const progress = (html: string) =>
    [...html.matchAll(/class="progress [^"]+">([^<]+)</g)].map((m) => m[1]);

  it('shows the offer and its missions, every text escaped', async () => {
    const { db } = server.app;
    const { userId } = await server.signUp();
    const offer = await createOffer(db, {
      rewards: [25, 150],
      name: 'Tom &amp; Jerry &lt;script&gt;',
    });
    const { status, html } = await open(
      `/local/providers/${PROVIDER}/offers/${offer.externalId}?user=${userId}&notice=<b>hi</b>`,
    );

    assert.equal(status, 200);
    assert.match(html, /<h1>Mintpath<\/h1>/);
    assert.match(html, /<h2>Tom &amp; Jerry &lt;script&gt;<\/h2>/);
    assert.match(html, /Reach level 10 &amp; play 3 days/);
    assert.match(html, /&lt;b&gt;hi&lt;\/b&gt;/);
    assert.doesNotMatch(html, /<script|<b>/);
    assert.match(html, /25 Coins[\s\S]*150 Coins/);
    assert.deepEqual(progress(html), ['Not done', 'Not done']);
    assert.deepEqual(labels(html), ['Complete mission 1', 'Complete mission 2']);
  });

  it('reports a mission through the postback endpoint, a second press as a replay, and reverses it', async () => {
    const { db } = server.app;
    const { userId } = await server.signUp();
    const offer = await createOffer(db, { rewards: [40, 60] });
    const page = await open(
      `/local/providers/${PROVIDER}/offers/${offer.externalId}?user=${userId}`,
    );

    const done = await press(page.html, 'Complete mission 1');
    assert.equal(done.status, 200);
    assert.match(done.html, /Reported: OK/);
    assert.deepEqual(progress(done.html), ['Approved', 'Not done']);
    assert.deepEqual(labels(done.html), ['Complete mission 1', 'Reverse', 'Complete mission 2']);
    assert.deepEqual(await balancesOf(db, Number(userId)), { coins: 40 });

    assert.match((await press(done.html, 'Complete mission 1')).html, /Reported: DUPLICATE/);
    const reversed = await press(done.html, 'Reverse');
    assert.match(reversed.html, /Reported: OK/);
    assert.deepEqual(progress(reversed.html), ['Reversed', 'Not done']);
    assert.deepEqual(await balancesOf(db, Number(userId)), { coins: 0 });
  });

  it('answers a plain page for an address that names nothing of ours', async () => {
    const { db } = server.app;
    const { userId } = await server.signUp();
    const offer = await createOffer(db, { rewards: [10] });
    const base = `/local/providers/${PROVIDER}/offers/${offer.externalId}`;
    const cases: Array<[string, string, string, number]> = [
      ['GET', base, 'no user', 400],
      ['GET', `${base}?user=999999`, 'unknown user', 404],
      ['GET', `${base}?user=x`, 'user not an id', 404],
      ['GET', `/local/providers/${PROVIDER}/offers/nope?user=${userId}`, 'unknown offer', 404],
      [
        'GET',
        `/local/providers/nobody/offers/${offer.externalId}?user=${userId}`,
        'other provider',
        404,
      ],
      ['POST', `${base}/missions/2?user=${userId}`, 'unknown mission', 404],
      ['POST', `${base}/missions/1`, 'post without user', 400],
    ];
    for (const [method, url, name, status] of cases) {
      const reply = await server.app.inject({ method: method as 'GET', url });
      assert.equal(reply.statusCode, status, name);
      assert.match(reply.headers['content-type'] as string, /^text\/html/, name);
    }
    assert.deepEqual(await balancesOf(db, Number(userId)), {});
  });
});
