import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { OfferDetail } from '@quendrix/protocol';
import { callApi, passwordDigest } from '../support/api';
import { artifactsDir } from '../support/app';
import { serverAndBrowser } from '../support/fixture';
import { operatorEntry, signInToConsole } from '../support/operator';

const DEMO = { email: 'demo@quendrix.app', password: 'demo-password' };
const DESKTOP = { width: 1366, height: 900 };
const PHONE_TOKEN = `demo-phone:APA91b${'q'.repeat(120)}Zx4Kp9`;

interface RecordedNotice {
  kind: string;
  title: string;
  body: string;
  token: string;
}

describe('offer notices, from the provider to the console', () => {
  const fixture = serverAndBrowser({ QUENDRIX_OPERATORS: operatorEntry('olga') });

  it('a completed and a reversed mission each record one notice, listed on the user page', async () => {
    const origin = fixture.server.origin;
    const demo = (
      await callApi<{ session: string; userId: string }>(origin, 'authenticate', {
        email: DEMO.email,
        password: passwordDigest(DEMO.password),
      })
    ).data!;
    const registered = await callApi(origin, 'registerdevice', {
      session: demo.session,
      pushToken: PHONE_TOKEN,
      pushPlatform: 'android',
    });
    assert.equal(registered.status, 200, registered.message);

    const [first] = (
      await callApi<Array<{ offer_id: number }>>(origin, 'getoffers', {
        session: demo.session,
        country: 'US',
        page: 0,
        sort: 'easy',
      })
    ).data!;
    const offer = (
      await callApi<OfferDetail>(origin, 'getofferbyid', {
        session: demo.session,
        offerId: first!.offer_id,
        country: 'US',
      })
    ).data!;
    const context = await fixture.browser.newContext({ viewport: DESKTOP });
    const provider = await context.newPage();
    await provider.goto(new URL(`${offer.click_url}${demo.userId}`, origin).href);
    for (const button of ['Complete mission 1', 'Reverse mission 1']) {
      await Promise.all([
        provider.waitForEvent('load'),
        provider.getByRole('button', { name: button }).click(),
      ]);
      await provider.getByText('Reported: OK').waitFor();
    }

    const notices = (await (
      await fetch(`${origin}/local/notices?user=${demo.userId}`)
    ).json()) as RecordedNotice[];
    const name = offer.name.replace(/&amp;/g, '&');
    assert.deepEqual(
      notices.map(({ kind, title, token }) => ({ kind, title, token })),
      [
        { kind: 'canceled', title: 'Reward canceled', token: PHONE_TOKEN },
        { kind: 'credited', title: 'Offer completed', token: PHONE_TOKEN },
      ],
    );
    for (const notice of notices) assert.ok(notice.body.startsWith(`${name}: `), notice.body);

    const console = await context.newPage();
    await signInToConsole(console, origin);
    await console.goto(`${origin}/operator/users/${demo.userId}`);
    const heading = console.getByRole('heading', { name: /^Notices \(local stand-in/ });
    await heading.waitFor();
    const table = console.locator('h2:has-text("Notices") + div table');
    assert.equal(await table.locator('tbody tr').count(), 2);
    await table.getByText('Reward canceled').waitFor();
    // The phone shows by its token's end only.
    assert.equal(await console.getByText(PHONE_TOKEN).count(), 0);
    await table.getByText('…qqZx4Kp9', { exact: true }).first().waitFor();
    await heading.scrollIntoViewIfNeeded();
    const shots = join(artifactsDir, 'operator');
    mkdirSync(shots, { recursive: true });
    await console.screenshot({ path: join(shots, 'user-notices-1366x900.png') });
    await context.close();
  });
});
