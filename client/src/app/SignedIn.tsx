import { NavigationContainer } from '@react-navigation/native';
import { linking } from './linking';
import { Shell } from './Shell';

// The web build's tab keeps the app's name rather than the drawer route's.
const documentTitle = { formatter: () => 'Quendrix' };

/** What the signed-in user sees: the navigation, with an address per screen, and the shell. */
export function SignedIn() {
  return (
    <NavigationContainer documentTitle={documentTitle} linking={linking}>
      <Shell />
    </NavigationContainer>
  );
}
