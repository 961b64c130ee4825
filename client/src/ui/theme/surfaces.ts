import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { radii } from './metrics';

/** Box shadows, as the web and the new architecture draw them. */
export const shadows = {
  /** A card lying on its list. */
  raised: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  /** A card standing over a darkened screen. */
  floating: '0px 8px 24px rgba(0, 0, 0, 0.35)',
} as const;

/** White, raised surfaces: the cards, and the lighter tiles under them. */
export const surfaces = StyleSheet.create({
  card: {
    borderRadius: radii.surface,
    overflow: 'hidden',
    backgroundColor: colors.white,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  tile: {
    borderRadius: radii.card,
    backgroundColor: colors.white,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
