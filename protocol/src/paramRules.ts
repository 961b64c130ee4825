import { z } from 'zod/mini';
import { endpointIndex, type EndpointName } from './endpointIndex';
import { endpoints } from './endpoints';
import type { ParamDefinition, ReceivedParams } from './params';
import { GiveawayStatus } from './records/giveaways';
import { STORE_ITEM_TYPES } from './records/store';
import { VideoPlatform } from './records/video';

/**
 * What the backend asks of a parameter beyond its kind, per endpoint: the values a text takes,
 * the form of a text, the bounds of an integer, and which parameters exclude each other. The
 * backend's query schemas and the API document are both built from these tables, so that a
 * request the document allows is one the backend takes. A value outside its rule is refused
 * with "invalid_parameter". The app does not load this module.
 */

export type ParamRule =
  | { values: readonly string[] }
  | { pattern: RegExp; meaning: string }
  | { minimum: number; maximum: number };

/** The orders of the offer catalogue, as /getoffers reads its `sort`. */
export const CATALOGUE_SORTS = ['bonus', 'trending', 'easy', 'bigreward'] as const;
export type CatalogueSort = (typeof CATALOGUE_SORTS)[number];

/** The app's SHA-256 of the password the user typed. */
export const PASSWORD_DIGEST = /^[0-9a-f]{64}$/;

/** A public user id: a positive whole number in plain decimal, 15 digits at most. */
export const PUBLIC_USER_ID = /^[1-9][0-9]{0,14}$/;

/**
 * A phone's push token as its push service gives it (FCM's are some 150 to 200 characters):
 * printable ASCII without spaces, with room for longer ones.
 */
export const PUSH_TOKEN = /^[\x21-\x7e]{1,4096}$/;

/** The push services the backend sends notices through, by platform. */
export const PUSH_PLATFORMS = ['android'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

/** A page of a paged list, from 0; one past the end is an empty page. */
const page: ParamRule = { minimum: 0, maximum: Number.MAX_SAFE_INTEGER };
const passwordDigest: ParamRule = {
  pattern: PASSWORD_DIGEST,
  meaning: 'the SHA-256 of the password, as 64 lowercase hexadecimal digits',
};

type Index = typeof endpointIndex;
type RuleTable = { readonly [E in EndpointName]?: { [P in keyof Index[E]['params']]?: ParamRule } };

export const paramRules = {
  getoffers: { sort: { values: CATALOGUE_SORTS }, page },
  getstoreitems: { type: { values: STORE_ITEM_TYPES }, page },
  getgiveaways: { status: { values: GiveawayStatus.options } },
  submitvideo: { contentType: { values: VideoPlatform.options } },
  authenticate: { password: passwordDigest },
  register: { password: passwordDigest },
  registerdevice: {
    pushToken: {
      pattern: PUSH_TOKEN,
      meaning: 'printable ASCII without spaces, 1 to 4096 characters',
    },
    pushPlatform: { values: PUSH_PLATFORMS },
  },
  getdailygiveawayslist: {
    userId: { pattern: PUBLIC_USER_ID, meaning: 'a whole number from 1, 15 digits at most' },
  },
} as const satisfies RuleTable;

/**
 * Endpoints whose parameters come in forms that exclude each other: a request sends exactly
 * one form, all of its parameters.
 */
export const paramForms: { readonly [E in EndpointName]?: ReadonlyArray<readonly string[]> } = {
  // A stored session alone, or the sign-in's address and password digest.
  authenticate: [['session'], ['email', 'password']],
};

export function paramRuleOf(name: EndpointName, param: string): ParamRule | undefined {
  const rules = (paramRules as unknown as Partial<Record<EndpointName, Record<string, ParamRule>>>)[
    name
  ];
  return rules?.[param];
}

/** How the backend reads a parameter's query text, within its rule. */
export function ruledQuery(definition: ParamDefinition, rule: ParamRule | undefined) {
  if (!rule) return definition.query;
  if ('values' in rule) return z.enum(rule.values as [string, ...string[]]);
  if ('pattern' in rule) return z.string().check(z.regex(rule.pattern));
  return z.pipe(
    definition.query,
    z.number().check(z.gte(rule.minimum), z.lte(rule.maximum)),
  ) as z.ZodMiniType;
}

type Params<E extends EndpointName> = (typeof endpoints)[E]['params'];

/**
 * The backend's reading of endpoint `name`'s query: every parameter in its kind and rule;
 * parameters the endpoint does not know pass through (the signature covers them all).
 */
export function endpointQuerySchema<E extends EndpointName>(name: E) {
  const shape: Record<string, z.ZodMiniType> = {};
  const params: Readonly<Record<string, ParamDefinition>> = endpoints[name].params;
  for (const [param, definition] of Object.entries(params)) {
    const query = ruledQuery(definition, paramRuleOf(name, param));
    shape[param] = definition.optional ? z.optional(query) : query;
  }
  return z.looseObject(shape) as unknown as z.ZodMiniType<ReceivedParams<Params<E>>, unknown>;
}
