import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Giveaways" tab of Home. */
export function Giveaways() {
  return <TitleBarScreen title="Giveaways" />;
}
