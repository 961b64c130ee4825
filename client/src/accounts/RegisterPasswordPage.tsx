import { useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';
import { FlowButton } from './FlowButton';
import { LoginInput } from './LoginInput';
import { pageStyles } from './pageStyles';
import { updatePasswordInfoText } from './passwordRules';

export interface RegisterPasswordPageProps {
  enableRegisterButton: boolean;
  /** "Finish", with the password. */
  onFinish: (password: string) => void;
  /** The keyboard's submit key on the repetition, when the passwords are valid. */
  onSubmit: (password: string) => void;
}

/** The password of a new account, typed twice. */
export function RegisterPasswordPage({
  enableRegisterButton,
  onFinish,
  onSubmit,
}: RegisterPasswordPageProps) {
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [check, setCheck] = useState({ infoText: '', valid: false });
  const repeatField = useRef<TextInput>(null);

  const update = (nextPassword: string, nextRepeated: string) => {
    setPassword(nextPassword);
    setRepeated(nextRepeated);
    setCheck(updatePasswordInfoText(nextPassword, nextRepeated));
  };

  return (
    <View style={pageStyles.page}>
      <Text style={pageStyles.lead}>Great! Now create a strong password.</Text>
      <View style={pageStyles.fields}>
        <LoginInput
          placeholder="password"
          icon="key"
          secureTextEntry
          onChangeText={(text) => update(text, repeated)}
          onSubmit={() => repeatField.current?.focus()}
        />
        <LoginInput
          inputRef={repeatField}
          placeholder="repeat password"
          icon="check"
          secureTextEntry
          returnKeyType="done"
          onChangeText={(text) => update(password, text)}
          onSubmit={(text) => {
            if (updatePasswordInfoText(password, text).valid) onSubmit(text);
          }}
        />
      </View>
      <Text style={pageStyles.message}>{check.infoText}</Text>
      <View style={pageStyles.spacer} />
      <FlowButton
        title="Finish"
        disabled={!(check.valid && enableRegisterButton)}
        onPress={() => onFinish(password)}
      />
    </View>
  );
}
