/*
 * Checks the section reducers through real stores: each test makes its own with `makeStore`,
 * dispatches actions and reads the resulting state. Preloaded sections set up the cases that need
 * earlier data. Besides the values, the tests pin down object identity: a handled action must give
 * a new section record, and an unknown one must leave each section's object untouched.
 */
import type { ServerConfig } from '@quendrix/protocol';
import {
  disableCollectedModal,
  disableQueryModal,
  initialDailyBonus,
  initialGlobals,
  makeStore,
  setCollectedModal,
  setConfig,
  setCountry,
  setDailyBonusValidate,
  setLoadingModal,
  setQueryModal,
  setQueryResult,
  setSelectedOffer,
  setSettings,
  setUser,
  type AppStore,
  type RootState,
} from '.';

/**
 * In seconds, like `last_collected`; the clock mock below multiplies it by 1000 because `Date.now`
 * gives milliseconds.
 */
const NOW = 1_700_000_000;
const entry = (name: string) => ({ icon: `${name}.png`, name, rarity: 'rare' });

describe('the store', () => {
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW * 1000));

  it('holds the eight sections in order, each a { data } record', () => {
    const state = makeStore().getState();
    // `toEqual` on the key array also checks order, which follows the order of the keys given to
    // `combineReducers`.
    expect(Object.keys(state)).toEqual([
      'config',
      'autoConfig',
      'user',
      'location',
      'dailyBonus',
      'referral',
      'globals',
      'settings',
    ]);
    expect(state.dailyBonus.data).toEqual(initialDailyBonus);
    expect(state.referral.data).toEqual({ referred: false, referredBy: null, referredAt: null });
    expect(state.settings.data).toEqual({ country: '' });
    expect(state.globals.data).toEqual(initialGlobals);
  });

  const oldConfig: ServerConfig = {
    currency: { payoutCurrency: 'USD', deliveryTime: '3 days' },
    other: { googlePlayLink: 'https://play.example' },
  };
  // In the second row the old `deliveryTime` is gone, because the new `currency` group is not
  // merged with the old one, while `other` survives untouched.
  it.each<[string, ServerConfig, ServerConfig]>([
    [
      'a group the payload lacks stays',
      { referrals: { freeCode: 'FREE' } },
      { ...oldConfig, referrals: { freeCode: 'FREE' } },
    ],
    [
      'a group the payload has is replaced whole',
      { currency: { payoutCurrency: 'EUR' } },
      { currency: { payoutCurrency: 'EUR' }, other: oldConfig.other },
    ],
  ])('setConfig merges one level: %s', (_case, payload, expected) => {
    // Only `config` is preloaded; the other sections receive undefined and start from their
    // initial state.
    const store = makeStore({ config: { data: oldConfig } });
    store.dispatch(setConfig(payload));
    expect(store.getState().config.data).toEqual(expected);
  });

  const streak = (lastCollected: number) => ({
    user_id: 'u1',
    last_collected: lastCollected,
    days_in_row: 4,
    days_in_total: 9,
  });
  // 172800 s is two days of 86400 s. At exactly that age the streak is kept, and one second more
  // resets it. A reset gives the whole initial record, so `user_id` goes from 'u1' back to '' as
  // well.
  it.each([
    ['exactly 172800 s ago keeps the record', NOW - 172800, streak(NOW - 172800)],
    ['172801 s ago starts over', NOW - 172801, initialDailyBonus],
    ['never collected starts over', 0, initialDailyBonus],
  ])('setDailyBonusValidate: %s', (_case, lastCollected, expected) => {
    const store = makeStore();
    // No `now` is passed, so the creator's `prepare` reads the mocked clock at this call.
    store.dispatch(setDailyBonusValidate(streak(lastCollected)));
    expect(store.getState().dailyBonus.data).toEqual(expected);
  });

  it('setQueryModal replaces an open request whole; disableQueryModal keeps it', () => {
    const store = makeStore();
    store.dispatch(
      setQueryModal({
        name: 'abort_offer',
        data: { title: 'Aborting Offer', text: 'first', buttons: [{ text: 'Abort', main: true }] },
      }),
    );
    // This request has no `buttons`. Were it merged into the open one, the "Abort" button would
    // remain and the comparison below would fail.
    store.dispatch(
      setQueryModal({ name: 'purchase_item', data: { title: 'Buy', text: 'second' } }),
    );
    const second = { name: 'purchase_item', data: { title: 'Buy', text: 'second' } };
    expect(store.getState().globals.data.queryModal).toEqual({ enabled: true, ...second });

    store.dispatch(disableQueryModal());
    expect(store.getState().globals.data.queryModal).toEqual({ enabled: false, ...second });
  });

  it('disableCollectedModal keeps the lists; the next setCollectedModal replaces them', () => {
    const store = makeStore();
    const first = { items: [entry('sword')], mystery: [entry('box')] };
    store.dispatch(setCollectedModal(first));
    store.dispatch(disableCollectedModal());
    expect(store.getState().globals.data.collectedModal).toEqual({
      enabled: false,
      collected: first,
    });

    const second = { items: [], mystery: [entry('chest')] };
    store.dispatch(setCollectedModal(second));
    const { collectedModal } = store.getState().globals.data;
    expect(collectedModal).toEqual({ enabled: true, collected: second });
    // `toEqual` would also pass for the same object, so this separately checks that the store
    // holds its own outer record.
    expect(collectedModal.collected).not.toBe(second);
  });

  it('setCountry changes only the country; setSettings replaces the record', () => {
    // The `extra` field tells the two actions apart: `setCountry` spreads the old record and keeps
    // it, `setSettings` drops it.
    const store = makeStore({ settings: { data: { country: 'DE', extra: 1 } as never } });
    store.dispatch(setCountry('FR'));
    expect(store.getState().settings.data).toEqual({ country: 'FR', extra: 1 });
    store.dispatch(setSettings({ country: 'US' }));
    expect(store.getState().settings.data).toEqual({ country: 'US' });
  });

  // Watchers compare records by identity: every action must hand them a new one.
  it.each<[string, keyof RootState, (store: AppStore) => unknown]>([
    ['setQueryResult with the value it holds', 'globals', () => setQueryResult('')],
    ['setLoadingModal with the value it holds', 'globals', () => setLoadingModal(false)],
    ['setSelectedOffer(null) while none is set', 'globals', () => setSelectedOffer(null)],
    ['setConfig with an empty record', 'config', () => setConfig({})],
    ['setCountry with the same country', 'settings', () => setCountry('')],
  ])('%s still gives a new record', (_case, name, action) => {
    const store = makeStore();
    const before = store.getState()[name];
    store.dispatch(action(store) as never);
    expect(store.getState()[name]).not.toBe(before);
    // Both levels are compared by identity, since a watcher may select either the section or its
    // `data`.
    expect(store.getState()[name].data).not.toBe(before.data);
  });

  // `setUser` stores the payload itself, so `data` stays the same object here and only the section
  // record around it is new. That is why this case is not a row of the table above.
  it('setUser with the record it holds still replaces the section record', () => {
    const store = makeStore({ user: { data: { session: 's', coins: 5 } } });
    const before = store.getState().user;
    store.dispatch(setUser(before.data));
    expect(store.getState().user).not.toBe(before);
  });

  it('a globals action changes only its own field', () => {
    const store = makeStore();
    // Two actions in a row show that the second keeps what the first one set.
    store.dispatch(setSelectedOffer({ offerId: 7, type: 'main' }));
    store.dispatch(setLoadingModal(true));
    expect(store.getState().globals.data).toEqual({
      ...initialGlobals,
      loadingModal: true,
      selectedOffer: { offerId: 7, type: 'main' },
    });
  });

  it('takes a plain action of "section/case", as the browser tests dispatch one', () => {
    const store = makeStore();
    expect(setLoadingModal(true)).toMatchObject({ type: 'globals/setLoadingModal', payload: true });
    // Reducers look up the case by the type string alone, so an action not made by a creator
    // works, even without `meta`. The string must match the section name and case key exactly.
    store.dispatch({ type: 'settings/setCountry', payload: 'DE' });
    expect(store.getState().settings.data).toEqual({ country: 'DE' });
  });

  it('leaves every section as it is on an action of no section', () => {
    const store = makeStore({ user: { data: { session: 's' } } });
    const before = store.getState();
    // The prefix names a real section but the case does not exist, so the lookup in that section
    // finds nothing and its reducer returns the state it was given.
    store.dispatch({ type: 'user/noSuchCase', payload: {} });
    for (const name of Object.keys(before) as (keyof RootState)[]) {
      // `toBe` and not `toEqual`: an equal copy would still make watchers see a change.
      expect(store.getState()[name]).toBe(before[name]);
    }
  });
});
