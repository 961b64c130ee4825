import type { UserMystery } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';
import type { SqliteDatabase } from 'kysely';
import { readSnapshotNow } from '../db/directReads';
import { preparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';
import { connectionWriteStamp } from '../db/writeWatch';
import { boxCurrency, currencyPrefix, heldThingOf } from '../ledger';

/** Why the ledger takes a box away when it is opened; the entry's `ref` names the held box. */
export const MYSTERY_OPEN_REASON = 'mystery_open';

const BOX_PREFIX = currencyPrefix('box');
const HELD_BOX = /^(.+)\.(\d+)\.(\d+)$/;

/**
 * A held box's identifier: its kind, the ledger entry that granted it and which of that
 * entry's boxes it is ("wooden_chest.41.0"), so two boxes of one kind are told apart.
 */
export function heldBoxId(kind: string, entryId: number, unit: number): string {
  return `${kind}.${entryId}.${unit}`;
}

/** The box kind of a held box's identifier, or the identifier itself when it names a kind. */
export function boxKindOf(identifier: string): string {
  return HELD_BOX.exec(identifier)?.[1] ?? identifier;
}

/**
 * The identifiers of the boxes a user holds, by kind, oldest first. Held boxes are read from
 * the ledger alone, so boxes that any part of the service grants count: every granted box is
 * held until an opening names it; a taking-away that names none (a reversal) takes the oldest.
 */
export async function heldBoxIds(
  db: Db,
  userId: number,
  kind?: string,
): Promise<Map<string, string[]>> {
  const now = readSnapshotNow(db, (connection) => ledgerRowsNow(connection, db, userId, kind));
  return heldOf(now ?? (await ledgerRows(db, userId, kind)));
}

/** The user's boxes for the chests list, one row per box, the newest first. */
export async function userMysteryList(
  db: Db,
  userId: number,
  origin: string,
): Promise<UserMystery[]> {
  // One snapshot, when the connection is free: the held boxes and, unless they are held, the
  // kinds they are of.
  const stamp = connectionWriteStamp(db, ['boxes']);
  const kinds = heldKinds(db, stamp);
  const now = readSnapshotNow(db, (connection) => ({
    ...ledgerRowsNow(connection, db, userId),
    boxes: kinds ? undefined : boxKinds.now(connection, db),
  }));
  const held = heldOf(now ?? (await ledgerRows(db, userId)));
  if (held.size === 0) return [];
  const byId = kinds ?? (await keptKinds(db, stamp, now?.boxes));
  const rows = [...held].flatMap(([kind, ids]) => {
    const box = byId.get(kind);
    return box ? ids.map((id) => ({ id, box })) : [];
  });
  return rows
    .sort((a, b) => entryOf(b.id) - entryOf(a.id) || b.id.localeCompare(a.id))
    .map(({ id, box }) => ({
      identifier: id,
      icon: assetAddress(box.icon, origin),
      name: box.name,
      rarity: box.rarity,
    }));
}

interface LedgerRows {
  entries: Array<{
    id: number;
    currency: string;
    amount: number;
    reason: string;
    ref: string | null;
  }>;
  balances: Array<{ currency: string; amount: number }>;
}

/**
 * Every granted box is held until an opening names it; a taking-away that names none (a
 * reversal) takes the oldest.
 */
function heldOf({ entries, balances }: LedgerRows): Map<string, string[]> {
  const units = new Map<string, string[]>();
  const opened = new Set<string>();
  for (const entry of entries) {
    const boxKind = heldThingOf(entry.currency)?.id ?? '';
    if (entry.amount > 0) {
      const list = units.get(boxKind) ?? [];
      for (let unit = 0; unit < entry.amount; unit += 1) {
        list.push(heldBoxId(boxKind, entry.id, unit));
      }
      units.set(boxKind, list);
    } else if (entry.reason === MYSTERY_OPEN_REASON && entry.ref) {
      opened.add(entry.ref);
    }
  }

  const held = new Map<string, string[]>();
  for (const { currency, amount } of balances) {
    const boxKind = heldThingOf(currency)?.id ?? '';
    const left = (units.get(boxKind) ?? []).filter((id) => !opened.has(id));
    if (amount > 0) held.set(boxKind, left.slice(Math.max(0, left.length - amount)));
  }
  return held;
}

const BOX_PATTERN = `${BOX_PREFIX}%`;
// On SQLite, whose text order is by code unit, box currencies are those from "box:" up to
// "box;": a range of the (user, currency) index, where LIKE reads each of the user's rows.
// (PostgreSQL's order follows the database's collation, which may pass over punctuation.)
const FIRST_BOX = BOX_PREFIX;
const PAST_BOXES =
  BOX_PREFIX.slice(0, -1) + String.fromCharCode(BOX_PREFIX.charCodeAt(BOX_PREFIX.length - 1) + 1);

/** The ledger's box entries and box balances of a user: of every kind, or of `kind`. */
async function ledgerRows(db: Db, userId: number, kind?: string): Promise<LedgerRows> {
  if (kind === undefined) {
    return {
      entries: await boxEntries(db, userId, BOX_PATTERN),
      balances: await boxBalances(db, userId, BOX_PATTERN),
    };
  }
  const currency = boxCurrency(kind);
  return {
    entries: await kindEntries(db, userId, currency),
    balances: await kindBalances(db, userId, currency),
  };
}

/** `ledgerRows` at once, on the connection `readSnapshotNow` hands over. */
function ledgerRowsNow(
  connection: SqliteDatabase,
  db: Db,
  userId: number,
  kind?: string,
): LedgerRows {
  if (kind === undefined) {
    return {
      entries: boxEntriesInRange.now(connection, db, userId, FIRST_BOX, PAST_BOXES),
      balances: boxBalancesInRange.now(connection, db, userId, FIRST_BOX, PAST_BOXES),
    };
  }
  const currency = boxCurrency(kind);
  return {
    entries: kindEntries.now(connection, db, userId, currency),
    balances: kindBalances.now(connection, db, userId, currency),
  };
}

const entriesOf = (db: Db, userId: number) =>
  db
    .selectFrom('ledger')
    .select(['id', 'currency', 'amount', 'reason', 'ref'])
    .where('user_id', '=', userId);
const balancesOf = (db: Db, userId: number) =>
  db.selectFrom('balances').select(['currency', 'amount']).where('user_id', '=', userId);

const boxEntries = preparedQuery((db: Db, userId: number, pattern: string) =>
  entriesOf(db, userId).where('currency', 'like', pattern).orderBy('id'),
);
const boxBalances = preparedQuery((db: Db, userId: number, pattern: string) =>
  balancesOf(db, userId).where('currency', 'like', pattern),
);
const boxEntriesInRange = preparedQuery((db: Db, userId: number, from: string, to: string) =>
  entriesOf(db, userId).where('currency', '>=', from).where('currency', '<', to).orderBy('id'),
);
const boxBalancesInRange = preparedQuery((db: Db, userId: number, from: string, to: string) =>
  balancesOf(db, userId).where('currency', '>=', from).where('currency', '<', to),
);
const kindEntries = preparedQuery((db: Db, userId: number, currency: string) =>
  entriesOf(db, userId).where('currency', '=', currency).orderBy('id'),
);
const kindBalances = preparedQuery((db: Db, userId: number, currency: string) =>
  balancesOf(db, userId).where('currency', '=', currency),
);
type BoxKind = Awaited<ReturnType<typeof boxKinds>>[number];

/** The box kinds by id as last read, while the connection counts no write of them. */
const kindsRead = new WeakMap<Db, { stamp: string; byId: ReadonlyMap<string, BoxKind> }>();

function heldKinds(db: Db, stamp: string | null): ReadonlyMap<string, BoxKind> | undefined {
  const kept = kindsRead.get(db);
  return stamp !== null && kept?.stamp === stamp ? kept.byId : undefined;
}

/**
 * The box kinds by id: `read` (in the snapshot) or read now, then kept under `stamp`, taken
 * before either read.
 */
async function keptKinds(db: Db, stamp: string | null, read: BoxKind[] | undefined) {
  const byId = new Map((read ?? (await boxKinds(db))).map((box) => [box.id, box]));
  if (stamp !== null) kindsRead.set(db, { stamp, byId });
  return byId;
}

/** Every box kind: a short list, read whole rather than by a list of ids of varying length. */
const boxKinds = preparedQuery((db: Db) =>
  db.selectFrom('boxes').select(['id', 'name', 'icon', 'rarity']),
);

function entryOf(id: string): number {
  return Number(HELD_BOX.exec(id)?.[2] ?? 0);
}
