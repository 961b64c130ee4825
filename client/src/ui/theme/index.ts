export { colors, currencyColors, rarityColors } from './colors';
export { fontSizes, radii, spacing } from './metrics';
export { shadows, surfaces } from './surfaces';
