import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { disableQueryModal, setQueryResult, useAppDispatch, useAppSelector } from '../core/store';
import { cardStyles } from './cardStyles';
import { colors } from './colors';
import { buttonAnswer, cancelForceAnswer, CLOSE_BUTTON_TEXT, closeAnswer } from './queryAnswers';

interface AnswerButton {
  text: string;
  answer: string;
  highlighted: boolean;
}

/**
 * The one question dialog: shows `globals.queryModal` and answers through
 * `globals.queryResult`. It never clears an answer; the asker that acts on it does.
 */
export function QueryModal() {
  const { name, data } = useAppSelector((state) => state.globals.data.queryModal);
  const dispatch = useAppDispatch();

  const answer = (text: string) => {
    dispatch(setQueryResult(text));
    dispatch(disableQueryModal());
  };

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
      onRequestClose={() => answer(cancelForceAnswer(name))}
    >
      {/* The tint takes touches without answering: only a button or the back action closes. */}
      <View testID="query-modal" style={styles.tint}>
        <View style={styles.card}>
          <Text style={styles.title}>{data.title}</Text>
          <Text style={cardStyles.text}>{data.text}</Text>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}:${button.text}`}
              accessibilityRole="button"
              onPress={() => answer(button.answer)}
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
    backgroundColor: '#00000040',
  },
  card: {
    width: '88.5%',
    backgroundColor: 'white',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 6,
  },
  title: { fontWeight: 'bold', fontSize: 18, color: 'black', marginBottom: 8 },
  buttonText: { fontSize: 16, color: 'black', textAlign: 'center' },
  highlighted: { fontWeight: 'bold', color: colors.accent },
});
