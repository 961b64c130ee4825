/**
 * How long the lists of the offers' replies are. The catalogue comes in pages; the app asks
 * for the next page only once its list is longer than a single short page, so a full page
 * must be longer than that.
 */

/** Offers per page of /getoffers. */
export const CATALOGUE_PAGE_SIZE = 25;
/** A catalogue list this long or shorter is complete: its end asks for no further page. */
export const SINGLE_PAGE_LIMIT = 10;
/** Earnings in the players feed, the latest first. */
export const PLAYER_EARNINGS_LIMIT = 30;
/** Started offers in the user's list. */
export const STARTED_OFFERS_LIMIT = 100;
