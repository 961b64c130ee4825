import type { UserRecord } from '@quendrix/protocol';
import { withGranted } from './balances';

const USER: UserRecord = { session: 's', userId: 1, coins: 100, gems: 5, tickets: 2 };

it.each<[string, UserRecord, Parameters<typeof withGranted>[1], [number, number, number]]>([
  ['adds each amount', USER, { coins: 50, gems: 1, tickets: 3 }, [150, 6, 5]],
  ['absent amounts add nothing', USER, { coins: 10 }, [110, 5, 2]],
  [
    'amounts that are no numbers add nothing',
    USER,
    { coins: Number.NaN, gems: '3' as never },
    [100, 5, 2],
  ],
  ['missing balances count from 0', { session: 's' }, { coins: 7, gems: 0, tickets: 1 }, [7, 0, 1]],
])('%s', (_case, user, granted, [coins, gems, tickets]) => {
  const after = withGranted(user, granted);
  expect([after.coins, after.gems, after.tickets]).toEqual([coins, gems, tickets]);
  expect(after.session).toBe(user.session);
  expect(after).not.toBe(user);
});
