import type { RefObject } from 'react';

/** On a phone the drawer itself hides its closed panel from assistive technology. */
export function useDrawerFocus(_panelRef: RefObject<unknown>, _open: boolean): void {}
