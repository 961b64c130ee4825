import { View, type ViewProps } from 'react-native';

/**
 * In a browser nothing of the app uses the gesture handler (the drawer moves by CSS and the
 * pointer's own events), so its root is a plain view: importing the library would bring
 * reanimated and its own code, a third of the script, into the first load.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
