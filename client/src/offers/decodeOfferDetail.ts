import { decode } from 'html-entities';
import type { Mission, OfferDetail } from '@quendrix/protocol';
import { logDebug } from '../core/log';
import { decodeOfferTexts } from './decodeOfferTexts';

export interface ShownOffer {
  /** With `name`, `tasks` and `missions` decoded. */
  offer: OfferDetail;
  missions: Mission[];
}

/**
 * The offer as the dialog shows it. `missions` is decoded and then read as JSON; where a
 * decoded quote inside a mission's text breaks the JSON, the text is read as sent and each
 * mission's text decoded instead. Missions that still do not parse are logged and left out.
 */
export function decodeOfferDetail(received: OfferDetail): ShownOffer {
  const offer: OfferDetail = decodeOfferTexts(received);
  return { offer, missions: parseMissions(offer.missions, received.missions) };
}

function parseMissions(decoded: string, raw: string): Mission[] {
  const read = (text: string) => {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new SyntaxError('missions are not a list');
    return parsed.map(toMission);
  };
  try {
    return read(decoded);
  } catch (failure) {
    try {
      return read(raw).map((step) => ({ ...step, mission: decode(step.mission) }));
    } catch {
      logDebug('could not read the missions of an offer', failure);
      return [];
    }
  }
}

function toMission(entry: unknown): Mission {
  const { mission, reward } = (typeof entry === 'object' && entry !== null ? entry : {}) as {
    mission?: unknown;
    reward?: unknown;
  };
  const coins = Number(reward);
  return {
    mission: typeof mission === 'string' ? mission : '',
    reward: Number.isFinite(coins) ? coins : 0,
  };
}
