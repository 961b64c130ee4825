/*
 * Feeds raw query strings through `receivedParams` and `checkParams` against a made-up endpoint
 * with a single parameter called `value`. The tables pair a kind with a query and either the
 * converted result or a refusal.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { z } from 'zod';
import {
  ResultCode,
  paramKinds,
  type EndpointDefinition,
  type ParamKind,
} from '@quendrix/protocol';
import { checkParams } from './endpointParams';
import { receivedParams } from './receivedParams';
import { Refusal } from './refusal';

/**
 * `optional` comes after the spread so that it overrides whatever the kind's own definition says.
 */
const definitionOf = (kind: ParamKind, optional = false): EndpointDefinition => ({
  path: '/x',
  method: 'GET',
  params: { value: { ...kindOf(kind), optional } },
  data: z.unknown(),
});

const kindOf = (kind: ParamKind) =>
  Object.values(paramKinds).find((definition) => definition.kind === kind)!;

const check = (kind: ParamKind, query: string, optional = false) =>
  checkParams(definitionOf(kind, optional), receivedParams(`/x?${query}`)).value;

/**
 * Checks the class as well as the code, so an unrelated exception cannot pass for a refusal.
 */
const refusedWith = (code: string) => (error: unknown) =>
  error instanceof Refusal && error.code === code;

describe('endpoint parameters', () => {
  // A plus sign in a query reads as a space, hence `%2B` in the exponent. Empty text is a present
  // value, not a missing one.
  const accepted: Array<[ParamKind, string, unknown]> = [
    ['text', 'value=hello+there', 'hello there'],
    ['text', 'value=', ''],
    ['id', 'value=42', '42'],
    ['integer', 'value=-17', -17],
    ['integer', 'value=0', 0],
    ['number', 'value=1.5', 1.5],
    ['number', 'value=-0.25', -0.25],
    ['number', 'value=1e%2B21', 1e21],
    ['boolean', 'value=true', true],
    ['boolean', 'value=false', false],
  ];
  for (const [kind, query, expected] of accepted) {
    it(`reads ${kind} from ${query}`, () => assert.equal(check(kind, query), expected));
  }

  it('reads a record', () => {
    // Strict `deepEqual` compares prototypes too; the copy into a plain object leaves just the
    // entries to compare.
    assert.deepEqual({ ...(check('record', 'value[a]=1') as object) }, { a: '1' });
  });

  // Several of these would get through `Number` alone: an empty string gives 0 and `0x10` gives
  // 16.
  const refused: Array<[ParamKind, string]> = [
    ['integer', 'value=1.5'],
    ['integer', 'value=12abc'],
    ['integer', 'value='],
    ['integer', 'value=99999999999999999999'],
    ['number', 'value=0x10'],
    ['number', 'value=Infinity'],
    ['number', 'value=+1'],
    ['number', 'value=1e999'],
    ['boolean', 'value=1'],
    ['boolean', 'value=TRUE'],
    ['record', 'value=text'],
    ['text', 'value[a]=1'],
    ['id', 'value[]=1'],
  ];
  for (const [kind, query] of refused) {
    it(`refuses ${query} as ${kind}`, () => {
      assert.throws(() => check(kind, query), refusedWith(ResultCode.invalidParameter));
    });
  }

  it('refuses a missing required parameter and passes a missing optional one', () => {
    assert.throws(() => check('text', 'other=1'), refusedWith(ResultCode.missingParameter));
    assert.equal(check('text', 'other=1', true), undefined);
  });
});
