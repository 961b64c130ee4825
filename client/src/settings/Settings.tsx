/*
 * Shows the settings entries and carries out account deletion. Most entries only set a flag in the
 * store, and a dialog rendered elsewhere does the rest. Deletion makes a round trip through the
 * store: `askToDelete` posts a question, the dialog writes its answer to `queryResult`, and an
 * effect here compares that with the confirming answer. On a match it sends the request, then ends
 * the app or shows an alert. The screen must therefore stay mounted until the answer arrives.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { failureCode } from '../api/failureCode';
import { appSettings } from '../api/settings';
import { showAlert } from '../core/alert';
import { exitApp } from '../core/exitApp';
import { openMail } from '../core/openAddress';
import { useApiClient } from '../core/services';
import {
  setCountryModal,
  setQueryModal,
  setQueryResult,
  setUsernameModal,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type QueryRequest,
} from '../core/store';
import { TitleBarScreen } from '../core/TitleBarScreen';
import { colors, fontSizes } from '../ui/theme';
import { buttonAnswer } from '../ui/queryAnswers';
import { deleteAccount } from './api';

export const DELETE_ACCOUNT_QUESTION_NAME = 'delete_account';
/**
 * Both the label on the button and a part of the answer compared below, so a change of wording has
 * to go through this constant.
 */
export const DELETE_ACCOUNT_BUTTON = 'Delete my account';

export const DELETE_ACCOUNT_QUESTION: QueryRequest = {
  title: 'Are you absolutely sure?',
  text:
    'You are about to delete your account. All of your information will be deleted from our ' +
    'servers, and you will no longer be able to log in or withdraw any coins left on your ' +
    'account. Quendrix will close.',
  buttons: [{ text: DELETE_ACCOUNT_BUTTON, main: true }, { text: 'Cancel' }],
};

/**
 * The one answer that starts a deletion. The question's name is part of it, so neither another
 * dialog's answer nor `delete_account_Cancel` matches.
 */
const DELETE_CONFIRMED = buttonAnswer(DELETE_ACCOUNT_QUESTION_NAME, DELETE_ACCOUNT_BUTTON);

/** The last drawer screen: support mail, the username and country dialogs, account deletion. */
export function Settings() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();
  const userId = useAppSelector((state) => state.user.data.userId);
  // Used only to make the effect below run again whenever something under `globals` changes; the
  // effect then reads the current answer from the store.
  const globals = useAppSelector((state) => state.globals.data);

  // The confirmed answer is read from the store itself and cleared before the request goes,
  // so it is acted on once however often this runs; other answers are left for their askers.
  useEffect(() => {
    if (store.getState().globals.data.queryResult !== DELETE_CONFIRMED) return;
    // This write changes `globals` and so triggers the effect once more; that run finds an empty
    // answer and returns at the line above. Clearing after the request instead would let any store
    // change in between send it again.
    dispatch(setQueryResult(''));
    // Read when the deletion is sent, so the effect need not depend on the user record.
    const session = store.getState().user.data.session ?? '';
    // The failure handler is the second argument of `then`, so it sees only a rejected deletion,
    // not an error thrown by `exitApp`. After a failure the screen stays usable and the user can
    // ask again.
    deleteAccount(api, session).then(
      () => exitApp(),
      (failure: unknown) => showAlert('error deleting account: ' + failureCode(failure)),
    );
  }, [globals, store, dispatch, api]);

  // With user id 42 the body starts "User ID: 42"; without an id the label stays and the rest of
  // its line is empty.
  const contactSupport = () =>
    void openMail({
      to: appSettings.supportEmail,
      subject: 'Inquiry',
      body: `User ID: ${userId ?? ''}\n\nYour message: `,
    });

  const askToDelete = () => {
    // Cleared before the question opens, so a leftover answer cannot be taken for the reply to
    // this one.
    dispatch(setQueryResult(''));
    dispatch(setQueryModal({ name: DELETE_ACCOUNT_QUESTION_NAME, data: DELETE_ACCOUNT_QUESTION }));
  };

  return (
    <TitleBarScreen title="Settings">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <Section title="Support">
          <Entry text="Contact Support" onPress={contactSupport} />
        </Section>
        <Section title="Account">
          <Entry text="Change Username" onPress={() => dispatch(setUsernameModal(true))} />
          <Entry text="Change Country" onPress={() => dispatch(setCountryModal(true))} />
          <Entry text="Delete Account" onPress={askToDelete} textStyle={styles.danger} />
        </Section>
      </ScrollView>
    </TitleBarScreen>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text role="heading" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

interface EntryProps {
  text: string;
  onPress: () => void;
  textStyle?: TextStyle;
}

function Entry({ text, onPress, textStyle }: EntryProps) {
  // `textStyle` comes last and so wins over the common style; that is how the deletion entry gets
  // its own colour and weight.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={[styles.entryText, textStyle]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `section` clips the amber header to the rounded corners; without it the
 * header's square corners would stick out.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background.screen },
  column: { padding: 16, gap: 16 },
  section: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.white, elevation: 2 },
  sectionHeader: { backgroundColor: colors.amber, paddingVertical: 10, paddingHorizontal: 16 },
  sectionTitle: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.large },
  sectionBody: { backgroundColor: colors.white },
  entry: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.rule,
  },
  entryText: { fontSize: fontSizes.large, color: colors.black, textAlign: 'center' },
  danger: { fontWeight: 'bold', color: colors.accent },
});
