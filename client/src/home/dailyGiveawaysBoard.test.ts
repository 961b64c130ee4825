/*
 * Checks how the board's rows are put together and which prize a row shows. The boardRows cases
 * share a few participants and one prize list, and vary who is on the board and who is asking. The
 * shownPrize cases work on bare prizes, without participants.
 */
import type { BoardParticipant, BoardPrize } from '@quendrix/protocol';
import { boardRows, sameUser, shownPrize } from './dailyGiveawaysBoard';

const ann: BoardParticipant = { user_id: 'u-1', username: 'ann', tokens: 90 };
const bob: BoardParticipant = { user_id: 'u-2', username: 'bob', tokens: 60 };
const cyd: BoardParticipant = { user_id: 'u-3', username: 'cyd', tokens: 30 };
const me: BoardParticipant = { user_id: 'u-9', username: 'me', tokens: 5 };

/**
 * Only Coins are required, so prize(10) pays 10 Coins and nothing else. Every prize field is set,
 * which lets a spread of it match a full row.
 */
const prize = (coins: number, gems = 0, tickets = 0): BoardPrize => ({
  coins_reward: coins,
  gems_reward: gems,
  tickets_reward: tickets,
  mystery_reward: null,
  item_reward: null,
});
// Listed as the backend sends them: last position first.
const REWARDS = [prize(10), prize(20), prize(30)];

/**
 * Cuts rows down to name and Coins; a row without a prize gives null, so the tables can state it
 * outright.
 */
const summary = (rows: ReturnType<typeof boardRows>) =>
  rows.map((row) => [row.username, row.coins_reward ?? null]);

describe('boardRows', () => {
  it('hands the reversed prizes out by position', () => {
    // Reversed, REWARDS pays 30, 20, 10, so ann at position 0 gets 30.
    const rows = boardRows({ users: [ann, bob, cyd], rewards: REWARDS, user: null });
    expect(summary(rows)).toEqual([
      ['ann', 30],
      ['bob', 20],
      ['cyd', 10],
    ]);
    // The summary leaves out the other prize fields, so one row is compared whole.
    expect(rows[0]).toEqual({ ...ann, ...prize(30) });
  });

  // An added own row gets its prize by its place in the list: after two others it is at index 2
  // and gets 10, after three it is at index 3, past the last prize, and gets none.
  it.each([
    [
      'among the top rows is not added twice',
      [ann, bob],
      bob,
      [
        ['ann', 30],
        ['bob', 20],
      ],
    ],
    [
      'outside the top rows is added last, with the prize of that position',
      [ann, bob],
      me,
      [
        ['ann', 30],
        ['bob', 20],
        ['me', 10],
      ],
    ],
    [
      'outside the top rows and past the prize list is added without a prize',
      [ann, bob, cyd],
      me,
      [
        ['ann', 30],
        ['bob', 20],
        ['cyd', 10],
        ['me', null],
      ],
    ],
    ['who holds no Tokens today (null) adds nothing', [ann], null, [['ann', 30]]],
  ])('the own row of a user %s', (_case, users, user, expected) => {
    expect(summary(boardRows({ users, rewards: REWARDS, user }))).toEqual(expected);
  });

  it('compares the own row by id, whether given as text or number', () => {
    // The cast gets a number past the text type. A strict comparison of 2 with '2' would fail and
    // list bob twice.
    const numbered = { ...bob, user_id: 2 as unknown as string };
    const rows = boardRows({ users: [ann, { ...bob, user_id: '2' }], rewards: [], user: numbered });
    expect(rows).toHaveLength(2);
    expect(sameUser('2', 2)).toBe(true);
    // Two missing ids are no match, though String would turn both into the same text.
    expect(sameUser(undefined, undefined)).toBe(false);
  });

  it('an empty board has no rows', () => {
    expect(boardRows({ users: [], rewards: [], user: null })).toEqual([]);
  });
});

describe('shownPrize', () => {
  // The first amount above zero wins in the order Coins, Gems, Tickets, whatever the sizes: 5
  // Coins go before 7 Gems. The empty object stands for a row the prize list did not reach.
  it.each([
    ['Coins before Gems', prize(5, 7), { icon: 'coin', value: 5, color: '#FAA307' }],
    ['Gems', prize(0, 7, 3), { icon: 'gem', value: 7, color: '#02a2f7' }],
    ['Tickets', prize(0, 0, 3), { icon: 'tickets', value: 3, color: '#C264E1' }],
    ['nothing for a prize of zeros', prize(0), null],
    ['nothing for a row without a prize', {}, null],
  ])('%s', (_case, row, shown) => {
    expect(shownPrize(row)).toEqual(shown);
  });
});
