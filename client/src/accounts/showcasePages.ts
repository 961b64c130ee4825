import type { ImageKey } from '../ui/ImageCatalogue';

export interface ShowcasePage {
  icon: ImageKey;
  text: string;
}

/** The welcome showcase, page by page. */
export const SHOWCASE_PAGES: readonly ShowcasePage[] = [
  { icon: 'quendrixIcon', text: 'Welcome to Quendrix!' },
  { icon: 'coin', text: 'With Quendrix, you can earn money by downloading and playing Games.' },
  { icon: 'helmet', text: 'You can invite your friends and both get awesome rewards!' },
  { icon: 'tickets', text: 'Collect Magic Tickets and enter daily giveaways.' },
  { icon: 'goldChest', text: 'Unlock Mystery Boxes that hold even more exciting rewards!' },
  { icon: 'stoneToken', text: "Don't forget to come back and collect your Daily Bonus every day!" },
];

/** From this page on (the third) the button reads "Let's go!", for good. */
export const LETS_GO_PAGE_INDEX = 2;
