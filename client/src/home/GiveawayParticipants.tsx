/*
 * Draws the participants of a giveaway as a panel of rows, each with a name and the age of the
 * entry. `ownRowFirst` settles the order, and `isOwnRow` is then asked for each row to choose its
 * styling, both with the same `userId`. The component keeps no state or clock of its own, so the
 * ages are as fresh as the `now` it is given.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { GiveawayParticipant, UserRecord } from '@quendrix/protocol';
import { colors, fontSizes } from '../ui/theme';
import { timeAgo } from '../ui/time';
import { isOwnRow, ownRowFirst } from './participants';

export interface GiveawayParticipantsProps {
  participants: readonly GiveawayParticipant[];
  userId: UserRecord['userId'];
  /**
   * Must be in the same unit as the participants' timestamps, as `timeAgo` gets both; the dialog
   * passes `nowSeconds()`.
   */
  now: number;
}

/** The faint accent background of the signed-in user's own row. */
export const OWN_ROW_BACKGROUND = colors.accentTint;

/** The "Latest Participants" panel: the user's own row first, then the newest entries. */
export function GiveawayParticipants({ participants, userId, now }: GiveawayParticipantsProps) {
  const rows = ownRowFirst(participants, userId);
  return (
    <View style={styles.panel}>
      <Text role="heading" style={styles.title}>
        Latest Participants
      </Text>
      {rows.length === 0 ? (
        <Text style={styles.empty}>There are no participants yet</Text>
      ) : (
        rows.map((participant, index) => {
          // Picks the test ID, tint and bold name. The key below joins index and user id, so a
          // user listed twice still gets distinct keys.
          const own = isOwnRow(participant, userId);
          return (
            <View
              key={`${index}:${participant.user_id}`}
              testID={own ? 'own-participant-row' : 'participant-row'}
              style={[styles.row, index > 0 && styles.divided, own && styles.ownRow]}
            >
              <Text numberOfLines={1} style={[styles.name, own && styles.ownName]}>
                {participant.username}
              </Text>
              <Text style={styles.when}>{timeAgo(now, participant.timestamp)}</Text>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the title bar and the tinted row to the panel's rounded corners.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  title: {
    backgroundColor: colors.amber,
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  empty: {
    color: colors.text.faint,
    fontSize: fontSizes.label,
    textAlign: 'center',
    paddingVertical: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border.divider },
  ownRow: { backgroundColor: OWN_ROW_BACKGROUND },
  name: { flexShrink: 1, fontSize: fontSizes.label, color: colors.text.strong },
  ownName: { fontWeight: 'bold' },
  when: { fontSize: fontSizes.caption, color: colors.text.faint },
});
