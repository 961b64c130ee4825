import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Store" drawer screen; its tabs come with the screens they hold. */
export function StoreHome() {
  return <TitleBarScreen title="Store" />;
}
