import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useState } from 'react';
import { currentAddress } from '../core/currentAddress';
import { useDeviceRegistration } from '../core/deviceRegistration';
import type { DrawerParamList } from '../core/navigation';
import { resetAddress } from '../core/resetAddress';
import { useBackClosesDialog } from '../core/useBackClosesDialog';
import { linking, opensScreen } from './linking';
import { NotFound } from './NotFound';
import { screenTitle } from './screenTitle';
import { Shell } from './Shell';

const navigation = createNavigationContainerRef<DrawerParamList>();

// The web build's tab names the screen in front ("Earn · Quendrix").
const documentTitle = {
  formatter: (options: Record<string, unknown> | undefined) =>
    screenTitle(
      navigation.isReady() ? navigation.getRootState() : undefined,
      typeof options?.tabBarLabel === 'string' ? options.tabBarLabel : undefined,
    ),
};

/**
 * What the signed-in user sees: the navigation, with an address per screen, and the shell; an
 * address that names no screen says so first, with the way to Home.
 */
export function SignedIn() {
  // The phone takes offer notices while a user is signed in and allowed them.
  useDeviceRegistration();
  const [unknownAddress, setUnknownAddress] = useState(() => {
    const address = currentAddress();
    return address !== null && !opensScreen(address);
  });
  const addressShown = useBackClosesDialog();
  if (unknownAddress) {
    return (
      <NotFound
        onHome={() => {
          resetAddress();
          setUnknownAddress(false);
        }}
      />
    );
  }
  return (
    <NavigationContainer
      ref={navigation}
      documentTitle={documentTitle}
      linking={linking}
      onReady={addressShown}
      onStateChange={addressShown}
    >
      <Shell />
    </NavigationContainer>
  );
}
