import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type TextStyle,
} from 'react-native';
import { colors, fontSizes } from '../ui/theme';

export interface GiveawayStatProps {
  icon: ImageSourcePropType;
  /** Small grey text above the value, e.g. "Participants:". */
  label?: string;
  value: ReactNode;
  valueStyle?: TextStyle;
}

/** One figure of a giveaway card or dialog: a picture, a caption and the value under it. */
export function GiveawayStat({ icon, label, value, valueStyle }: GiveawayStatProps) {
  return (
    <View style={styles.stat}>
      <Image source={icon} style={styles.icon} />
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
      <Text numberOfLines={1} style={[styles.value, valueStyle]}>
        {value}
      </Text>
    </View>
  );
}

/** A picture with the value beside it, for the compact cards. */
export function InlineStat({ icon, value, valueStyle }: GiveawayStatProps) {
  return (
    <View style={styles.inline}>
      <Image source={icon} style={styles.inlineIcon} />
      <Text numberOfLines={1} style={[styles.inlineValue, valueStyle]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  icon: { width: 28, height: 28, marginBottom: 2 },
  label: { fontSize: fontSizes.caption, color: colors.text.dim },
  value: { fontSize: fontSizes.label, fontWeight: 'bold', color: colors.text.strong },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  inlineIcon: { width: 20, height: 20 },
  inlineValue: { fontSize: fontSizes.small, color: colors.text.strong, flexShrink: 1 },
});
