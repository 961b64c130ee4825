/*
 * Shows one offer as a dialog: a loading version until the detail arrives, then the offer with its
 * missions and foot buttons. Which buttons appear is decided by `offerButtons`; each names an
 * action that is looked up here and run. The dialog holds no open or closed flag of its own:
 * closing sets the store's `selectedOffer` to null. Questions and notices likewise go out through
 * the store, and the abort itself is sent by `useAbortAnswer`, not from here.
 */
import { useCallback } from 'react';
import { Text } from 'react-native';
import { appSettings } from '../api/settings';
import { openMail, openRemoteAddress } from '../core/openAddress';
import {
  setQueryModal,
  setQueryResult,
  setSelectedItem,
  setSelectedOffer,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type SelectedOffer,
} from '../core/store';
import { BannerDialog } from '../ui/BannerDialog';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { ExtraRewardsBox } from './ExtraRewardsBox';
import { MissionBox } from './MissionBox';
import { NotificationsBox } from './NotificationsBox';
import { OfferBox, offerBoxStyles } from './OfferBox';
import { offerButtons, type OfferAction } from './offerButtons';
import { OfferFooter } from './OfferFooter';
import { offerLink } from './offerLink';
import { canceledOfferMail } from './offerMail';
import { ABORT_QUESTION, PENDING_NOTICE } from './offerQuestions';
import { OfferStatusBanner } from './OfferStatusBanner';
import { useNotificationPermission } from './useNotificationPermission';
import { useOfferDetail } from './useOfferDetail';
import { useOfferStart } from './useOfferStart';
import { colors } from '../ui/theme';

export interface SelectedOfferModalProps {
  offerId: SelectedOffer['offerId'];
  /**
   * "main" lets the user start or revisit the offer; "manage" adds the status banner and picks the
   * buttons by the offer's state.
   */
  type: SelectedOffer['type'];
}

/** The dialog of one offer: what it asks and pays, and what the user can do next. */
export function SelectedOfferModal({ offerId, type }: SelectedOfferModalProps) {
  // Another offer named while one is open starts over: nothing of the last one is kept.
  return <OfferDialog key={`${type}:${String(offerId)}`} offerId={offerId} type={type} />;
}

/**
 * The hooks all run before the early return for the loading dialog, because React needs the same
 * hooks in the same order on each render.
 */
function OfferDialog({ offerId, type }: SelectedOfferModalProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const offersConfig = useAppSelector((state) => state.config.data.offers);
  const { shown, markStarted } = useOfferDetail(offerId);
  // Gets null until the detail is there, since the hook cannot be called later or conditionally.
  const { starting, start } = useOfferStart(shown?.offer ?? null, markStarted);
  const notifications = useNotificationPermission();
  const close = useCallback(() => dispatch(setSelectedOffer(null)), [dispatch]);

  if (shown === null) {
    return (
      <BannerDialog
        loading
        banner={ImageCatalogue.paper}
        title=""
        bannerHeight={BANNER_HEIGHT}
        bodyHeight={BODY_HEIGHT}
        onClose={close}
      />
    );
  }

  // `missions` is the parsed list to draw; `offer.missions` is still JSON text.
  const { offer, missions } = shown;
  // Read from the store at the press, so the id is current without the dialog rendering again when
  // it changes.
  const userId = () => store.getState().user.data.userId;
  // The `Record` type makes a new `OfferAction` a type error until it has a handler here.
  const actions: Record<OfferAction, () => void> = {
    start,
    // For user u77, a `click_url` ending in `user=` opens ending in `user=u77`.
    visit: () => void openRemoteAddress(offerLink(offer, userId())),
    abort: () => {
      // My offers acts on the answer: no earlier answer may stand for this one.
      dispatch(setQueryResult(''));
      // The dialog stays open behind the question: `useAbortAnswer` takes the offer to abort from
      // `selectedOffer`, so closing here would leave it nothing to abort.
      dispatch(setQueryModal(ABORT_QUESTION));
    },
    review: () => dispatch(setQueryModal(PENDING_NOTICE)),
    contact: () => void openMail(canceledOfferMail(appSettings.supportEmail, userId(), offer)),
  };

  // The notifications box needs an exact `false`; an undefined permission shows none. Missions
  // carry no id, so their position serves as key.
  return (
    <BannerDialog
      loading={false}
      banner={offer.icon ? { uri: offer.icon } : ImageCatalogue.paper}
      title={offer.name}
      titleSize={26}
      bannerBlurRadius={2}
      bannerShade={colors.black}
      bannerHeight={BANNER_HEIGHT}
      bodyHeight={BODY_HEIGHT}
      onClose={close}
      footer={
        <OfferFooter
          buttons={offerButtons(type, offer.state, starting)}
          onPress={(action) => actions[action]()}
        />
      }
    >
      {type === 'manage' ? <OfferStatusBanner offer={offer} /> : null}
      <OfferBox icon={ImageCatalogue.paper} title=" Task Description">
        <Text style={offerBoxStyles.text}>{offer.tasks}</Text>
      </OfferBox>
      {notifications.permitted === false ? (
        <NotificationsBox
          asking={notifications.asking}
          refused={notifications.refused}
          onEnable={notifications.enable}
          onOpenSettings={notifications.openSettings}
        />
      ) : null}
      <ExtraRewardsBox
        rewards={offer.rewards}
        onSelect={(identifier) => dispatch(setSelectedItem(identifier))}
      />
      {missions.map((mission, index) => (
        <MissionBox key={index} position={index + 1} mission={mission} config={offersConfig} />
      ))}
    </BannerDialog>
  );
}

/**
 * Declared below their use, which works because they are read only when the dialog renders, after
 * the module has run.
 */
const BANNER_HEIGHT = 0.2;
const BODY_HEIGHT = 0.55;
