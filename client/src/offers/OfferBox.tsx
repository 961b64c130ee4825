import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { colors, fontSizes } from '../ui/theme';

export interface OfferBoxProps {
  /** A small picture before the title. */
  icon?: ImageSourcePropType;
  title: string;
  testID?: string;
  children?: ReactNode;
}

/** One white box of the offer dialog's body: a bold title over its content. */
export function OfferBox({ icon, title, testID, children }: OfferBoxProps) {
  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.titleRow}>
        {icon ? <Image source={icon} style={styles.icon} /> : null}
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The body text of a box. */
export const offerBoxStyles = StyleSheet.create({
  text: { fontSize: fontSizes.body, color: colors.text.body, lineHeight: 21 },
});

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 10, padding: 12, marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: { width: 24, height: 24 },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.black },
});
