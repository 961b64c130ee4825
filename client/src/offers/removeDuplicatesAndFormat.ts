import type { CatalogueOffer } from '@quendrix/protocol';
import { readNumber } from '@quendrix/protocol/schema-free';
import { logDebug } from '../core/log';
import { decodeOfferTexts } from './decodeOfferTexts';

/**
 * A page of offers as the catalogue shows it: names, tasks and missions decoded, and each
 * run of neighbouring offers with one name reduced to the one whose last mission pays most
 * (of equal ones, the later). Offers with one name that are not neighbours all stay.
 */
export function removeDuplicatesAndFormat(page: readonly CatalogueOffer[]): CatalogueOffer[] {
  const kept: CatalogueOffer[] = [];
  for (const offer of page.map(decodeOfferTexts)) {
    const previous = kept[kept.length - 1];
    if (previous === undefined || previous.name !== offer.name) {
      kept.push(offer);
      continue;
    }
    const previousReward = lastMissionReward(previous.missions);
    const reward = lastMissionReward(offer.missions);
    if (previousReward === undefined || reward === undefined) {
      // Without both rewards there is no telling which to keep, so both stay.
      logDebug(
        `offers named "${offer.name}" not compared, missions: ${previous.missions} | ${offer.missions}`,
      );
      kept.push(offer);
    } else if (reward >= previousReward) {
      kept[kept.length - 1] = offer;
    }
  }
  return kept;
}

/** The `reward` of the last mission, or undefined unless `missions` is a non-empty list. */
function lastMissionReward(missions: string): number | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(missions);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return undefined;
  const last: unknown = parsed[parsed.length - 1];
  const reward =
    typeof last === 'object' && last !== null ? (last as { reward?: unknown }).reward : undefined;
  return readNumber(reward);
}
