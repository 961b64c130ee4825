import type { HomeTabParamList } from '../core/navigation';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { IconTabs, type IconTab } from '../ui/IconTabs';
import { homeTabIcon } from '../ui/localIcons';
import { DailyReward } from './DailyReward';
import { Dashboard } from './Dashboard';
import { Giveaways } from './Giveaways';

/** Home's tabs in order; the route names are what other screens navigate to. */
export const homeTabs = [
  { name: 'Dashboard', label: 'Home', icon: homeTabIcon, component: Dashboard },
  {
    name: 'Daily Reward',
    label: 'Daily Reward',
    icon: ImageCatalogue.stoneToken,
    component: DailyReward,
  },
  { name: 'Giveaways', label: 'Giveaways', icon: ImageCatalogue.tickets, component: Giveaways },
] as const satisfies readonly IconTab<keyof HomeTabParamList>[];

/** The "Home" drawer screen: the dashboard, the daily reward and the giveaways. */
export function Home() {
  return <IconTabs tabs={homeTabs} initialRouteName="Dashboard" />;
}
