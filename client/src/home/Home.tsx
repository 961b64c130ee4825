import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Home" drawer screen; its tabs come with the screens they hold. */
export function Home() {
  return <TitleBarScreen title="Home" />;
}
