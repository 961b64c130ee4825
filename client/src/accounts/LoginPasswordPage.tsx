import { useState } from 'react';
import { Text, View } from 'react-native';
import { FlowButton } from './FlowButton';
import { LoginInput } from './LoginInput';
import { pageStyles } from './pageStyles';
import { isLoginPasswordLongEnough } from './passwordRules';

export interface LoginPasswordPageProps {
  enableLoginButton: boolean;
  /** The flow's message line, e.g. after a wrong password. */
  loginMessage: string;
  /** "Login", with the password. */
  onLogin: (password: string) => void;
  /** The keyboard's submit key, when the password is long enough. */
  onSubmit: (password: string) => void;
}

/** The password of an existing account. */
export function LoginPasswordPage({
  enableLoginButton,
  loginMessage,
  onLogin,
  onSubmit,
}: LoginPasswordPageProps) {
  const [password, setPassword] = useState('');
  const [longEnough, setLongEnough] = useState(false);

  return (
    <View style={pageStyles.page}>
      <Text style={pageStyles.lead}>{"Glad to have you back! Let's log you in."}</Text>
      <LoginInput
        placeholder="password"
        icon="key"
        secureTextEntry
        returnKeyType="go"
        onChangeText={(text) => {
          setPassword(text);
          setLongEnough(isLoginPasswordLongEnough(text));
        }}
        onSubmit={(text) => {
          if (isLoginPasswordLongEnough(text)) onSubmit(text);
        }}
      />
      <Text style={pageStyles.message}>{loginMessage}</Text>
      <View style={pageStyles.spacer} />
      <FlowButton
        title="Login"
        disabled={!(longEnough && enableLoginButton)}
        onPress={() => onLogin(password)}
      />
    </View>
  );
}
