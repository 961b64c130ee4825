export const colors = {
  /** Title bars, main buttons, the active tab and drawer entry, activity indicators. */
  accent: '#e85d04',
  /** Secondary headers, bars and buttons; also the Coins colour. */
  amber: '#FAA307',
} as const;
