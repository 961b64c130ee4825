import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { cardStyles } from './cardStyles';
import { colors, fontSizes, radii, spacing } from './theme';
import { buttonAnswer, cancelForceAnswer, CLOSE_BUTTON_TEXT, closeAnswer } from './queryAnswers';
import { useCardWidth } from './useCardWidth';

export interface QueryModalProps {
  /** The asker's name for the question; every answer begins with it. */
  name: string;
  data: {
    title: string;
    text: string;
    /** Absent: a notice with a single "Close". */
    buttons?: readonly { text: string; main?: boolean }[];
  };
  /** Called once with the answer text when the user leaves the dialog. */
  onAnswer(answer: string): void;
}

interface AnswerButton {
  text: string;
  answer: string;
  highlighted: boolean;
}

/**
 * The one question dialog: shows a question or a notice and hands back the user's answer as
 * `name` + "_" + the choice. It neither keeps nor clears answers; its caller does.
 */
export function QueryModal({ name, data, onAnswer }: QueryModalProps) {
  // 88.5 % of the screen, which in a browser is the app's column, not the window.
  const width = useCardWidth(0.885, Number.POSITIVE_INFINITY);
  const buttons: AnswerButton[] = data.buttons
    ? data.buttons.map((button) => ({
        text: button.text,
        answer: buttonAnswer(name, button.text),
        highlighted: button.main === true,
      }))
    : [{ text: CLOSE_BUTTON_TEXT, answer: closeAnswer(name), highlighted: true }];

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => onAnswer(cancelForceAnswer(name))}
      aria-label={data.title}
    >
      {/* The tint takes touches without answering: only a button or the back action closes. */}
      <View testID="query-modal" style={styles.tint}>
        <View testID="query-card" style={[styles.card, { width }]}>
          <Text style={styles.title}>{data.title}</Text>
          <Text style={cardStyles.text}>{data.text}</Text>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              accessibilityRole="button"
              onPress={() => onAnswer(button.answer)}
              style={cardStyles.textButton}
            >
              <Text style={[styles.buttonText, button.highlighted && styles.highlighted]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  tint: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim.query,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    paddingTop: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xs,
  },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.title,
    color: colors.black,
    marginBottom: spacing.sm,
  },
  buttonText: { fontSize: fontSizes.large, color: colors.black, textAlign: 'center' },
  highlighted: { fontWeight: 'bold', color: colors.accent },
});
