/*
 * Compares theme colours with literal values, so a palette edit to one of them fails until the
 * expectation changes too.
 */
import { colors, currencyColors, rarityColors } from './colors';

// The colours that carry meaning for the user keep their exact values.
describe('theme colours with meaning', () => {
  // Coins takes its value from amber, so changing amber breaks both rows.
  it.each([
    ['the accent', colors.accent, '#e85d04'],
    ['amber', colors.amber, '#FAA307'],
    ['Coins', currencyColors.coins, '#FAA307'],
    ['Gems', currencyColors.gems, '#02a2f7'],
    ['Tickets', currencyColors.tickets, '#C264E1'],
    ['Tokens', currencyColors.tokens, '#3ba623'],
    ['uncommon', rarityColors.uncommon, '#cc02bb'],
    ['rare', rarityColors.rare, '#c20457'],
    ['epic', rarityColors.epic, '#02a0d9'],
    ['legendary', rarityColors.legendary, '#41bf02'],
    ['the loading overlay tint: black at 0x20', colors.scrim.loading, '#00000020'],
    ['a price above the balance', colors.unaffordable, '#bfbfbf'],
    ['payout values while no payout is allowed', colors.payoutNotAllowed, '#b8b8b8'],
  ])('%s is %s', (_name, value, expected) => {
    // The comparison is of strings, so letter case counts: "#faa307" would fail although it draws
    // the same colour.
    expect(value).toBe(expected);
  });
});
