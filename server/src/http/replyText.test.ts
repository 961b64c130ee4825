/*
 * Holds `replyText` to the output of `JSON.stringify`, both when it writes a text and when it
 * reuses a kept one. The first test goes through payloads that are frozen fully, partly or not at
 * all. The second changes values that look frozen and checks that no old text comes back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deepFreeze, replyText } from './replyText';

/**
 * The key order matters: `replyText` looks for kept text when the keys are exactly status,
 * message, data, and otherwise stringifies the whole payload.
 */
const envelope = (data: unknown) => ({ status: 200, message: '', data });

describe('reply text', () => {
  it('is JSON.stringify of the reply, whatever is frozen', () => {
    // A function, so each case gets a new object and freezing one leaves the others alone. The
    // fields cover escaping, an undefined field that JSON omits, a null that it keeps, and a
    // nested list.
    const row = () => ({
      id: 1,
      name: 'Caf\u00e9 &amp; "quotes" \u2028',
      payout: 12.5,
      missing: undefined,
      none: null,
      rewards: [{ identifier: 'a', icon: '/i.png' }],
    });
    // Fully frozen plain data takes the kept route. A fresh row or a hole in a list, a Date, an
    // own `toJSON` or another key order makes `replyText` fall back to stringifying the whole
    // payload.
    const cases: Array<[string, unknown]> = [
      ['a refusal', { status: 400, message: 'invalid_parameter' }],
      ['no data', { status: 200, message: '' }],
      ['fresh data', envelope(row())],
      ['frozen data', envelope(deepFreeze(row()))],
      ['frozen on the outside only', envelope(Object.freeze(row()))],
      ['a list of frozen rows', envelope([deepFreeze(row()), deepFreeze(row())])],
      ['a list with a fresh row', envelope([deepFreeze(row()), row()])],
      ['a list with a hole', envelope([deepFreeze(row()), undefined, null, 3])],
      ['an empty list', envelope(deepFreeze([]))],
      ['a frozen date', envelope(deepFreeze({ at: new Date(0) }))],
      ['a frozen toJSON', envelope(deepFreeze({ toJSON: () => 'own text' }))],
      ['text data', envelope('plain')],
      ['other keys', { message: '', status: 200, data: deepFreeze(row()) }],
      [
        'a record without prototype',
        envelope(deepFreeze(Object.assign(Object.create(null), row()))),
      ],
    ];
    for (const [name, payload] of cases) {
      // Twice: the second time from what the first one kept.
      for (const time of ['first', 'second']) {
        assert.equal(replyText(payload), JSON.stringify(payload), `${name}, ${time} time`);
      }
    }
  });

  it('keeps no text of a value that can still change inside', () => {
    const rewards = [{ identifier: 'a' }];
    const at = new Date(0);
    // Each entry holds a label, the data and a step that alters it from within. Freezing a Date
    // fixes its properties, but `setTime` still works: it moves from 1 to 2 January 1970.
    const changing: Array<[string, object, () => void]> = [
      [
        'a fresh list inside',
        Object.freeze({ id: 1, rewards }),
        () => rewards.push({ identifier: 'b' }),
      ],
      ['a date', deepFreeze({ at }), () => at.setTime(86_400_000)],
    ];
    for (const [name, data, change] of changing) {
      const before = replyText(envelope(data));
      // Sends the same value as a list row before the change, because rows are looked up one by
      // one and could have their text kept as well.
      replyText(envelope([data]));
      change();
      // Makes sure the change shows in the text; otherwise the two comparisons below would prove
      // nothing.
      assert.notEqual(replyText(envelope(data)), before, name);
      assert.equal(replyText(envelope(data)), JSON.stringify(envelope(data)), name);
      assert.equal(replyText(envelope([data])), JSON.stringify(envelope([data])), name);
    }
  });
});
