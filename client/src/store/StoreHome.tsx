import type { StoreTabParamList } from '../core/navigation';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { fontSizes } from '../ui/theme';
import { IconTabs, type IconTab } from '../ui/IconTabs';
import { StoreDelivery } from './StoreDelivery';
import { StoreLanding } from './StoreLanding';

/** Store's tabs in order; the route names are what other screens navigate to. */
export const storeTabs = [
  { name: 'Deals', label: 'Deals', icon: ImageCatalogue.goldChest, component: StoreLanding },
  {
    name: 'Purchased',
    label: 'Purchased',
    icon: ImageCatalogue.deliveryBox,
    component: StoreDelivery,
  },
] as const satisfies readonly IconTab<keyof StoreTabParamList>[];

/** The "Store" drawer screen: the deals with the payout page, and the user's purchases. */
export function StoreHome() {
  return <IconTabs tabs={storeTabs} initialRouteName="Deals" labelSize={fontSizes.label} />;
}
