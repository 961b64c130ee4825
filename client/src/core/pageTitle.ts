const APP_NAME = 'Quendrix';

/** A browser tab's title: what is in front, most particular first, then the app's name. */
export function pageTitle(...parts: readonly string[]): string {
  return [...parts, APP_NAME].join(' · ');
}
