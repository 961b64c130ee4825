/** Corner radii, from the small fields to the round pills. */
export const radii = {
  field: 8,
  icon: 10,
  card: 12,
  surface: 14,
  pill: 20,
} as const;

/** Gaps and paddings. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Type sizes, small to large. */
export const fontSizes = {
  /** Times and small labels. */
  caption: 12,
  small: 13,
  label: 14,
  /** The body text of cards and lists. */
  body: 15,
  /** Fields, list entries and names. */
  large: 16,
  /** Main buttons and the headers of cards. */
  emphasis: 17,
  /** A dialog's title. */
  title: 18,
  /** The title bars of screens. */
  heading: 20,
  display: 32,
  /** The page titles of the sign-in flow. */
  hero: 34,
} as const;
