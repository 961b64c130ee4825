/*
 * Covers the same kinds as the `checkParams` tests, but along the route's path: `readQueryString`,
 * the malformed check, the Zod schema, then `parameterRefusal` to turn a failure into a result
 * code. Signatures and undeclared names are left out, as the route checks those before the schema.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ResultCode, paramKinds, querySchema, type ParamKind } from '@quendrix/protocol';
import { parameterRefusal } from './apiRoutes';
import { isMalformedQuery, readQueryString } from './queryString';

const kindOf = (kind: ParamKind) =>
  Object.values(paramKinds).find((definition) => definition.kind === kind)!;

/** The server's reading of `value` in `text` as a parameter of `kind`: a value or a result code. */
function read(kind: ParamKind, text: string, optional = false) {
  // Malformed queries must be turned away first, since the later steps take a query of the proper
  // shape.
  const query = readQueryString(text);
  if (isMalformedQuery(query)) return { refusal: ResultCode.invalidParameter };
  const result = querySchema({ value: { ...kindOf(kind), optional } }).safeParse(query);
  if (result.success) return { value: (result.data as { value?: unknown }).value };
  // The first issue's path starts with the parameter's name. For `other=1` the query holds no
  // `value`, giving the missing code; for `value=` the key is there, so an integer is invalid
  // instead.
  return { refusal: parameterRefusal(result.error.issues[0].path[0], query) };
}

describe('endpoint parameters', () => {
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
  for (const [kind, text, expected] of accepted) {
    it(`reads ${kind} from ${text}`, () => assert.deepEqual(read(kind, text), { value: expected }));
  }

  it('reads a record', () => {
    assert.deepEqual({ ...(read('record', 'value[a]=1').value as object) }, { a: '1' });
  });

  // Unlike a named key, `value[]=1` is refused even for a record.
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
    ['record', 'value[]=1'],
    ['text', 'value[a]=1'],
    ['id', 'value[]=1'],
  ];
  for (const [kind, text] of refused) {
    it(`refuses ${text} as ${kind}`, () => {
      assert.deepEqual(read(kind, text), { refusal: ResultCode.invalidParameter });
    });
  }

  it('refuses a missing required parameter and passes a missing optional one', () => {
    assert.deepEqual(read('text', 'other=1'), { refusal: ResultCode.missingParameter });
    // The undeclared `other` does not fail the schema itself.
    assert.deepEqual(read('text', 'other=1', true), { value: undefined });
  });
});
