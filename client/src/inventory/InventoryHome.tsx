import type { InventoryTabParamList } from '../core/navigation';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { IconTabs, type IconTab } from '../ui/IconTabs';
import { InventoryArtifacts } from './InventoryArtifacts';
import { InventoryMystery } from './InventoryMystery';

/** Inventory's tabs in order; the route names are what other screens navigate to. */
export const inventoryTabs = [
  { name: 'Mystery', label: 'Chests', icon: ImageCatalogue.chest, component: InventoryMystery },
  {
    name: 'Artifacts',
    label: 'Artifacts',
    icon: ImageCatalogue.artifact,
    component: InventoryArtifacts,
  },
] as const satisfies readonly IconTab<keyof InventoryTabParamList>[];

/** The "Inventory" drawer screen: the chests and the artifact collections. */
export function InventoryHome() {
  return <IconTabs tabs={inventoryTabs} initialRouteName="Mystery" />;
}
