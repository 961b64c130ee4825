// The global dialogs that the first screen never draws: those only a signed-in user opens, and
// the notice of a blocked account, rare enough to wait for the signed-in part's script.
export { BlockedNotice } from '../accounts/BlockedNotice';
export { UsernameModal } from '../accounts/UsernameModal';
export { VerifyEmailModal } from '../accounts/VerifyEmailModal';
export { DailyGiveawaysModal } from '../home/DailyGiveawaysModal';
export { GiveawayModal } from '../home/GiveawayModal';
export { ArtifactGroupModal } from '../inventory/ArtifactGroupModal';
export { CollectedModal } from '../inventory/CollectedModal';
export { MysteryGroupModal } from '../inventory/MysteryGroupModal';
export { SelectedItemModal } from '../inventory/SelectedItemModal';
export { SelectedOfferModal } from '../offers/SelectedOfferModal';
export { PromoModal } from '../referral/PromoModal';
export { ReferralModal } from '../referral/ReferralModal';
export { MaintenanceModal } from '../settings/MaintenanceModal';
export { RateUsModal } from '../settings/RateUsModal';
export { CountryModal } from '../store/CountryModal';
export { PayoutModal } from '../store/PayoutModal';
export { PurchasedItemModal } from '../store/PurchasedItemModal';
export { SelectedPurchaseModal } from '../store/SelectedPurchaseModal';
