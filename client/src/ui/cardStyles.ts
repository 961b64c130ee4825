import { StyleSheet } from 'react-native';
import { colors, fontSizes, radii, spacing } from './theme';

/** What the dialog cards share: the body text, a one-line field, a full-width text button. */
export const cardStyles = StyleSheet.create({
  text: { fontSize: fontSizes.body, color: colors.text.primary, marginBottom: spacing.md },
  field: {
    borderWidth: 1,
    borderColor: colors.border.field,
    borderRadius: radii.field,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: fontSizes.large,
    color: colors.black,
  },
  textButton: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.rule,
  },
});
