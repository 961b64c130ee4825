/*
 * Checks decodeServerConfig by running it and the contract's zod schema on the same value and
 * comparing the two outcomes, so the schema supplies the expected result. Named cases come first,
 * then a value built from the schema's own shape, then the paths of reported issues, and last a
 * large run of random values. The comparison covers success and data but not issues, so the two
 * readers may word a misfit differently.
 */
import fc from 'fast-check';
import { endpoints, ServerConfig } from '@quendrix/protocol';
import { decodeServerConfig } from './serverConfigDecoder';

/** What a zod schema tells of itself: its kind, and what it wraps or holds. */
interface ZodDefined {
  /**
   * Wrappers such as optional carry `innerType` and objects carry `shape`, so code has to look at
   * `type` before it relies on either.
   */
  _zod: { def: { type: string; innerType?: ZodDefined; shape?: Record<string, unknown> } };
}

/** The contract's reading of /getconfig's `data`: the decoder must agree with it. */
const bySchema = (data: unknown) => endpoints.getconfig.data.safeParse(data);

/** The decoder's outcome as the schema's is compared: success and the data read, or a failure. */
function outcome(decoded: { success: boolean; data?: unknown }) {
  // `data` is set on a success even when it is undefined, so a reply without data yields the same
  // keys from both readers.
  return decoded.success ? { success: true, data: decoded.data } : { success: false };
}

/**
 * toStrictEqual tells a key that holds undefined from a missing key, which toEqual would not. For
 * `{ currency: undefined }` the decoder must therefore return the key as well.
 */
const expectSameReading = (data: unknown) =>
  expect(outcome(decodeServerConfig(data))).toStrictEqual(outcome(bySchema(data)));

describe('decodeServerConfig', () => {
  // The rows give inputs without expected results; whether one passes or fails is up to the
  // schema. '1e400' is numeric text that overflows to Infinity when JavaScript converts it.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['null', null],
    ['a list', []],
    ['a text', 'config'],
    ['an empty record', {}],
    [
      'a whole configuration',
      {
        creatives: { showcaseBackground: 'a.png', videoParnerBanner: 'v.png' },
        currency: { coinsToUSD: 1000, minimumCoinsPayout: '5000', payoutCurrency: 'USD' },
        offers: { minimumBonusPayout: 10, bonusGemPerCoin: 0.5, bonusTicketPerCoin: ' 2 ' },
        other: { googlePlayLink: 'https://play', sessionsBeforeAskRating: 3 },
        referrals: { coinsPerDownload: 250, firstOfferShare: 0.1, freeCode: 'WELCOME' },
        videopartner: { youtubeVFC: 100, tiktokVFC: 200 },
        artifactCounts: { ocean: 5, hall: 3 },
      },
    ],
    ['fields of no section, left out', { extra: 1, currency: { extra: true } }],
    ['an empty section', { currency: {} }],
    [
      'numeric settings that read as no number',
      {
        currency: { coinsToUSD: '', minimumCoinsPayout: 'x' },
        other: { sessionsBeforeAskRating: null },
      },
    ],
    [
      'numeric settings of text, lists and records',
      { offers: { bonusGemPerCoin: [1], minimumBonusPayout: {} } },
    ],
    ['an infinite numeric setting', { videopartner: { youtubeVFC: '1e400' } }],
    ['a section that is null', { currency: null }],
    ['a section that is a list', { creatives: [] }],
    ['a section that is text', { other: 'x' }],
    ['a text field holding a number', { creatives: { chestBanner: 5 } }],
    ['a text field holding null', { referrals: { freeCode: null } }],
    ['artifact counts that are a list', { artifactCounts: [1] }],
    ['an artifact count of text', { artifactCounts: { ocean: '5' } }],
    ['an artifact count of null', { artifactCounts: { ocean: null } }],
    ['a section left undefined', { currency: undefined, artifactCounts: undefined }],
  ])('reads %s as the schema does', (_case, data) => {
    expectSameReading(data);
  });

  // The random test below lists its fields by hand and would not notice one added to the contract;
  // this test takes the names from ServerConfig itself.
  it("keeps every section and field of the contract's configuration", () => {
    // A value for every field the schema names, so a field the decoder did not know is missed.
    const unwrap = (schema: ZodDefined) =>
      schema._zod.def.type === 'optional' ? schema._zod.def.innerType! : schema;
    const full: Record<string, unknown> = {};
    for (const [name, section] of Object.entries(ServerConfig.shape)) {
      const inner = unwrap(section as ZodDefined);
      // The text '1' suits both field kinds, as text or as numeric text. A section that is no
      // object schema gets a finite number instead, which is what the decoder demands of an
      // artifact count.
      full[name] =
        inner._zod.def.type === 'object'
          ? Object.fromEntries(Object.keys(inner._zod.def.shape!).map((field) => [field, '1']))
          : { entry: 1 };
    }
    const decoded = decodeServerConfig(full);
    // Success is written out here, so a value refused by both readers alike could not pass.
    expect(decoded).toStrictEqual({ success: true, data: bySchema(full).data });
  });

  // Two misfits in one reply show that the decoder goes on after the first and collects them all,
  // with the sections ahead of the artifact counts.
  it('names where a reply misfits', () => {
    const decoded = decodeServerConfig({
      creatives: { chestBanner: 5 },
      artifactCounts: { a: 'x' },
    });
    // An unexpected success becomes an empty list, which fails against the two paths.
    expect(decoded.success ? [] : decoded.issues.map((issue) => issue.path)).toEqual([
      ['creatives', 'chestBanner'],
      ['artifactCounts', 'a'],
    ]);
  });

  it('agrees with the schema on any configuration-like value', () => {
    const anyValue = fc.oneof(
      fc.constant(undefined),
      fc.constant(null),
      fc.boolean(),
      fc.double(),
      fc.integer().map(String),
      fc.constantFrom('', ' ', ' 7 ', '1e400', 'x', 'NaN', 'Infinity'),
      fc.array(fc.integer(), { maxLength: 2 }),
      fc.constant({}),
    );
    // A section is either a value of some arbitrary kind or a record in which each field may be
    // missing. Missing and present as undefined are different inputs, and both occur.
    const section = (fields: string[]) =>
      fc.oneof(
        anyValue,
        fc.record(Object.fromEntries(fields.map((field) => [field, anyValue])), {
          requiredKeys: [],
        }),
      );
    // The `unknown` key and the field 'x' in creatives belong to no section the decoder knows, so
    // they exercise leaving things out.
    const config = fc.record(
      {
        creatives: section(['showcaseBackground', 'chestBanner', 'videoParnerBanner', 'x']),
        currency: section(['coinsToUSD', 'minimumCoinsPayout', 'payoutCurrency', 'deliveryTime']),
        offers: section(['minimumBonusPayout', 'bonusGemPerCoin', 'bonusTicketPerCoin']),
        other: section(['googlePlayLink', 'sessionsBeforeAskRating']),
        referrals: section(['coinsPerDownload', 'firstOfferShare', 'freeCode']),
        videopartner: section(['youtubeVFC', 'tiktokVFC']),
        artifactCounts: fc.oneof(anyValue, fc.dictionary(fc.string(), anyValue, { maxKeys: 3 })),
        unknown: anyValue,
      },
      { requiredKeys: [] },
    );
    // fast-check runs 100 cases by default; the higher count gives rare mixes of sections and
    // fields a better chance. A failing value is shrunk to a smaller one before it is reported.
    fc.assert(
      fc.property(fc.oneof(anyValue, config), (data) => {
        expectSameReading(data);
      }),
      { numRuns: 2000 },
    );
  });
});
