import type { Artifact } from '@quendrix/protocol';
import { sql } from 'kysely';
import { preparedQuery } from '../db/preparedQuery';
import type { Db } from '../db/schema';
import { writeStamp } from '../db/writeWatch';
import { deepFreeze } from '../http/replyText';
import { itemCurrency } from '../ledger';
import { rarityRank } from './rarity';
import { artifactOf } from './rewardEntries';

/** An artifact of the catalogue with the key its holders' balance has. */
export interface CatalogueArtifact {
  currency: string;
  artifact: Artifact;
}

/** Origins whose addresses a catalogue keeps its artifacts with. */
const ORIGINS_HELD = 16;

interface HeldCatalogue {
  stamp: string;
  rows: readonly ArtifactRow[];
  byOrigin: Map<string, readonly CatalogueArtifact[]>;
}

interface ArtifactRow {
  identifier: string;
  name: string;
  icon: string;
  rarity: string;
  collection: string | null;
  position: number;
}

const held = new WeakMap<Db, HeldCatalogue>();

/**
 * Every artifact of every collection in the order a user's list shows them: collection by
 * collection, each by rarity, then identifier. Held per database until the items or the
 * collections are written, with each origin's artifacts frozen (their reply text is kept).
 */
export async function artifactCatalogue(
  db: Db,
  origin: string,
): Promise<readonly CatalogueArtifact[]> {
  const stamp = await writeStamp(db, ['items', 'artifact_collections']);
  let catalogue = held.get(db);
  if (stamp === null || catalogue?.stamp !== stamp) {
    const rows = inListOrder(await collectionItems(db));
    if (stamp === null) return artifactsOf(rows, origin);
    catalogue = { stamp, rows, byOrigin: new Map() };
    held.set(db, catalogue);
  }
  let artifacts = catalogue.byOrigin.get(origin);
  if (!artifacts) {
    artifacts = deepFreeze(artifactsOf(catalogue.rows, origin));
    if (catalogue.byOrigin.size >= ORIGINS_HELD) catalogue.byOrigin.clear();
    catalogue.byOrigin.set(origin, artifacts);
  }
  return artifacts;
}

const artifactsOf = (rows: readonly ArtifactRow[], origin: string): CatalogueArtifact[] =>
  rows.map((row) => ({
    currency: itemCurrency(row.identifier),
    artifact: artifactOf(row, origin),
  }));

function inListOrder(rows: ArtifactRow[]): ArtifactRow[] {
  return rows.sort(
    (a, b) =>
      a.position - b.position ||
      rarityRank(a.rarity) - rarityRank(b.rarity) ||
      a.identifier.localeCompare(b.identifier),
  );
}

const collectionItems = preparedQuery((db: Db) =>
  db
    .selectFrom('items as i')
    .innerJoin('artifact_collections as c', 'c.name', 'i.collection')
    .select(['i.identifier', 'i.name', 'i.icon', 'i.rarity', 'i.collection', 'c.position']),
);

/** The keys of everything `userId` holds some of: the four currencies, items and boxes. */
export const heldKeys = preparedQuery((db: Db, userId: number) =>
  db
    .selectFrom('balances')
    .select('currency')
    .where('user_id', '=', userId)
    .where('amount', '>', sql.lit(0)),
);
