import type { ReferralTabParamList } from '../core/navigation';
import { fontSizes } from '../ui/theme';
import { IconTabs, type IconTab } from '../ui/IconTabs';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { ReferralAbout } from './ReferralAbout';
import { ReferralDashboard } from './ReferralDashboard';
import { ReferralRedeem } from './ReferralRedeem';

/** The referral screen's tabs in order; the route names are what other screens navigate to. */
export const referralTabs = [
  { name: 'About', label: 'About', icon: ImageCatalogue.blankPaper, component: ReferralAbout },
  {
    name: 'Dashboard',
    label: 'Dashboard',
    icon: ImageCatalogue.coin,
    component: ReferralDashboard,
  },
  { name: 'Redeem', label: 'Redeem', icon: ImageCatalogue.goldChest, component: ReferralRedeem },
] as const satisfies readonly IconTab<keyof ReferralTabParamList>[];

/**
 * The "Referral" drawer screen: the user's code and the programme's rules, the earnings of
 * the code, and the redemption of somebody else's. Each tab keeps its content while the
 * screen lives.
 */
export function ReferralHome() {
  return <IconTabs tabs={referralTabs} initialRouteName="About" labelSize={fontSizes.label} />;
}
