import type { Mission } from '@quendrix/protocol';

/**
 * An offer's `missions` text: the JSON array of its missions, with each mission's text as the
 * provider wrote it, entities and all. The app decodes the entities of the whole text before it
 * parses it, so an entity that decodes to a quote, a backslash or a control character would
 * break the JSON there; such an entity is written as its JSON escape, which decodes to itself
 * and parses to the character the entity stood for.
 */
export function missionsText(missions: readonly Mission[]): string {
  const json = JSON.stringify(missions.map(({ mission, reward }) => ({ mission, reward })));
  return json.replace(JSON_BREAKING_ENTITY, (entity, hex?: string, decimal?: string) => {
    const code = hex ? parseInt(hex, 16) : decimal ? parseInt(decimal, 10) : NAMED[entity];
    return jsonEscape(code) ?? entity;
  });
}

/**
 * The entities an HTML decoder turns into a character JSON must escape: numeric ones and the
 * few named ones (`&quot` and `&QUOT` are decoded without their semicolon too).
 */
const JSON_BREAKING_ENTITY =
  /&#[xX]([0-9a-fA-F]+);?|&#([0-9]+);?|&(?:quot|QUOT);?|&(?:bsol|Tab|NewLine);/g;

const NAMED: Record<string, number> = {
  '&quot': 0x22,
  '&quot;': 0x22,
  '&QUOT': 0x22,
  '&QUOT;': 0x22,
  '&bsol;': 0x5c,
  '&Tab;': 0x09,
  '&NewLine;': 0x0a,
};

function jsonEscape(code: number | undefined): string | undefined {
  if (code === 0x22) return '\\"';
  if (code === 0x5c) return '\\\\';
  // A decoder turns &#0; into U+FFFD, which JSON takes as it is.
  if (code !== undefined && code > 0 && code < 0x20) {
    return `\\u${code.toString(16).padStart(4, '0')}`;
  }
  return undefined;
}
