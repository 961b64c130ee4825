import { signedInPart } from './signedInPart';

// In a browser the global dialogs of a session come with the signed-in module; one opened
// before it has loaded draws once it has.
export const UsernameModal = signedInPart((m) => m.UsernameModal);
export const VerifyEmailModal = signedInPart((m) => m.VerifyEmailModal);
export const DailyGiveawaysModal = signedInPart((m) => m.DailyGiveawaysModal);
export const GiveawayModal = signedInPart((m) => m.GiveawayModal);
export const ArtifactGroupModal = signedInPart((m) => m.ArtifactGroupModal);
export const CollectedModal = signedInPart((m) => m.CollectedModal);
export const MysteryGroupModal = signedInPart((m) => m.MysteryGroupModal);
export const SelectedItemModal = signedInPart((m) => m.SelectedItemModal);
export const SelectedOfferModal = signedInPart((m) => m.SelectedOfferModal);
export const PromoModal = signedInPart((m) => m.PromoModal);
export const ReferralModal = signedInPart((m) => m.ReferralModal);
export const MaintenanceModal = signedInPart((m) => m.MaintenanceModal);
export const RateUsModal = signedInPart((m) => m.RateUsModal);
export const CountryModal = signedInPart((m) => m.CountryModal);
export const PayoutModal = signedInPart((m) => m.PayoutModal);
export const PurchasedItemModal = signedInPart((m) => m.PurchasedItemModal);
export const SelectedPurchaseModal = signedInPart((m) => m.SelectedPurchaseModal);
