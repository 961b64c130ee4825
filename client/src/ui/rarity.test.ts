/*
 * Checks the text style found for rarity names, and that other strings find none.
 */
import { getRewardRarityColor, rarities } from './rarity';

describe('getRewardRarityColor', () => {
  it.each([
    ['uncommon', { color: '#cc02bb' }],
    ['rare', { color: '#c20457' }],
    ['epic', { color: '#02a0d9' }],
    ['legendary', { color: '#41bf02' }],
  ])('%s is written in its colour', (rarity, expected) => {
    expect(getRewardRarityColor(rarity)).toEqual(expected);
  });

  it('leaves common names in the normal text colour', () => {
    expect(getRewardRarityColor('common')).toEqual({});
  });

  // The last three strings name members that plain objects inherit, so a lookup in an object
  // literal would find something for them.
  it.each([
    'Rare',
    'LEGENDARY',
    ' epic',
    'epic ',
    '',
    'mythic',
    'constructor',
    '__proto__',
    'toString',
  ])('%j is not a rarity and gets no style', (value) => {
    expect(getRewardRarityColor(value)).toBeUndefined();
  });

  it('styles every known rarity', () => {
    // The empty style of "common" passes too; a rarity listed without a map entry fails.
    for (const rarity of rarities) expect(getRewardRarityColor(rarity)).toBeDefined();
  });
});
