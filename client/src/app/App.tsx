import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AlertHost } from '../core/AlertHost';
import { appServices, ServicesProvider, type AppServices } from '../core/services';
import { store as appStore, type AppStore } from '../core/store';
import { columnFrame } from '../ui/columnWidth';
import { colors } from '../ui/theme';
import { Controller } from './Controller';
import { GestureRoot } from './GestureRoot';
import { SignedIn } from './signedInEntry';
import { ToastHost } from './ToastHost';

export interface AppProps {
  /** Tests pass a fresh store and their own services; the app uses its singletons. */
  store?: AppStore;
  services?: AppServices;
}

/**
 * The frame, built once: safe area, store, controller with the shell, toasts and alerts, in
 * the app's column (the whole screen on a phone, a centred phone-wide column in a browser).
 */
export function App({ store = appStore, services = appServices }: AppProps) {
  return (
    <GestureRoot style={styles.window}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill}>
          <View testID="app-column" role="main" style={columnFrame}>
            <Provider store={store}>
              <ServicesProvider value={services}>
                <Controller>
                  <SignedIn />
                </Controller>
              </ServicesProvider>
            </Provider>
            {/* Toasts show at the foot of the column. */}
            <ToastHost />
          </View>
        </SafeAreaView>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.background.window },
  fill: { flex: 1 },
});
