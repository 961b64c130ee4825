import type { ServerConfig } from '@quendrix/protocol';
import { readNumber } from '@quendrix/protocol/schema-free';
import type { DataIssue, DecodedData } from './replySchemas';

/**
 * `data` of /getconfig read without the reply schemas, which the first screen would otherwise
 * wait for: the same reading as the contract's schema of the configuration. No data is no
 * configuration; a section or field present with a value of the wrong kind fails the reply;
 * a numeric setting is a number or numeric text, and one that reads as neither counts as not
 * set; fields of no section are left out.
 */
export function decodeServerConfig(data: unknown): DecodedData<ServerConfig | undefined> {
  if (data === undefined) return { success: true, data: undefined };
  if (!isRecord(data))
    return { success: false, issues: [{ path: [], message: 'expected record' }] };
  const issues: DataIssue[] = [];
  const config: Record<string, unknown> = {};
  for (const [name, fields] of Object.entries(SECTIONS)) {
    if (!(name in data)) continue;
    const given = data[name];
    if (given === undefined) {
      config[name] = undefined;
      continue;
    }
    if (!isRecord(given)) {
      issues.push({ path: [name], message: 'expected record' });
      continue;
    }
    const section: Record<string, unknown> = {};
    for (const [field, kind] of Object.entries(fields)) {
      if (!(field in given)) continue;
      const value = given[field];
      if (kind === 'number') section[field] = readNumber(value);
      else if (value === undefined || typeof value === 'string') section[field] = value;
      else issues.push({ path: [name, field], message: 'expected text' });
    }
    config[name] = section;
  }
  if ('artifactCounts' in data) {
    const counts = data.artifactCounts;
    if (counts === undefined) config.artifactCounts = undefined;
    else if (!isRecord(counts))
      issues.push({ path: ['artifactCounts'], message: 'expected record' });
    else {
      for (const [name, count] of Object.entries(counts)) {
        if (typeof count !== 'number' || !Number.isFinite(count))
          issues.push({ path: ['artifactCounts', name], message: 'expected number' });
      }
      config.artifactCounts = { ...counts };
    }
  }
  return issues.length > 0 ? { success: false, issues } : { success: true, data: config };
}

type FieldKind = 'text' | 'number';

/** The configuration's sections and their fields: text, or a numeric setting. */
const SECTIONS: Record<string, Record<string, FieldKind>> = {
  creatives: {
    showcaseBackground: 'text',
    artifactsBanner: 'text',
    chestBanner: 'text',
    payoutBanner: 'text',
    promoCodeChestIcon: 'text',
    referralBanner: 'text',
    referralCollectBanner: 'text',
    videoParnerBanner: 'text',
  },
  currency: {
    coinsToUSD: 'number',
    minimumCoinsPayout: 'number',
    payoutCurrency: 'text',
    payoutCurrencySymbol: 'text',
    deliveryTime: 'text',
  },
  offers: { minimumBonusPayout: 'number', bonusGemPerCoin: 'number', bonusTicketPerCoin: 'number' },
  other: { googlePlayLink: 'text', sessionsBeforeAskRating: 'number' },
  referrals: { coinsPerDownload: 'number', firstOfferShare: 'number', freeCode: 'text' },
  videopartner: { youtubeVFC: 'number', tiktokVFC: 'number' },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
