/*
 * Turns the received strings and records into typed values by the kinds an endpoint declares.
 * `checkParams` walks the declared parameters and hands each present value to `valueOfKind`; the
 * first failure throws a refusal and ends the walk. The types at the top derive the same result
 * from the `endpoints` table at compile time, so `ValueOf` and `valueOfKind` must change together.
 */
import {
  ResultCode,
  endpoints,
  type EndpointName,
  type EndpointDefinition,
  type ParamKind,
} from '@quendrix/protocol';
import type { ReceivedParams, ReceivedRecord } from './receivedParams';
import { refuse } from './refusal';

/** An endpoint's parameters after checking, each in the form its kind names. */
export type CheckedParams<E extends EndpointName> = {
  /**
   * The optional form is tested first: an optional parameter also matches the second pattern,
   * which would lose `undefined`.
   */
  [P in keyof ParamsOf<E>]: ParamsOf<E>[P] extends { kind: infer K; optional: true }
    ? ValueOf<K> | undefined
    : ParamsOf<E>[P] extends { kind: infer K }
      ? ValueOf<K>
      : never;
};

/** Whether endpoint `E` is called for a signed-in user (a required `session`). */
export type RequiresSession<E extends EndpointName> =
  ParamsOf<E> extends {
    session: { optional: true };
  }
    ? false
    : ParamsOf<E> extends { session: object }
      ? true
      : false;

type ParamsOf<E extends EndpointName> = (typeof endpoints)[E]['params'];
type ValueOf<K> = K extends 'text' | 'id'
  ? string
  : K extends 'integer' | 'number'
    ? number
    : K extends 'boolean'
      ? boolean
      : ReceivedRecord;

const INTEGER = /^-?\d+$/;
/**
 * Allows `1.`, `.5` and an exponent, but no leading plus, hexadecimal or `Infinity`.
 */
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Checks the endpoint's parameters: required ones present, each of its kind. */
export function checkParams(
  endpoint: EndpointDefinition,
  received: ReceivedParams,
): Record<string, string | number | boolean | ReceivedRecord | undefined> {
  const checked: Record<string, string | number | boolean | ReceivedRecord | undefined> = {};
  for (const [name, param] of Object.entries(endpoint.params)) {
    const value = received.get(name);
    if (value === undefined) {
      // `refuse` throws, so `continue` is reached just for an optional parameter, whose key then
      // stays absent from the result.
      if (!param.optional) refuse(ResultCode.missingParameter);
      continue;
    }
    checked[name] = valueOfKind(param.kind, value);
  }
  return checked;
}

export function requiresSession(endpoint: EndpointDefinition): boolean {
  const session = endpoint.params.session;
  return session !== undefined && !session.optional;
}

function valueOfKind(kind: ParamKind, value: string | ReceivedRecord) {
  if (kind === 'record') return typeof value === 'object' ? value : invalid();
  if (typeof value !== 'string') return invalid();
  switch (kind) {
    case 'text':
    case 'id':
      return value;
    case 'integer': {
      // The pattern alone is not enough: 99999999999999999999 matches it but lies beyond the
      // integers a double holds exactly.
      const number = Number(value);
      return INTEGER.test(value) && Number.isSafeInteger(number) ? number : invalid();
    }
    case 'number': {
      const number = Number(value);
      return NUMBER.test(value) && Number.isFinite(number) ? number : invalid();
    }
    case 'boolean':
      return value === 'true' ? true : value === 'false' ? false : invalid();
  }
}

/**
 * Returning `never` lets the call stand as a branch of a conditional without widening the result
 * type.
 */
function invalid(): never {
  return refuse(ResultCode.invalidParameter);
}
