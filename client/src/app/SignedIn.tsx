import { NavigationContainer } from '@react-navigation/native';
import { useDeviceRegistration } from '../core/deviceRegistration';
import { linking } from './linking';
import { Shell } from './Shell';

// The web build's tab keeps the app's name rather than the drawer route's.
const documentTitle = { formatter: () => 'Quendrix' };

/** What the signed-in user sees: the navigation, with an address per screen, and the shell. */
export function SignedIn() {
  // The phone takes offer notices while a user is signed in and allowed them.
  useDeviceRegistration();
  return (
    <NavigationContainer documentTitle={documentTitle} linking={linking}>
      <Shell />
    </NavigationContainer>
  );
}
