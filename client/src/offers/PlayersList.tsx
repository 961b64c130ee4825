import { TitleBarScreen } from '../core/TitleBarScreen';

/** What other players earned with offers. */
export function PlayersList() {
  return <TitleBarScreen title="Earn" />;
}
