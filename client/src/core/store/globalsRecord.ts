import type { CollectedRewards, UnboxRewards } from '@quendrix/protocol';

export type { CollectedRewards, RewardEntry, UnboxRewards } from '@quendrix/protocol';

/** One answer button of the question dialog; `text` is also the answer. */
export interface QueryButton {
  text: string;
  /** The highlighted answer. */
  main?: boolean;
}

export interface QueryRequest {
  title: string;
  text: string;
  /** Absent: a notice with a single "Close". */
  buttons?: QueryButton[];
}

export interface QueryModalRecord {
  name: string;
  enabled: boolean;
  data: QueryRequest;
}

export interface SelectedOffer {
  offerId: string | number;
  type: 'main' | 'manage';
  /** Set by My offers. */
  provider?: string;
}

export interface SelectedMystery {
  identifier: string | number;
  displayOpenButton: boolean;
}

export interface UnboxData {
  /** Image that is animated: the chest or reward being opened. */
  icon: string;
  rewards: UnboxRewards;
}

export interface CollectedModalRecord {
  enabled: boolean;
  collected: CollectedRewards;
}

/** Transient interface state: the fields that open and feed the global dialogs. */
export interface GlobalsRecord {
  loadingModal: boolean;
  queryModal: QueryModalRecord;
  queryResult: string;
  selectedOffer: SelectedOffer | null;
  selectedItem: string | number | null;
  selectedArtifactGroup: string | null;
  selectedMystery: SelectedMystery | null;
  selectedPurchase: string | number | null;
  selectedPurchaseTimestamp: number | null;
  referralModal: boolean;
  usernameModal: boolean;
  promoModal: boolean;
  payoutModal: boolean;
  selectedGiveaway: string | number | null;
  countryModal: boolean;
  verifyEmailModal: boolean;
  rateModal: boolean;
  collectedModal: CollectedModalRecord;
  dailyGiveawaysModal: boolean;
  unboxData: UnboxData | null;
  /** The backend refused the account as blocked: the blocked notice shows. */
  accountBlocked: boolean;
}

export const initialGlobals: GlobalsRecord = {
  loadingModal: false,
  queryModal: { name: '', enabled: false, data: { title: '', text: '', buttons: [] } },
  queryResult: '',
  selectedOffer: null,
  selectedItem: null,
  selectedArtifactGroup: null,
  selectedMystery: null,
  selectedPurchase: null,
  selectedPurchaseTimestamp: null,
  referralModal: false,
  usernameModal: false,
  promoModal: false,
  payoutModal: false,
  selectedGiveaway: null,
  countryModal: false,
  verifyEmailModal: false,
  rateModal: false,
  collectedModal: { enabled: false, collected: { items: [], mystery: [] } },
  dailyGiveawaysModal: false,
  unboxData: null,
  accountBlocked: false,
};
