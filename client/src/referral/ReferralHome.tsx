import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Referral" drawer screen; its tabs come with the screens they hold. */
export function ReferralHome() {
  return <TitleBarScreen title="Referral" />;
}
