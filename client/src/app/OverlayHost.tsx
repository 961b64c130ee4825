import { Fragment, type ReactNode } from 'react';
import type { AutoConfig } from '@quendrix/protocol';
import { ConnectedQueryModal } from '../core/ConnectedQueryModal';
import { LoadingOverlay } from '../core/LoadingOverlay';
import { Modal } from 'react-native';
import { ERROR_NOTICE_TEXT, ErrorBoundary, ErrorNotice } from '../core/ErrorBoundary';
import { closeAllDialogs, useAppDispatch, useAppSelector, type GlobalsRecord } from '../core/store';
import {
  ArtifactGroupModal,
  CollectedModal,
  CountryModal,
  DailyGiveawaysModal,
  GiveawayModal,
  MaintenanceModal,
  MysteryGroupModal,
  PayoutModal,
  PromoModal,
  PurchasedItemModal,
  RateUsModal,
  ReferralModal,
  SelectedItemModal,
  SelectedOfferModal,
  SelectedPurchaseModal,
  UsernameModal,
  VerifyEmailModal,
} from './overlayDialogs';

/**
 * The only place the global dialogs are created. A screen opens one by setting its field of
 * the store; the dialog closes itself by clearing it. Slots are listed bottom to top: an
 * overlay that opens later stands above those already open, and overlays that open in the
 * same store update stack in table order. The host shows in every session state.
 *
 * A slot's `render` draws its dialog; dialogs given nothing read the store themselves.
 *
 * | #  | open while                               | dialog                  | given            |
 * |----|------------------------------------------|-------------------------|------------------|
 * | 1  | globals.loadingModal                     | LoadingOverlay          |                  |
 * | 2  | globals.queryModal.enabled               | QueryModal              |                  |
 * | 3  | globals.selectedItem set                 | SelectedItemModal       |                  |
 * | 4  | globals.selectedArtifactGroup set        | ArtifactGroupModal      |                  |
 * | 5  | globals.referralModal                    | ReferralModal           |                  |
 * | 6  | globals.selectedGiveaway set             | GiveawayModal           |                  |
 * | 7  | globals.usernameModal                    | UsernameModal           |                  |
 * | 8  | globals.promoModal                       | PromoModal              |                  |
 * | 9  | globals.collectedModal.enabled           | CollectedModal          | collected        |
 * | 10 | globals.selectedMystery set              | MysteryGroupModal       |                  |
 * | 11 | globals.selectedPurchase set             | SelectedPurchaseModal   |                  |
 * | 12 | globals.selectedPurchaseTimestamp set    | PurchasedItemModal      |                  |
 * | 13 | globals.payoutModal                      | PayoutModal             |                  |
 * | 14 | globals.dailyGiveawaysModal              | DailyGiveawaysModal     |                  |
 * | 15 | globals.countryModal                     | CountryModal            |                  |
 * | 16 | globals.rateModal                        | RateUsModal             |                  |
 * | 17 | globals.verifyEmailModal                 | VerifyEmailModal        |                  |
 * | 18 | autoConfig.maintenance truthy            | MaintenanceModal        |                  |
 * | 19 | globals.selectedOffer set                | SelectedOfferModal      | offerId, type    |
 */
export interface OverlayState {
  globals: GlobalsRecord;
  maintenance: AutoConfig['maintenance'];
}

export interface OverlaySlot {
  /** The dialog the slot holds. */
  dialog: string;
  isOpen(state: OverlayState): boolean;
  render(state: OverlayState): ReactNode;
}

/** A field is set when it holds a value other than null (0 and "" count as set). */
const isSet = (value: unknown) => value !== null && value !== undefined;

