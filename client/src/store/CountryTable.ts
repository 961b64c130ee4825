import english from 'i18n-iso-countries/langs/en.json';

/** One country of ISO 3166-1: its alpha-2 code (e.g. "DE") and its English name. */
export interface CountryEntry {
  code: string;
  name: string;
}

/** Every country, alphabetical by English name; the first entry is the fallback choice. */
export const CountryTable: readonly CountryEntry[] = buildTable(english.countries);

/** The name of the first entry with exactly this code, or "". */
export function getCountryName(code: string): string {
  return CountryTable.find((entry) => entry.code === code)?.name ?? '';
}

/** The code of the first entry with exactly this name, or "". */
export function getCountryCode(name: string): string {
  return CountryTable.find((entry) => entry.name === name)?.code ?? '';
}

// Only the English names are bundled. Where the list offers several names, the first is the
// official one, and the only one that no other country shares ("Congo" is two countries).
function buildTable(countries: Record<string, string | readonly string[]>): CountryEntry[] {
  const entries = Object.entries(countries).map(([code, names]) => ({
    code,
    name: typeof names === 'string' ? names : names[0],
  }));
  // A comparison of plain code units on folded names, not the locale's collation, so that the
  // order is the same on every phone and browser.
  const keyed = entries.map((entry) => ({ entry, key: sortKey(entry.name) }));
  keyed.sort((a, b) => compare(a.key, b.key) || compare(a.entry.code, b.entry.code));
  return keyed.map(({ entry }) => Object.freeze(entry));
}

function sortKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
