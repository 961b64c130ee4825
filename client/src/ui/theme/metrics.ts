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

/** Type sizes. */
export const fontSizes = {
  caption: 12,
  small: 13,
  label: 14,
  body: 15,
  input: 16,
  title: 18,
} as const;
