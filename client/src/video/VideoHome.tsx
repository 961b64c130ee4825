import type { VideoTabParamList } from '../core/navigation';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { IconTabs, type IconTab } from '../ui/IconTabs';
import { VideoAbout } from './VideoAbout';
import { VideoDashboard } from './VideoDashboard';

/** The video partner tabs in order; the route names are what other screens navigate to. */
export const videoTabs = [
  { name: 'About', label: 'About', icon: ImageCatalogue.paper, component: VideoAbout },
  {
    name: 'Dashboard',
    label: 'Dashboard',
    icon: ImageCatalogue.goldGoggles,
    component: VideoDashboard,
  },
] as const satisfies readonly IconTab<keyof VideoTabParamList>[];

/** The "Video Partner" drawer screen: the programme's rules and rates, and the user's videos. */
export function VideoHome() {
  return <IconTabs tabs={videoTabs} initialRouteName="About" />;
}
