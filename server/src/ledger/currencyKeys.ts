/**
 * How the ledger names what a user holds besides the four currencies: item `id` as
 * "item:<id>", mystery box `id` as "box:<id>". Every part of the service spells these keys
 * through the functions here.
 */

/** What a currency key names: one of the four currencies, an item or a mystery box. */
export type HeldKind = 'item' | 'box';

const PREFIX: Record<HeldKind, string> = { item: 'item:', box: 'box:' };

/** The currency in which a user holds item `id`. */
export function itemCurrency(id: string): string {
  return PREFIX.item + id;
}

/** The currency in which a user holds mystery box `id`. */
export function boxCurrency(id: string): string {
  return PREFIX.box + id;
}

/** The item or box a currency key names; null for the four currencies and other keys. */
export function heldThingOf(currency: string): { kind: HeldKind; id: string } | null {
  for (const kind of ['item', 'box'] as const) {
    if (currency.startsWith(PREFIX[kind])) return { kind, id: currency.slice(PREFIX[kind].length) };
  }
  return null;
}

/** The start of every key of `kind`: for SQL (`like 'box:%'`, `'item:' || identifier`). */
export function currencyPrefix(kind: HeldKind): string {
  return PREFIX[kind];
}
