import { CountryTable, getCountryCode, getCountryName } from './CountryTable';

describe('CountryTable', () => {
  it('holds every ISO 3166-1 country once, alphabetical by English name', () => {
    expect(CountryTable).toHaveLength(250);
    expect(new Set(CountryTable.map((entry) => entry.code)).size).toBe(250);
    expect(new Set(CountryTable.map((entry) => entry.name)).size).toBe(250);
    expect(CountryTable.every((entry) => /^[A-Z]{2}$/.test(entry.code))).toBe(true);
    // Accented names stand with their plain letters, not after Z.
    expect(CountryTable.slice(0, 3).map((entry) => entry.name)).toEqual([
      'Afghanistan',
      'Åland Islands',
      'Albania',
    ]);
    expect(CountryTable[CountryTable.length - 1].name).toBe('Zimbabwe');
    const curacao = CountryTable.findIndex((entry) => entry.code === 'CW');
    expect(CountryTable[curacao - 1].name).toBe('Cuba');
  });

  it.each([
    ['US', 'United States of America'],
    ['DE', 'Germany'],
    ['FR', 'France'],
    ['us', ''],
    ['USA', ''],
    ['', ''],
  ])('getCountryName(%p) is %p', (code, name) => {
    expect(getCountryName(code)).toBe(name);
  });

  it.each([
    ['Germany', 'DE'],
    ['Türkiye', 'TR'],
    ['germany', ''],
    ['Germany ', ''],
    ['Turkey', ''],
    ['', ''],
  ])('getCountryCode(%p) is %p', (name, code) => {
    expect(getCountryCode(name)).toBe(code);
  });
});
