import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { ErrorBoundary, ErrorNotice } from '../core/ErrorBoundary';
import { INITIAL_ROUTE, type DrawerParamList, type DrawerRoute } from '../core/navigation';
import { useUnhandledBack } from '../core/useUnhandledBack';
import { StartDataProvider } from '../home/StartData';
import { TITLE_BAR_HEIGHT } from '../core/TitleBarScreen';
import { colors } from '../ui/theme';
import { drawerScreens } from './drawerScreens';
import { HOME_ACTION_LABEL, RETRY_ACTION_LABEL } from './errorLabels';
import { Sidebar } from './Sidebar';

const Drawer = createDrawerNavigator<DrawerParamList>();

const screenOptions: DrawerNavigationOptions = {
  // The header lies over each screen's own title bar: only its white drawer button shows.
  headerShown: true,
  headerTransparent: true,
  // No title element at all: an empty one would be an empty heading.
  headerTitle: () => null,
  headerTintColor: colors.white,
  headerStyle: { height: TITLE_BAR_HEIGHT },
  // The app's frame already keeps everything inside the safe area.
  headerStatusBarHeight: 0,
  drawerStyle: { backgroundColor: colors.white },
  drawerActiveBackgroundColor: colors.accent,
  drawerActiveTintColor: colors.white,
};

interface DrawerBackProps {
  /** Whether the screen in front is the drawer's first. */
  atFirst: boolean;
  drawerOpen: boolean;
  goBack: () => void;
  children: ReactNode;
}

/** The back action that no dialog took: from any screen but "Home", back to "Home". */
function DrawerBack({ atFirst, drawerOpen, goBack, children }: DrawerBackProps) {
  useUnhandledBack(() => {
    // An open drawer takes the back action itself and closes.
    if (!atFirst && !drawerOpen) goBack();
  });
  return <>{children}</>;
}

export { HOME_ACTION_LABEL, RETRY_ACTION_LABEL };

/**
 * The signed-in user's frame: a side drawer over the seven main screens, with the session's
 * start data. A screen that fails to draw shows a way back instead of a blank page.
 */
export function Shell() {
  return (
    <StartDataProvider>
      <Drawer.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={screenOptions}
        drawerContent={(props) => <Sidebar {...props} />}
        layout={({ state, navigation, children }) => (
          <DrawerBack
            atFirst={state.index === 0}
            drawerOpen={getDrawerStatusFromState(state) === 'open'}
            goBack={() => navigation.goBack()}
          >
            {children}
          </DrawerBack>
        )}
        screenLayout={({ route, navigation, children }) => (
          <ErrorBoundary
            name={`the ${route.name} screen`}
            fallback={(retry) =>
              route.name === INITIAL_ROUTE ? (
                <ErrorNotice actionLabel={RETRY_ACTION_LABEL} onAction={retry} />
              ) : (
                <ErrorNotice
                  actionLabel={HOME_ACTION_LABEL}
                  onAction={() => {
                    retry();
                    navigation.navigate(INITIAL_ROUTE);
                  }}
                />
              )
            }
          >
            {children}
          </ErrorBoundary>
        )}
      >
        {(Object.keys(drawerScreens) as DrawerRoute[]).map((name) => (
          <Drawer.Screen key={name} name={name} component={drawerScreens[name]} />
        ))}
      </Drawer.Navigator>
    </StartDataProvider>
  );
}
