import type { OfferState } from '@quendrix/protocol';
import { offerButtons, type OfferMode } from './offerButtons';

const NONE: string[] = [];

describe('offerButtons', () => {
  it.each<[OfferMode, OfferState, boolean, string[]]>([
    ['main', 'notstarted', false, ['Download & Start:start']],
    ['main', 'notstarted', true, ['...:start:disabled']],
    ['main', 'inprogress', true, ['...:start:disabled']],
    ['main', 'inprogress', false, ['Visit Again:visit']],
    ['main', 'pending', false, ['Visit Again:visit']],
    ['main', 'approved', false, ['Visit Again:visit']],
    ['main', 'canceled', false, ['Visit Again:visit']],
    ['manage', 'inprogress', false, ['Visit Again:visit', 'Abort Offer:abort']],
    ['manage', 'pending', false, ['Why is my Offer in review?:review']],
    ['manage', 'canceled', false, ['Contact Us:contact']],
    ['manage', 'approved', false, ['Visit Again:visit']],
    ['manage', 'notstarted', false, NONE],
    ['manage', 'whatever' as OfferState, false, NONE],
  ])('%s, %s, starting %p: %j', (mode, state, starting, expected) => {
    const shown = offerButtons(mode, state, starting).map(
      (b) => `${b.text}:${b.action}${b.disabled ? ':disabled' : ''}`,
    );
    expect(shown).toEqual(expected);
  });
});
