import type { EarnTabParamList } from '../core/navigation';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { IconTabs, type IconTab } from '../ui/IconTabs';
import { MyOffersMenu } from './MyOffersMenu';
import { OffersMenu } from './OffersMenu';
import { PlayersList } from './PlayersList';

/** Earn's tabs in order; the route names are what other screens navigate to. */
export const earnTabs = [
  { name: 'Offers', label: 'Offers', icon: ImageCatalogue.gem, component: OffersMenu },
  { name: 'Progress', label: 'My Offers', icon: ImageCatalogue.paper, component: MyOffersMenu },
  { name: 'Players', label: 'Players', icon: ImageCatalogue.trophy, component: PlayersList },
] as const satisfies readonly IconTab<keyof EarnTabParamList>[];

/**
 * The "Earn" drawer screen: the offer catalogue, the user's started offers and the players'
 * feed. Each tab keeps its state while the user switches between them.
 */
export function EarnHome() {
  return <IconTabs tabs={earnTabs} initialRouteName="Offers" />;
}
