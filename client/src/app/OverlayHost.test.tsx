/*
 * Checks the global dialogs at two levels. Most cases build a state by hand and pass it to
 * openOverlays, which needs no rendering and returns the names of the open slots from bottom to
 * top. The last case mounts OverlayHost on a real store and follows one dialog as its field is set
 * and cleared, covering the path from dispatch through selector to screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { OverlayHost, openOverlays, type OverlayState } from './OverlayHost';
import { initialGlobals, makeStore, setLoadingModal, type GlobalsRecord } from '../core/store';

/**
 * Merges the given fields over the initial globals. The spread is shallow, so a nested record such
 * as queryModal must be passed whole, which is why the rows below spread its initial value first.
 * An omitted maintenance stays undefined and leaves that slot closed.
 */
const state = (globals: Partial<GlobalsRecord>, maintenance?: number | boolean): OverlayState => ({
  globals: { ...initialGlobals, ...globals },
  maintenance,
});

describe('overlay slots', () => {
  it('opens nothing on the initial records', () => {
    expect(openOverlays(state({}))).toEqual([]);
  });

  // A giveaway of 0 and a purchase of '' must still open their dialogs: those slots test for null
  // and undefined, so a plain truthiness check would fail both rows.
  it.each<[Partial<GlobalsRecord>, number | boolean | undefined, string]>([
    [{ loadingModal: true }, undefined, 'LoadingOverlay'],
    [{ queryModal: { ...initialGlobals.queryModal, enabled: true } }, undefined, 'QueryModal'],
    [{ selectedItem: 'coin' }, undefined, 'SelectedItemModal'],
    [{ selectedArtifactGroup: 'Relics' }, undefined, 'ArtifactGroupModal'],
    [{ referralModal: true }, undefined, 'ReferralModal'],
    [{ selectedGiveaway: 0 }, undefined, 'GiveawayModal'],
    [{ usernameModal: true }, undefined, 'UsernameModal'],
    [{ promoModal: true }, undefined, 'PromoModal'],
    [
      { collectedModal: { ...initialGlobals.collectedModal, enabled: true } },
      undefined,
      'CollectedModal',
    ],
    [
      { selectedMystery: { identifier: 'm1', displayOpenButton: true } },
      undefined,
      'MysteryGroupModal',
    ],
    [{ selectedPurchase: '' }, undefined, 'SelectedPurchaseModal'],
    [{ selectedPurchaseTimestamp: 1690000000 }, undefined, 'PurchasedItemModal'],
    [{ payoutModal: true }, undefined, 'PayoutModal'],
    [{ dailyGiveawaysModal: true }, undefined, 'DailyGiveawaysModal'],
    [{ countryModal: true }, undefined, 'CountryModal'],
    [{ rateModal: true }, undefined, 'RateUsModal'],
    [{ verifyEmailModal: true }, undefined, 'VerifyEmailModal'],
    [{}, 1, 'MaintenanceModal'],
    [{ selectedOffer: { offerId: 3, type: 'main' } }, undefined, 'SelectedOfferModal'],
  ])('%j (maintenance %p) opens %s alone', (globals, maintenance, dialog) => {
    // Comparing the whole list also proves that the field opens no other slot.
    expect(openOverlays(state(globals, maintenance))).toEqual([dialog]);
  });

  it('stacks dialogs opened together in table order, whatever the field order', () => {
    // selectedOffer is written first here yet comes out last, because the filter walks
    // overlaySlots: positions 1, 15, 18 and 19 of the table.
    const open = state(
      { selectedOffer: { offerId: 1, type: 'manage' }, countryModal: true, loadingModal: true },
      true,
    );
    expect(openOverlays(open)).toEqual([
      'LoadingOverlay',
      'CountryModal',
      'MaintenanceModal',
      'SelectedOfferModal',
    ]);
  });

  it('shows the loading overlay exactly while loadingModal is true', () => {
    const store = makeStore();
    render(
      <Provider store={store}>
        <OverlayHost />
      </Provider>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // act applies the re-render that the dispatch causes before the next query runs.
    act(() => {
      store.dispatch(setLoadingModal(true));
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => {
      store.dispatch(setLoadingModal(false));
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
