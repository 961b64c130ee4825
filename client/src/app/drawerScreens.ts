import type { ComponentType } from 'react';
import type { DrawerRoute } from '../core/navigation';
import { Home } from '../home/Home';
import { InventoryHome } from '../inventory/InventoryHome';
import { EarnHome } from '../offers/EarnHome';
import { ReferralHome } from '../referral/ReferralHome';
import { Settings } from '../settings/Settings';
import { StoreHome } from '../store/StoreHome';
import { VideoHome } from '../video/VideoHome';

// The screen of each drawer route, in drawer order (the route name is also the entry's
// label); the table names every route of the param list and no other.
export const drawerScreens = {
  Home,
  Earn: EarnHome,
  Referral: ReferralHome,
  'Video Partner': VideoHome,
  Inventory: InventoryHome,
  Store: StoreHome,
  Settings,
} satisfies Record<DrawerRoute, ComponentType>;
