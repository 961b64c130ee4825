import { appSettings } from '../api/settings';

/** The three currency pictures of the file-storage host, as the collection rewards show them. */
export const fileHostImages = {
  coins: `${appSettings.fileHost}/images/Loot_06.png`,
  gems: `${appSettings.fileHost}/images/Quest_104.png`,
  tickets: `${appSettings.fileHost}/images/Quest_29.png`,
} as const;
