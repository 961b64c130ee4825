import { z } from 'zod/mini';
import type { ParamKind, ParamUse } from './endpointIndex';

/**
 * The kinds of query parameter. Each kind has two readings: the value a caller passes
 * (`value`, what the app's typed calls accept) and the query text the backend receives
 * (`query`, which reads that text back into the value). Both come from here, so the app
 * and the backend cannot read a parameter differently.
 */

export interface ParamDefinition<
  K extends ParamKind = ParamKind,
  V extends z.ZodMiniType = z.ZodMiniType,
  Q extends z.ZodMiniType = z.ZodMiniType,
> {
  kind: K;
  /** What a caller passes. */
  value: V;
  /** How the backend reads the query text (or the nested record) back. */
  query: Q;
  /** May be absent: an absent value is not sent and adds nothing to the digest. */
  optional: boolean;
}

const INTEGER_TEXT = /^-?\d+$/;
const NUMBER_TEXT = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A record as the HTTP client writes it (`user[a]=1`) and the query reader folds it back. */
const recordValue = z.record(z.string(), z.unknown());

const kinds = {
  text: { value: z.string(), query: z.string() },
  /** An identifier the app holds as text or number; the backend reads it as text. */
  id: { value: z.union([z.string(), z.number()]), query: z.string() },
  integer: {
    value: z.number().check(z.int()),
    query: z.pipe(
      z.pipe(z.string().check(z.regex(INTEGER_TEXT)), z.transform(Number)),
      z.number().check(z.refine(Number.isSafeInteger)),
    ),
  },
  number: {
    value: z.number(),
    query: z.pipe(
      z.pipe(z.string().check(z.regex(NUMBER_TEXT)), z.transform(Number)),
      z.number().check(z.refine(Number.isFinite)),
    ),
  },
  boolean: {
    value: z.boolean(),
    query: z.pipe(
      z.enum(['true', 'false']),
      z.transform((text: 'true' | 'false') => text === 'true'),
    ),
  },
  record: { value: recordValue, query: recordValue },
} as const;

type Kinds = typeof kinds;

function param<K extends ParamKind>(kind: K) {
  return { kind, ...kinds[kind], optional: false } as ParamDefinition<
    K,
    Kinds[K]['value'],
    Kinds[K]['query']
  > & { optional: false };
}

function optional<K extends ParamKind>(kind: K) {
  return { ...param(kind), optional: true } as ParamDefinition<
    K,
    Kinds[K]['value'],
    Kinds[K]['query']
  > & { optional: true };
}

/** The parameter kinds of the endpoint table. */
export const paramKinds = {
  text: param('text'),
  id: param('id'),
  integer: param('integer'),
  number: param('number'),
  boolean: param('boolean'),
  record: param('record'),
  optionalText: optional('text'),
} as const satisfies Record<ParamUse, ParamDefinition>;

export type ParamDefinitions = Readonly<Record<string, ParamDefinition>>;

/** The parameter record a caller passes: required values, and optional ones that may be null. */
export type CallerParams<D extends ParamDefinitions> = {
  [P in keyof D as D[P]['optional'] extends true ? never : P]: z.input<D[P]['value']>;
} & {
  [P in keyof D as D[P]['optional'] extends true ? P : never]?: z.input<D[P]['value']> | null;
};

/** The parameters as the backend holds them once read from the query. */
export type ReceivedParams<D extends ParamDefinitions> = {
  [P in keyof D as D[P]['optional'] extends true ? never : P]: z.output<D[P]['query']>;
} & {
  [P in keyof D as D[P]['optional'] extends true ? P : never]?: z.output<D[P]['query']>;
};

/**
 * The backend's reading of a query: every parameter of the endpoint in its kind; parameters
 * the endpoint does not know pass through (the signature covers them all).
 */
export function querySchema<D extends ParamDefinitions>(params: D) {
  const shape: Record<string, z.ZodMiniType> = {};
  for (const [name, definition] of Object.entries(params)) {
    shape[name] = definition.optional ? z.optional(definition.query) : definition.query;
  }
  return z.looseObject(shape) as unknown as z.ZodMiniType<ReceivedParams<D>, unknown>;
}

/** The caller's view of an endpoint's parameters, for documents and checks. */
export function callerSchema<D extends ParamDefinitions>(params: D) {
  const shape: Record<string, z.ZodMiniType> = {};
  for (const [name, definition] of Object.entries(params)) {
    shape[name] = definition.optional ? z.nullish(definition.value) : definition.value;
  }
  return z.object(shape) as unknown as z.ZodMiniType<unknown, CallerParams<D>>;
}
