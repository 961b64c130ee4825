import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Daily Reward" tab of Home. */
export function DailyReward() {
  return <TitleBarScreen title="Daily Reward" />;
}
