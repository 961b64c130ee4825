/**
 * Every colour the app draws with, named by what it is for; screens use these names rather
 * than colour values of their own. The accent and amber carry meaning: the accent marks
 * title bars, main buttons, the active tab and drawer entry, busy indicators and the
 * highlighted answer of a question; amber marks secondary headers, bars and buttons.
 */
export const colors = {
  accent: '#e85d04',
  amber: '#FAA307',
  /** A main button that cannot be pressed yet (the sign-in flow). */
  accentFaded: '#e85d0475',
  /** The user's own row in a list of players. */
  accentTint: '#e85d0425',
  /** A light panel in the accent's tone, with its border and its rule. */
  accentWash: '#fff4ec',
  accentWashBorder: '#fbd3b8',
  accentWashRule: '#f3c9ab',
  /** An action that is not available. */
  unavailable: '#9e9e9e',
  /** A buy button whose price is above the user's balance. */
  unaffordable: '#bfbfbf',
  /** The payout page's values while a payout is not allowed yet. */
  payoutNotAllowed: '#b8b8b8',
  /** The dot before the users-online count. */
  online: '#3ba623',
  /** Google's button on the sign-in page. */
  google: '#4185F4',
  white: 'white',
  black: 'black',
  shadow: '#000',

  text: {
    /** Sign-in pages and alert boxes. */
    ink: '#212121',
    strong: '#222',
    primary: '#333',
    lead: '#424242',
    body: '#444',
    secondary: '#555',
    fine: '#616161',
    label: '#666',
    caption: '#707070',
    dim: '#777',
    faint: '#888',
    placeholder: '#9e9e9e',
    /** A refusal shown under a field of the sign-in flow. */
    error: 'maroon',
  },

  background: {
    /** Behind the dashboard's and the settings' cards. */
    screen: '#f2f2f2',
    /** Behind lists and inside dialog bodies; also chips and notes on white. */
    sunken: '#f4f4f4',
    signIn: '#f7f7f7',
    /** The browser window's sides beside the app's column. */
    window: '#e6e6e6',
    pressed: '#f7f7f7',
    /** Where an icon or a progress track shows before or under its content. */
    placeholder: '#eee',
    /** Where a banner image shows before it has loaded. */
    banner: '#ddd',
    badge: '#e0e0e0',
    track: '#e2e2e2',
    /** The avatar's place on the accent colour before the image shows. */
    avatar: '#ffffff40',
  },

  border: {
    field: '#ccc',
    input: '#dddddd',
    picker: '#bdbdbd',
    /** Hairlines above the text buttons of a card. */
    rule: '#ddd',
    row: '#e2e2e2',
    divider: '#e4e4e4',
    card: '#e6e6e6',
    separator: '#d6d6d6',
  },

  /** Dark layers over the screen or over a picture, from faint to heavy. */
  scrim: {
    loading: '#00000020',
    query: '#00000040',
    header: 'rgba(0, 0, 0, 0.25)',
    dialog: 'rgba(0, 0, 0, 0.5)',
    banner: 'rgba(0, 0, 0, 0.6)',
    heavy: 'rgba(0, 0, 0, 0.8)',
  },

  /** Darkens the screen towards the foot, behind the collected-rewards sheet. */
  darkening: ['rgba(0, 0, 0, 0.15)', 'rgba(0, 0, 0, 0.85)'],

  /** Light layers on coloured ground. */
  veil: {
    bar: 'rgba(255, 255, 255, 0.2)',
    dot: 'rgba(255, 255, 255, 0.45)',
  },
} as const;

/** The colour of each currency wherever an amount of it is shown (Coins share amber). */
export const currencyColors = {
  coins: colors.amber,
  gems: '#02a2f7',
  tickets: '#C264E1',
  tokens: '#3ba623',
} as const;

/** The text colour of a reward's or item's name by rarity; "common" keeps the text colour. */
export const rarityColors = {
  uncommon: '#cc02bb',
  rare: '#c20457',
  epic: '#02a0d9',
  legendary: '#41bf02',
} as const;
