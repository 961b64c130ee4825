import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { AlertHost } from '../core/AlertHost';
import { appServices, ServicesProvider, type AppServices } from '../core/services';
import { store as appStore, type AppStore } from '../core/store';
import { Controller } from './Controller';
import { Shell } from './Shell';

export interface AppProps {
  /** Tests pass a fresh store and their own services; the app uses its singletons. */
  store?: AppStore;
  services?: AppServices;
}

/** The frame, built once: safe area, store, controller with the shell, toasts and alerts. */
export function App({ store = appStore, services = appServices }: AppProps) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.fill}>
          <Provider store={store}>
            <ServicesProvider value={services}>
              <Controller>
                <NavigationContainer documentTitle={documentTitle}>
                  <Shell />
                </NavigationContainer>
              </Controller>
            </ServicesProvider>
          </Provider>
        </SafeAreaView>
        <Toast />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// The web build's tab keeps the app's name rather than the drawer route's.
const documentTitle = { formatter: () => 'Quendrix' };

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
