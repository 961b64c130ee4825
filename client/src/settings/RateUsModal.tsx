/*
 * Leads the user from a question to one of two follow-ups, keeping the current stage in local
 * state. The store supplies the link and takes the closing: every way of closing writes `false` to
 * `rateModal`. The component does not read that flag itself, so its host has to unmount it when
 * the flag goes off.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { openRemoteAddress } from '../core/openAddress';
import { setRateModal, useAppDispatch, useAppSelector } from '../core/store';
import { cardStyles } from '../ui/cardStyles';
import { colors, fontSizes } from '../ui/theme';
import { TitledCardModal } from '../ui/TitledCardModal';

/**
 * The stage moves only from `asking` to one of the other two; there is no way back within one
 * mounting.
 */
type Stage = 'asking' | 'disliked' | 'liked';

/**
 * The rating prompt, open while `globals.rateModal` is on. A user who likes the app is sent
 * to the store page; one who does not may write what is wrong, which is not sent anywhere.
 */
export function RateUsModal() {
  // Undefined when the configuration has no `other`. The link is passed on as it is, which leaves
  // it to `openRemoteAddress` to decide what may be opened.
  const googlePlayLink = useAppSelector((state) => state.config.data.other?.googlePlayLink);
  const dispatch = useAppDispatch();
  // Local state, so a newly mounted prompt starts at the question again whatever was chosen
  // before.
  const [stage, setStage] = useState<Stage>('asking');
  // Shared by the dismissal, "Send Report" and "Close". The report field is uncontrolled and its
  // text is never read, so it is gone once the prompt unmounts.
  const close = () => dispatch(setRateModal(false));

  return (
    <TitledCardModal title="Are you enjoying Quendrix?" onDismiss={close}>
      {stage === 'asking' ? (
        <>
          <Text style={cardStyles.text}>
            We would love to get your opinion about our app. Do you like Quendrix?
          </Text>
          <TextButton text="No, I don't like Quendrix" onPress={() => setStage('disliked')} />
          <TextButton text="I like Quendrix!" main onPress={() => setStage('liked')} />
        </>
      ) : stage === 'disliked' ? (
        <>
          <Text style={cardStyles.text}>
            😞 We are very sorry to hear that. We are constantly trying to make Quendrix as ejoyable
            as possible.
          </Text>
          <TextInput
            accessibilityLabel="What's wrong"
            placeholder="Tell us what's wrong (optional)"
            style={[cardStyles.field, styles.reportField]}
          />
          <TextButton text="Send Report" main onPress={close} />
        </>
      ) : (
        <>
          <Text style={cardStyles.text}>
            😃 We're so glad you're enjoying Quendrix! Would you mind rating us on Google Play?
          </Text>
          {/* The prompt stays open behind the store page. */}
          <TextButton
            text="Rate us on Google Play"
            main
            onPress={() => void openRemoteAddress(googlePlayLink)}
          />
          <TextButton text="Close" onPress={close} />
        </>
      )}
    </TitledCardModal>
  );
}

function TextButton({
  text,
  main,
  onPress,
}: {
  text: string;
  main?: boolean;
  onPress: () => void;
}) {
  // `main` only changes the colour: its style comes last in the array and so overrides the black
  // of `buttonText`.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={cardStyles.textButton}>
      <Text style={[styles.buttonText, main && styles.main]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  reportField: { fontSize: fontSizes.body, marginBottom: 4 },
  buttonText: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },
  main: { color: colors.accent },
});
