/*
 * Renders a menu of three chips that share one mock handler, then checks which chip is highlighted
 * and what a press hands back. Because the handler is shared, only its argument tells which chip
 * was pressed.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from './theme';
import { ImageCatalogue } from './ImageCatalogue';
import { MiniOfferMenu } from './MiniOfferMenu';

const TITLES = ['All', 'Games', 'Gift Cards'];

function renderMenu(selected: string) {
  const onPress = jest.fn();
  const menuItems = TITLES.map((title) => ({ title, icon: ImageCatalogue.coin, onPress }));
  render(<MiniOfferMenu menuItems={menuItems} selected={selected} />);
  return onPress;
}

/**
 * MiniOfferMenu puts a space before each title, and the button takes its name from that text, so
 * the lookup needs the space too.
 */
const chipOf = (title: string) => screen.getByRole('button', { name: ` ${title}` });

describe('MiniOfferMenu', () => {
  it.each(TITLES)('highlights only the selected chip (%s)', (selected) => {
    renderMenu(selected);
    for (const title of TITLES) {
      const active = title === selected;
      const chip = StyleSheet.flatten(chipOf(title).props.style);
      const text = StyleSheet.flatten(screen.getByText(` ${title}`).props.style);
      expect(chip.backgroundColor).toBe(active ? colors.accent : 'white');
      expect(text.color).toBe(active ? 'white' : 'black');
      // Compared as a boolean so that one line covers both cases: bold on the selected chip,
      // anything but bold on the others.
      expect(text.fontWeight === 'bold').toBe(active);
    }
  });

  it('calls the pressed chip’s onPress with its title', async () => {
    const onPress = renderMenu('All');
    await userEvent.setup().press(chipOf('Gift Cards'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith('Gift Cards');
  });
});
