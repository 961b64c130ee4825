import type { UserRecord } from '@quendrix/protocol';
import { isValidUsername } from '@quendrix/protocol/schema-free';
import { useRef, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { failureCode } from '../api/failureCode';
import { showAlert } from '../core/alert';
import { logDebug } from '../core/log';
import { useApiClient } from '../core/services';
import { USER_KEY } from '../core/storage/keys';
import { storeData } from '../core/storage/localStorage';
import {
  setUser,
  setUsernameModal,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type AppStore,
} from '../core/store';
import { TitledCardModal } from '../ui/TitledCardModal';
import { cardStyles } from '../ui/cardStyles';
import { sendUsernameChange } from './accountUpkeepApi';

/** The username dialog, open while `globals.usernameModal` is on. */
export function UsernameModal() {
  const user = useAppSelector((state) => state.user.data);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApiClient();

  const [text, setText] = useState(user.username ?? '');
  const [valid, setValid] = useState(false);
  const [running, setRunning] = useState(false);
  // The state above shows on the next render; this guards a second press within one.
  const runningNow = useRef(false);

  // A replaced User record starts the field over from its username, not yet edited.
  const [shownUser, setShownUser] = useState(user);
  if (shownUser !== user) {
    setShownUser(user);
    setText(user.username ?? '');
    setValid(false);
  }

  const onChangeText = (next: string) => {
    setText(next);
    setValid(isValidUsername(next));
  };

  const changeUsername = async () => {
    if (!valid || runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    const username = text;
    try {
      await sendUsernameChange(api, user.session ?? '', username);
      saveUsername(store, username);
      dispatch(setUsernameModal(false));
    } catch (failure) {
      dispatch(setUsernameModal(false));
      showAlert(`unexpected error: ${failureCode(failure)}`);
    } finally {
      runningNow.current = false;
      setRunning(false);
    }
  };

  return (
    <TitledCardModal
      title="Choose Username"
      onDismiss={() => dispatch(setUsernameModal(false))}
      footer={{
        text: running ? '...' : 'Change Username',
        onPress: () => void changeUsername(),
        available: valid && !running,
      }}
    >
      <Text style={cardStyles.text}>
        {`Hey ${user.username ?? ''}! You need a better username. You can choose it here or later in settings.`}
      </Text>
      <TextInput
        accessibilityLabel="New username"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={() => void changeUsername()}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        style={cardStyles.field}
      />
    </TitledCardModal>
  );
}

/** The store gets the new name at once; the phone's copy is written in the background. */
function saveUsername(store: AppStore, username: string): void {
  const updated: UserRecord = { ...store.getState().user.data, username };
  store.dispatch(setUser(updated));
  storeData(USER_KEY, updated).catch((failure: unknown) =>
    logDebug('could not keep the new username on the phone', failure),
  );
}
