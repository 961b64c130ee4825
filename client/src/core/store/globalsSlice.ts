/*
 * Keeps the state that opens, feeds and closes the global dialogs, in one `{ data }` record. Most
 * cases come from `setter`, which stores the payload in one named field through `withField`; the
 * two dialogs with an `enabled` flag have cases of their own to open and close them. Closing all
 * dialogs puts back the whole initial record, so `queryResult` and `accountBlocked` are reset
 * along with the dialog fields.
 */
import { createSection, type PayloadAction } from './createSection';
import {
  initialGlobals,
  type CollectedRewards,
  type GlobalsRecord,
  type QueryRequest,
} from './globalsRecord';
import type { Section } from './sections';

/** Every action changes only its own field and returns a new globals record. */
function withField<K extends keyof GlobalsRecord>(
  state: Section<GlobalsRecord>,
  field: K,
  value: GlobalsRecord[K],
): Section<GlobalsRecord> {
  // Both objects are new even if the value is the same, but the other fields keep their
  // references.
  return { data: { ...state.data, [field]: value } };
}

/**
 * The field name fixes the payload type: `setter('loadingModal')` takes a boolean,
 * `setter('selectedPurchaseTimestamp')` a number or null. The payload is stored as given, without
 * a copy.
 */
function setter<K extends keyof GlobalsRecord>(field: K) {
  return (state: Section<GlobalsRecord>, action: PayloadAction<GlobalsRecord[K]>) =>
    withField(state, field, action.payload);
}

/**
 * Each key below becomes part of an action type, such as "globals/setLoadingModal", so renaming a
 * key also breaks code that dispatches the plain action by its type.
 */
export const globalsSlice = createSection({
  name: 'globals',
  initialState: { data: initialGlobals } as Section<GlobalsRecord>,
  reducers: {
    setLoadingModal: setter('loadingModal'),
    /** A new request replaces the one on show. */
    setQueryModal: (state, action: PayloadAction<{ name: string; data: QueryRequest }>) =>
      withField(state, 'queryModal', { enabled: true, ...action.payload }),
    // Only the flag changes; the name and request stay readable after closing, until the next
    // request or a full reset.
    disableQueryModal: (state) =>
      withField(state, 'queryModal', { ...state.data.queryModal, enabled: false }),
    setQueryResult: setter('queryResult'),
    setSelectedOffer: setter('selectedOffer'),
    setSelectedItem: setter('selectedItem'),
    setSelectedArtifactGroup: setter('selectedArtifactGroup'),
    setSelectedMystery: setter('selectedMystery'),
    setSelectedPurchase: setter('selectedPurchase'),
    setSelectedPurchaseTimestamp: setter('selectedPurchaseTimestamp'),
    setSelectedGiveaway: setter('selectedGiveaway'),
    setReferralModal: setter('referralModal'),
    setUsernameModal: setter('usernameModal'),
    setPromoModal: setter('promoModal'),
    setPayoutModal: setter('payoutModal'),
    setCountryModal: setter('countryModal'),
    setVerifyEmailModal: setter('verifyEmailModal'),
    setRateModal: setter('rateModal'),
    setAccountBlocked: setter('accountBlocked'),
    setDailyGiveawaysModal: setter('dailyGiveawaysModal'),
    setUnboxData: setter('unboxData'),
    // The spread copies only the outer record. The `items` and `mystery` arrays are still the
    // dispatcher's own, so they must not be changed after dispatch.
    setCollectedModal: (state, action: PayloadAction<CollectedRewards>) =>
      withField(state, 'collectedModal', { enabled: true, collected: { ...action.payload } }),
    /** The last lists stay in `collected`. */
    disableCollectedModal: (state) =>
      withField(state, 'collectedModal', { ...state.data.collectedModal, enabled: false }),
    /** Every dialog closed at once: the way out of a dialog that failed to draw. */
    closeAllDialogs: () => ({ data: initialGlobals }),
  },
});

/**
 * A case added above can be imported by its own name only once it is listed here too.
 */
export const {
  setLoadingModal,
  setQueryModal,
  disableQueryModal,
  setQueryResult,
  setSelectedOffer,
  setSelectedItem,
  setSelectedArtifactGroup,
  setSelectedMystery,
  setSelectedPurchase,
  setSelectedPurchaseTimestamp,
  setSelectedGiveaway,
  setReferralModal,
  setUsernameModal,
  setPromoModal,
  setPayoutModal,
  setCountryModal,
  setVerifyEmailModal,
  setRateModal,
  setDailyGiveawaysModal,
  setUnboxData,
  setCollectedModal,
  closeAllDialogs,
  disableCollectedModal,
  setAccountBlocked,
} = globalsSlice.actions;
