import { TitleBarScreen } from '../core/TitleBarScreen';

/** The offers the user started, with their status; carries out a confirmed abort. */
export function MyOffersMenu() {
  return <TitleBarScreen title="Earn" />;
}