export const overlaySlots: readonly OverlaySlot[] = [
  {
    dialog: 'LoadingOverlay',
    isOpen: (s) => s.globals.loadingModal === true,
    render: () => <LoadingOverlay />,
  },
  {
    dialog: 'QueryModal',
    isOpen: (s) => s.globals.queryModal.enabled === true,
    render: () => <ConnectedQueryModal />,
  },
  {
    dialog: 'SelectedItemModal',
    isOpen: (s) => isSet(s.globals.selectedItem),
    render: () => <SelectedItemModal />,
  },
  {
    dialog: 'ArtifactGroupModal',
    isOpen: (s) => isSet(s.globals.selectedArtifactGroup),
    render: () => <ArtifactGroupModal />,
  },
  {
    dialog: 'ReferralModal',
    isOpen: (s) => s.globals.referralModal === true,
    render: () => <ReferralModal />,
  },
  {
    dialog: 'GiveawayModal',
    isOpen: (s) => isSet(s.globals.selectedGiveaway),
    render: () => <GiveawayModal />,
  },
  {
    dialog: 'UsernameModal',
    isOpen: (s) => s.globals.usernameModal === true,
    render: () => <UsernameModal />,
  },
  {
    dialog: 'PromoModal',
    isOpen: (s) => s.globals.promoModal === true,
    render: () => <PromoModal />,
  },
  {
    dialog: 'CollectedModal',
    isOpen: (s) => s.globals.collectedModal.enabled === true,
    render: (s) => <CollectedModal collected={s.globals.collectedModal.collected} />,
  },
  {
    dialog: 'MysteryGroupModal',
    isOpen: (s) => isSet(s.globals.selectedMystery),
    render: () => <MysteryGroupModal />,
  },
  {
    dialog: 'SelectedPurchaseModal',
    isOpen: (s) => isSet(s.globals.selectedPurchase),
    render: () => <SelectedPurchaseModal />,
  },
  {
    dialog: 'PurchasedItemModal',
    isOpen: (s) => isSet(s.globals.selectedPurchaseTimestamp),
    render: () => <PurchasedItemModal />,
  },
  {
    dialog: 'PayoutModal',
    isOpen: (s) => s.globals.payoutModal === true,
    render: () => <PayoutModal />,
  },
  {
    dialog: 'DailyGiveawaysModal',
    isOpen: (s) => s.globals.dailyGiveawaysModal === true,
    render: () => <DailyGiveawaysModal />,
  },
  {
    dialog: 'CountryModal',
    isOpen: (s) => s.globals.countryModal === true,
    render: () => <CountryModal />,
  },
  {
    dialog: 'RateUsModal',
    isOpen: (s) => s.globals.rateModal === true,
    render: () => <RateUsModal />,
  },
  {
    dialog: 'VerifyEmailModal',
    isOpen: (s) => s.globals.verifyEmailModal === true,
    render: () => <VerifyEmailModal />,
  },
  {
    dialog: 'MaintenanceModal',
    isOpen: (s) => Boolean(s.maintenance),
    render: () => <MaintenanceModal />,
  },
  {
    dialog: 'SelectedOfferModal',
    isOpen: (s) => isSet(s.globals.selectedOffer),
    render: (s) =>
      s.globals.selectedOffer && (
        <SelectedOfferModal
          offerId={s.globals.selectedOffer.offerId}
          type={s.globals.selectedOffer.type}
        />
      ),
  },
];

/** The dialogs open in `state`, bottom to top. */
export function openOverlays(state: OverlayState): string[] {
  return overlaySlots.filter((slot) => slot.isOpen(state)).map((slot) => slot.dialog);
}

export const CLOSE_DIALOGS_LABEL = 'Close';

/** The global dialogs; one that fails to draw leaves a notice that closes them all. */
export function OverlayHost() {
  const dispatch = useAppDispatch();
  return (
    <ErrorBoundary
      name="a dialog"
      fallback={(retry) => (
        <Modal
          transparent
          visible
          onRequestClose={() => dispatch(closeAllDialogs())}
          aria-label={ERROR_NOTICE_TEXT}
        >
          <ErrorNotice
            actionLabel={CLOSE_DIALOGS_LABEL}
            onAction={() => {
              dispatch(closeAllDialogs());
              retry();
            }}
          />
        </Modal>
      )}
    >
      <OverlaySlots />
    </ErrorBoundary>
  );
}

function OverlaySlots() {
  const globals = useAppSelector((state) => state.globals.data);
  const maintenance = useAppSelector((state) => state.autoConfig.data.maintenance);
  const state: OverlayState = { globals, maintenance };
  return (
    <>
      {overlaySlots.map((slot) =>
        slot.isOpen(state) ? <Fragment key={slot.dialog}>{slot.render(state)}</Fragment> : null,
      )}
    </>
  );
}
