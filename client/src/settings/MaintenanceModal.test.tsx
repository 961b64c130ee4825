/*
 * Checks that the maintenance notice fills the screen with the configured text and gives the user
 * no way out. Both tests preload `autoConfig` in the store and render the notice directly, without
 * whatever decides when to show it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, Modal, StyleSheet } from 'react-native';
import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../ui/theme';
import { ImageCatalogue } from '../ui/ImageCatalogue';
import { MaintenanceModal } from './MaintenanceModal';

const AUTO_CONFIG = { maintenance: 1, maintenance_text: 'Back at 18:00 UTC.' };

describe('MaintenanceModal', () => {
  it('covers the screen in the accent colour with the clock, the heading and the text', () => {
    renderWithProviders(<MaintenanceModal />, {
      preloadedState: { autoConfig: { data: AUTO_CONFIG } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('maintenance-notice').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: colors.accent,
    });
    const clock = screen.UNSAFE_getByType(Image);
    expect(clock.props.source).toBe(ImageCatalogue.clock);
    // The expected size comes from the window, so this relies on `useColumnSize` giving the
    // window's size under test.
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(clock.props.style)).toMatchObject({
      width: width / 4,
      height: height / 4,
    });
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(screen.getByText('Back at 18:00 UTC.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('ignores the back action', () => {
    const { store } = renderWithProviders(<MaintenanceModal />, {
      preloadedState: { autoConfig: { data: AUTO_CONFIG } },
    });
    const before = store.getState();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Compares identity, not content: a dispatch that changed anything would have put a new state
    // object in place.
    expect(store.getState()).toBe(before);
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
  });
});
