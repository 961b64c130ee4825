/*
 * Draws one participant as a line of three cells: name, tokens and prize. It keeps no state: the
 * row and the `own` flag come from the caller, and `shownPrize` picks the icon, value and colour
 * of the last cell.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { currencies } from '../ui/currencies';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { shownPrize, type BoardRowRecord } from './dailyGiveawaysBoard';
import { colors, fontSizes } from '../ui/theme';

/** The faint accent behind the signed-in user's own line. */
export const OWN_ROW_BACKGROUND = colors.accentTint;

export interface BoardRowProps {
  row: BoardRowRecord;
  /**
   * Decided by the caller; the row is not compared with the signed-in user here.
   */
  own: boolean;
}

/** A line of "Top Participants": name, Tokens, and the prize of the line's position. */
export function BoardRow({ row, own }: BoardRowProps) {
  // May be empty. The prize cell is still drawn then, without content, so the line keeps its three
  // columns.
  const prize = shownPrize(row);
  return (
    <View testID={`board-row-${row.user_id}`} style={[styles.line, own && styles.own]}>
      <View style={[styles.cell, styles.name]}>
        <Image source={ImageCatalogue.profile} style={styles.icon} />
        <Text numberOfLines={1} style={styles.username}>
          {row.username}
        </Text>
      </View>
      <View style={[styles.cell, styles.share]}>
        <Image source={ImageCatalogue.stoneToken} style={styles.icon} />
        <Text numberOfLines={1} style={[styles.value, { color: currencies.tokens.color }]}>
          {row.tokens}
        </Text>
      </View>
      <View style={[styles.cell, styles.share, styles.prize]}>
        {prize ? (
          <>
            <Image source={ImageCatalogue[prize.icon]} style={styles.icon} />
            <Text numberOfLines={1} style={[styles.value, { color: prize.color }]}>
              {prize.value}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cell widths add up to the full line: 45 + 27.5 + 27.5 = 100%. Being fixed shares, they keep
 * the columns aligned from line to line whatever the text. `flexShrink` lets a long name or number
 * give way beside its 22-point icon, and `numberOfLines` then cuts it to one line.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  own: { backgroundColor: OWN_ROW_BACKGROUND },
  cell: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { width: '45%', paddingRight: 6 },
  share: { width: '27.5%' },
  prize: { justifyContent: 'flex-end' },
  icon: { width: 22, height: 22 },
  username: { flexShrink: 1, fontSize: fontSizes.body, color: colors.text.primary },
  value: { flexShrink: 1, fontSize: fontSizes.body, fontWeight: 'bold' },
});
