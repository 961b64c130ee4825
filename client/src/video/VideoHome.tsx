import { TitleBarScreen } from '../core/TitleBarScreen';

/** The "Video Partner" drawer screen; its tabs come with the screens they hold. */
export function VideoHome() {
  return <TitleBarScreen title="Video Partner" />;
}
