/*
 * Checks how lenient reply schemas read values that are missing, blank or of the wrong kind.
 * Tables of cases run through `decoded`, which reduces a parse to its output or to `FAILS`, so one
 * equality check covers both outcomes. Numeric text is also compared with `readNumber`, which has
 * to agree with `configNumber` on each listed value.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  DailyCollectReply,
  DailyRewardTable,
  DailyUserData,
  ServerConfig,
  configNumber,
  numericText,
} from './records';
import { readNumber } from './rules';

/**
 * A unique symbol, since `undefined` is itself a successful result of `configNumber` and could not
 * mark a failed parse.
 */
const FAILS = Symbol('fails');

function decoded(schema: { safeParse(value: unknown): { success: boolean; data?: unknown } }) {
  return (value: unknown) => {
    const result = schema.safeParse(value);
    return result.success ? result.data : FAILS;
  };
}

describe('numbers that may come as numeric text', () => {
  // value, as numericText reads it, as a configuration setting (and readNumber) reads it
  const cases: Array<[unknown, unknown, unknown]> = [
    [7, 7, 7],
    [0, 0, 0],
    ['100', 100, 100],
    [' 0.5 ', 0.5, 0.5],
    ['0', 0, 0],
    ['1e3', 1000, 1000],
    ['', FAILS, undefined],
    ['   ', FAILS, undefined],
    ['three', FAILS, undefined],
    ['12px', FAILS, undefined],
    [Number.NaN, FAILS, undefined],
    [Number.POSITIVE_INFINITY, FAILS, undefined],
    ['Infinity', FAILS, undefined],
    ['0x10', 16, 16],
    [' -2.5\n', -2.5, -2.5],
    ['\u00a0', FAILS, undefined],
    [true, FAILS, undefined],
    [{}, FAILS, undefined],
    [null, FAILS, undefined],
    [undefined, FAILS, undefined],
  ];
  // Blank text is the case to guard: `Number('')` is 0, so without the trim and length check '   '
  // would read as 0. `numericText` rejects it, and `configNumber` catches that failure and yields
  // `undefined`.
  for (const [value, number, setting] of cases) {
    it(`${JSON.stringify(value) ?? String(value)}: ${String(number)}, as a setting ${String(setting)}`, () => {
      assert.equal(decoded(numericText)(value), number);
      assert.equal(decoded(configNumber)(value), setting);
      assert.equal(readNumber(value), setting);
    });
  }

  it('a configuration decodes its numeric settings and keeps the rest as sent', () => {
    const config = ServerConfig.parse({
      currency: { coinsToUSD: '1000', minimumCoinsPayout: 5000, payoutCurrency: 'USD' },
      offers: { minimumBonusPayout: '', bonusGemPerCoin: '0.01', bonusTicketPerCoin: 'x' },
      other: { sessionsBeforeAskRating: ' 5 ' },
      artifactCounts: { 'Sky Garden': 5 },
    });
    // Strict deep equality tells a key holding `undefined` from an absent key, so the two unusable
    // settings must stay listed here.
    assert.deepEqual(config, {
      currency: { coinsToUSD: 1000, minimumCoinsPayout: 5000, payoutCurrency: 'USD' },
      offers: {
        minimumBonusPayout: undefined,
        bonusGemPerCoin: 0.01,
        bonusTicketPerCoin: undefined,
      },
      other: { sessionsBeforeAskRating: 5 },
      artifactCounts: { 'Sky Garden': 5 },
    });
  });

  // Only the numeric settings have a catch; a misfit in a plain `z.string()` setting fails the
  // whole parse.
  it('a configuration whose text setting is of another kind does not fit', () => {
    assert.equal(decoded(ServerConfig)({ currency: { payoutCurrency: 7 } }), FAILS);
  });
});

describe('replies that may hold nothing', () => {
  const day = {
    day: 1,
    icon: 'http://a/d.png',
    reward: 10,
    tickets_reward: 1,
    tokens_reward_min: 0,
    tokens_reward_max: 0,
    box_reward: null,
  };
  // The misfit entry fails because the value is still a list: the array branch rejects `reward:
  // '10'`, and the fallback to [] accepts only values that are not lists.
  const tableCases: Array<[string, unknown, unknown]> = [
    ['a list', [day], [day]],
    ['an empty list', [], []],
    ['no data', undefined, []],
    ['null', null, []],
    ['a record', { days: [day] }, []],
    ['a list with an entry that misfits', [day, { ...day, reward: '10' }], FAILS],
  ];
  for (const [name, value, expected] of tableCases) {
    it(`the daily reward table: ${name}`, () => {
      assert.deepEqual(decoded(DailyRewardTable)(value), expected);
    });
  }

  const streak = { user_id: '7', last_collected: 1_700_000_000, days_in_row: 2, days_in_total: 9 };
  // `{ user_id: '7' }` fits no branch: the streak lacks fields, the strict empty object refuses
  // the extra key, and the last branch refuses records.
  const streakCases: Array<[string, unknown, unknown]> = [
    ['the streak', streak, streak],
    ['the empty record', {}, {}],
    ['no data', undefined, {}],
    ['null', null, {}],
    ['a list', [streak], {}],
    ['a text', 'none', {}],
    ['a record that is only part of a streak', { user_id: '7' }, FAILS],
  ];
  for (const [name, value, expected] of streakCases) {
    it(`the daily streak: ${name}`, () => {
      assert.deepEqual(decoded(DailyUserData)(value), expected);
    });
  }

  it('a collection without its reward lists hands on both, empty', () => {
    const reply = DailyCollectReply.parse({ state: streak, rewards: { coins: 30 } });
    assert.deepEqual(reply.rewards, { coins: 30, items: [], mystery: [] });
  });
});
