import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ServerConfig } from '@quendrix/protocol';
import { renderWithProviders } from '../testing/renderWithProviders';
import { colors } from '../ui/theme';
import { PayoutPage } from './PayoutPage';

const CURRENCY = {
  coinsToUSD: 100,
  minimumCoinsPayout: 1000,
  payoutCurrency: 'USD',
  payoutCurrencySymbol: '$',
  deliveryTime: 'Within 3 days',
};

function showPage(coins: number, currency: ServerConfig['currency'] = CURRENCY) {
  return renderWithProviders(<PayoutPage />, {
    preloadedState: {
      user: { data: { session: 's', userId: 1, coins } },
      config: { data: { currency, creatives: { payoutBanner: 'http://assets.test/b.png' } } },
    },
  });
}

const style = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style as StyleProp<TextStyle>);

describe('PayoutPage', () => {
  it.each([
    [150, 100, '$1.5'],
    [200, 100, '$2'],
    [123, 100, '$1.23'],
    [0, 100, '$0'],
    [1005, 1000, '$1.01'],
    [1004, 1000, '$1'],
  ])('%i Coins at %i per unit show a payout value of %s', (coins, coinsToUSD, shown) => {
    showPage(coins, { ...CURRENCY, coinsToUSD });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('below the minimum: the bar, what is missing, grey values and a grey button that does nothing', async () => {
    const { store, user } = showPage(250);
    expect(screen.getByText('1000 Coins')).toBeTruthy();
    expect(screen.getByText('750 more Coins')).toBeTruthy();
    expect(screen.getByTestId('payout-progress-fill')).toHaveStyle({ width: '25%' });
    expect(style('250 Coins').color).toBe(colors.payoutNotAllowed);
    const button = screen.getByRole('button', { name: 'Payout' });
    expect(StyleSheet.flatten(button.props.style as StyleProp<ViewStyle>).backgroundColor).toBe(
      colors.unavailable,
    );
    await user.press(button);
    expect(store.getState().globals.data.payoutModal).toBe(false);
  });

  it.each([
    ['exactly the minimum', 1000],
    ['above the minimum', 12_500],
  ])(
    'at %s: no bar, amber values, and the button opens the payout dialog',
    async (_case, coins) => {
      const { store, user } = showPage(coins);
      expect(screen.queryByTestId('payout-minimum')).toBeNull();
      for (const text of [`${coins} Coins`, 'USD', 'PayPal', 'Within 3 days'])
        expect(style(text).color).toBe(colors.amber);
      await user.press(screen.getByRole('button', { name: 'Payout' }));
      expect(store.getState().globals.data.payoutModal).toBe(true);
    },
  );

  it('with no Coins the bar is empty', () => {
    showPage(0);
    expect(screen.getByTestId('payout-progress-fill')).toHaveStyle({ width: '0%' });
    expect(screen.getByText('1000 more Coins')).toBeTruthy();
  });
});
