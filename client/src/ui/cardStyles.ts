import { StyleSheet } from 'react-native';

/** What the dialog cards share: the body text, a one-line field, a full-width text button. */
export const cardStyles = StyleSheet.create({
  text: { fontSize: 15, color: '#333', marginBottom: 12 },
  field: {
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: 'black',
  },
  textButton: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
});
