import type { Artifact } from '@quendrix/protocol';
import { logDebug } from '../core/log';

/** A card of the artifacts tab: the owned artifacts in reply order, and the slots still empty. */
export interface CollectionCard {
  collected: Artifact[];
  numberUncollected: number;
}

/**
 * The cards of the artifacts tab, one per configured collection in the configuration's order.
 * An artifact of a collection the configuration does not name ends the counting: what was
 * counted before it stays.
 */
export function countCollections(
  artifactCounts: Readonly<Record<string, number>>,
  owned: readonly Artifact[],
): Record<string, CollectionCard> {
  const cards: Record<string, CollectionCard> = {};
  for (const [name, count] of Object.entries(artifactCounts)) {
    cards[name] = { collected: [], numberUncollected: count };
  }
  for (const artifact of owned) {
    if (!Object.hasOwn(cards, artifact.collection)) {
      logDebug(`artifact of a collection that is not configured: ${artifact.collection}`);
      break;
    }
    const card = cards[artifact.collection];
    cards[artifact.collection] = {
      collected: [...card.collected, artifact],
      numberUncollected: card.numberUncollected - 1,
    };
  }
  return cards;
}

/** The number of empty slots a card draws. */
export function emptySlots(card: CollectionCard): number {
  return Math.max(0, Math.floor(card.numberUncollected));
}

export interface MarkedArtifact extends Artifact {
  acquired: boolean;
}

/** Every artifact of a collection, acquired when one of the owned ones has its identifier. */
export function markAcquired(
  allItems: readonly Artifact[],
  owned: readonly Artifact[],
): MarkedArtifact[] {
  const held = new Set(owned.map((artifact) => artifact.identifier));
  return allItems.map((artifact) => ({ ...artifact, acquired: held.has(artifact.identifier) }));
}

/**
 * A collection can be collected when the owned artifacts cover every artifact of it; two
 * copies of one artifact do not stand in for another.
 */
export function isComplete(marked: readonly MarkedArtifact[]): boolean {
  return marked.length > 0 && marked.every((artifact) => artifact.acquired);
}

/** "ocean" shows as "Ocean Collection". */
export function collectionTitle(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1) + ' Collection';
}
