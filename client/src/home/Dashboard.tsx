import { useNavigation } from '@react-navigation/native';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { appSettings } from '../api/settings';
import type { HomeTabNavigation } from '../core/navigation';
import { openAppAddress } from '../core/openAddress';
import { setPromoModal, setVerifyEmailModal, useAppDispatch, useAppSelector } from '../core/store';
import { UnboxHost } from '../inventory/UnboxHost';
import { colors } from '../ui/theme';
import { DashboardBar } from './DashboardBar';
import { FeatureTiles, type FeatureAction } from './FeatureTiles';
import { QuickTiles } from './QuickTiles';
import { useOpenEarnPage } from './useOpenEarnPage';
import { usePulse } from './usePulse';
import { useStartDataStatus } from './StartData';
import { useWalletRefresh } from './useWalletRefresh';
import { WalletCard } from './WalletCard';
import { WelcomeCard } from './WelcomeCard';
import { welcomeCardFor } from './welcomeCardRule';

/**
 * The first tab of Home: the wallet, the welcome card of a user not yet referred (known from
 * the session's start data, which the shell fetches) and the tiles into every feature. It
 * also hosts the unboxing of rewards granted while it is in front (a redeemed promo code's).
 */
export function Dashboard() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<HomeTabNavigation>();
  const username = useAppSelector((state) => state.user.data.username ?? '');
  const verified = useAppSelector((state) => state.user.data.verified);
  const referred = useAppSelector((state) => state.referral.data.referred);
  const startData = useStartDataStatus();
  const refreshWallet = useWalletRefresh();
  const openEarnPage = useOpenEarnPage();
  const pulse = usePulse();

  const welcomeCard = welcomeCardFor({
    referred,
    startDataLoaded: startData === 'loaded',
    verified,
  });
  // While the first reply is on its way, the card it will most likely bring keeps its room,
  // drawn invisible, so that the tiles under it do not jump down when it appears.
  const reservedCard =
    startData === 'waiting' ? welcomeCardFor({ referred, startDataLoaded: true, verified }) : null;
  const cardShown = welcomeCard ?? reservedCard;
  const followWelcomeLink = () => {
    if (welcomeCard === 'welcomeReward') navigation.navigate('Referral', { screen: 'Redeem' });
    else dispatch(setVerifyEmailModal(true));
  };

  const featurePresses: Record<FeatureAction, () => void> = {
    dailyReward: () => navigation.navigate('Daily Reward'),
    giveaways: () => navigation.navigate('Giveaways'),
    videoPartner: () => navigation.navigate('Video Partner'),
    inviteFriends: () => navigation.navigate('Referral'),
    promoCode: () => dispatch(setPromoModal(true)),
    inventory: () => navigation.navigate('Inventory', { screen: 'Artifacts' }),
    instagram: () => void openAppAddress(appSettings.instagramUrl),
  };

  return (
    <View style={styles.screen}>
      <DashboardBar username={username} />
      <ScrollView
        testID="dashboard-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.column}
        showsVerticalScrollIndicator={false}
        refreshControl={
          // The indicator is not held while the wallet loads: the new balances simply appear.
          <RefreshControl
            refreshing={false}
            onRefresh={refreshWallet}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        <WalletCard />
        {cardShown ? (
          <WelcomeCard
            kind={cardShown}
            scale={pulse}
            onLinkPress={followWelcomeLink}
            hidden={!welcomeCard}
          />
        ) : null}
        <QuickTiles onEarn={openEarnPage} onSpend={() => navigation.navigate('Store')} />
        <FeatureTiles onPress={(action) => featurePresses[action]()} />
      </ScrollView>
      <UnboxHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.screen },
  scroll: { flex: 1 },
  column: { padding: 12, gap: 12 },
});
