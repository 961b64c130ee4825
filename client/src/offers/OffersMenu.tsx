import { TitleBarScreen } from '../core/TitleBarScreen';

/** The offer catalogue: four categories, loaded page by page. */
export function OffersMenu() {
  return <TitleBarScreen title="Earn" />;
}
