import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Inventory" drawer screen; its tabs come with the screens they hold. */
export function InventoryHome() {
  return <TitleBarScreen title="Inventory" />;
}
