import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../ui/theme';

/** The layout shared by the sign-in pages: lead text, fields, then the buttons at the foot. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  lead: { fontSize: fontSizes.title, color: colors.text.lead, marginBottom: 20 },
  fields: { gap: 12 },
  /** The message line under the password fields. */
  message: { minHeight: 20, marginTop: 10, fontSize: fontSizes.label, color: colors.text.error },
  spacer: { flex: 1, minHeight: 24 },
  buttons: { gap: 12 },
});
