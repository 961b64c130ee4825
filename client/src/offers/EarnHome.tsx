import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Earn" drawer screen; its tabs come with the screens they hold. */
export function EarnHome() {
  return <TitleBarScreen title="Earn" />;
}
