import type { Artifact, RewardEntry } from '@quendrix/protocol';
import { assetAddress } from '../http/assetAddress';

interface ItemRow {
  identifier: string;
  name: string;
  icon: string;
  rarity: string;
  collection: string | null;
}

interface BoxRow {
  id: string;
  name: string;
  icon: string;
  rarity: string;
}

export function artifactOf(item: ItemRow, origin: string): Artifact {
  return {
    identifier: item.identifier,
    collection: item.collection ?? '',
    icon: assetAddress(item.icon, origin),
    name: item.name,
    rarity: item.rarity,
  };
}

/** A granted item as a line of the rewards the app lists. */
export function itemEntry(item: ItemRow, origin: string): RewardEntry {
  return {
    identifier: item.identifier,
    item_identifier: item.identifier,
    icon: assetAddress(item.icon, origin),
    name: item.name,
    rarity: item.rarity,
  };
}

/** A granted box as a line of the rewards the app lists. */
export function boxEntry(box: BoxRow, origin: string): RewardEntry {
  return {
    identifier: box.id,
    mystery_identifier: box.id,
    icon: assetAddress(box.icon, origin),
    name: box.name,
    rarity: box.rarity,
  };
}
