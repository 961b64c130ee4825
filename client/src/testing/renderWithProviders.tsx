import { render, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { ServicesProvider, appServices, type AppServices } from '../core/services';
import { makeStore, type RootState } from '../core/store';

/**
 * Renders a screen or dialog on a fresh store holding exactly `preloadedState`, with the
 * given services (e.g. `servicesFor(testServer.origin)`), and a user to drive it.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: { preloadedState?: Partial<RootState>; services?: AppServices } = {},
) {
  const store = makeStore(options.preloadedState);
  const user = userEvent.setup();
  const result = render(
    <Provider store={store}>
      <ServicesProvider value={options.services ?? appServices}>{ui}</ServicesProvider>
    </Provider>,
  );
  return { store, user, ...result };
}
