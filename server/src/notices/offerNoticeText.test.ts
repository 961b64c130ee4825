/*
 * Checks the body text of offer notices for each kind, including the singular and plural wording
 * and the cutting of long names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { offerNoticeText, type OfferNoticeSubject } from './offerNotices';

describe('offer notice texts', () => {
  // In the last case whitespace collapses first, then 59 characters stay: "Endless " (8), eight
  // "Quest " (48) and "Que" (3), plus the ellipsis.
  const cases: Array<[OfferNoticeSubject, string]> = [
    [
      { kind: 'credited', offerName: 'Gem Rush', coins: 1 },
      'Gem Rush: 1 Coin credited to your wallet.',
    ],
    [
      { kind: 'held', offerName: 'Gem Rush', coins: 2500 },
      'Gem Rush: 2500 Coins held for a short review.',
    ],
    [{ kind: 'canceled', offerName: 'Gem Rush', coins: 1 }, 'Gem Rush: the 1 Coin was canceled.'],
    [
      { kind: 'canceled', offerName: ` Endless\n${'Quest '.repeat(20)}`, coins: 40 },
      `Endless ${'Quest '.repeat(8)}Que…: the 40 Coins were canceled.`,
    ],
  ];
  for (const [subject, body] of cases) {
    it(`${subject.kind}, ${subject.coins}: "${body.slice(0, 30)}…"`, () =>
      assert.equal(offerNoticeText(subject).body, body));
  }
});
