import { Fragment, type ComponentType, type ReactNode } from 'react';
import { Modal } from 'react-native';
import type { AutoConfig } from '@quendrix/protocol';
import { ConnectedQueryModal } from '../core/ConnectedQueryModal';
import { ERROR_NOTICE_TEXT, ErrorBoundary, ErrorNotice } from '../core/ErrorBoundary';
import { LoadingOverlay } from '../core/LoadingOverlay';
import { closeAllDialogs, useAppDispatch, useAppSelector, type GlobalsRecord } from '../core/store';
import { sessionDialog, type SessionDialogName, type SessionDialogProps } from './overlayDialogs';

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

/**
 * The global dialogs, and the only place they are created. A screen opens one by setting its
 * field of the store; the dialog closes itself by clearing it. Slots are listed bottom to
 * top: an overlay that opens later stands above those already open, and overlays that open
 * in the same store update stack in table order. The host shows in every session state.
 *
 * Each entry: the dialog, when it is open, and what it is given (a dialog given nothing
 * reads the store itself). A dialog of a session is named as `sessionDialogs.ts` exports it,
 * which is what the web build loads with the signed-in part.
 */
export const overlaySlots: readonly OverlaySlot[] = [
  dialogSlot('LoadingOverlay', LoadingOverlay, (s) => s.globals.loadingModal === true),
  dialogSlot('QueryModal', ConnectedQueryModal, (s) => s.globals.queryModal.enabled === true),
  sessionSlot('SelectedItemModal', (s) => isSet(s.globals.selectedItem)),
  sessionSlot('ArtifactGroupModal', (s) => isSet(s.globals.selectedArtifactGroup)),
  sessionSlot('ReferralModal', (s) => s.globals.referralModal === true),
  sessionSlot('GiveawayModal', (s) => isSet(s.globals.selectedGiveaway)),
  sessionSlot('UsernameModal', (s) => s.globals.usernameModal === true),
  sessionSlot('PromoModal', (s) => s.globals.promoModal === true),
  sessionSlot(
    'CollectedModal',
    (s) => s.globals.collectedModal.enabled === true,
    (s) => ({ collected: s.globals.collectedModal.collected }),
  ),
  sessionSlot('MysteryGroupModal', (s) => isSet(s.globals.selectedMystery)),
  sessionSlot('SelectedPurchaseModal', (s) => isSet(s.globals.selectedPurchase)),
  sessionSlot('PurchasedItemModal', (s) => isSet(s.globals.selectedPurchaseTimestamp)),
  sessionSlot('PayoutModal', (s) => s.globals.payoutModal === true),
  sessionSlot('DailyGiveawaysModal', (s) => s.globals.dailyGiveawaysModal === true),
  sessionSlot('CountryModal', (s) => s.globals.countryModal === true),
  sessionSlot('RateUsModal', (s) => s.globals.rateModal === true),
  sessionSlot('VerifyEmailModal', (s) => s.globals.verifyEmailModal === true),
  sessionSlot('MaintenanceModal', (s) => Boolean(s.maintenance)),
  sessionSlot('BlockedNotice', (s) => s.globals.accountBlocked === true),
  sessionSlot(
    'SelectedOfferModal',
    (s) => isSet(s.globals.selectedOffer),
    ({ globals: { selectedOffer } }) =>
      selectedOffer && { offerId: selectedOffer.offerId, type: selectedOffer.type },
  ),
];

/** What a dialog is given: its props made of the state (null: draw nothing), or none at all. */
type Given<P> = [keyof P] extends [never]
  ? [given?: (state: OverlayState) => P | null]
  : [given: (state: OverlayState) => P | null];

function dialogSlot<P extends object>(
  dialog: string,
  Dialog: ComponentType<P>,
  isOpen: OverlaySlot['isOpen'],
  ...[given]: Given<P>
): OverlaySlot {
  return {
    dialog,
    isOpen,
    render: (state) => {
      const props = given ? given(state) : ({} as P);
      return props && <Dialog {...props} />;
    },
  };
}

/** The slot of a dialog of a session, named as `sessionDialogs.ts` exports it. */
function sessionSlot<N extends SessionDialogName>(
  dialog: N,
  isOpen: OverlaySlot['isOpen'],
  ...given: Given<SessionDialogProps<N>>
): OverlaySlot {
  return dialogSlot(dialog, sessionDialog(dialog), isOpen, ...given);
}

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
