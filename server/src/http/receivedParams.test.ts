/*
 * Checks how `receivedParams` turns a request address into a map of parameters, and which queries
 * it refuses. One table pairs addresses with the exact content expected, the other lists addresses
 * that must end in a `Refusal`. Between them they fix the rule that a query has one reading or
 * none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ResultCode } from '@quendrix/protocol';
import { receivedParams } from './receivedParams';
import { Refusal } from './refusal';

/**
 * Removes the difference between records without a prototype and ordinary objects, which strict
 * `deepEqual` would report.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

describe('reading query parameters', () => {
  // A numeric segment such as `[0]` is an ordinary key here, so `providerData` becomes a record
  // with the key 0; lists come from `[]` alone. The `__proto__` case takes its expected value from
  // JSON text, because in an object literal that name would address the prototype instead of
  // making a key.
  const readings: Array<[string, string, Record<string, unknown>]> = [
    ['no query', '/api/getconfig', {}],
    [
      'plain values, decoded',
      '/x?email=A%2Bb%40x.com&name=Zo%C3%AB+K',
      { email: 'A+b@x.com', name: 'Zoë K' },
    ],
    ['a name without value is empty text', '/x?a&b=', { a: '', b: '' }],
    ['empty pieces are skipped', '/x?&a=1&&', { a: '1' }],
    [
      'a nested record is folded into one parameter',
      '/x?user[uid]=u1&user[providerData][0][uid]=g1&user[meta][a][b]=deep&audienceId=A',
      {
        user: { uid: 'u1', providerData: { 0: { uid: 'g1' } }, meta: { a: { b: 'deep' } } },
        audienceId: 'A',
      },
    ],
    [
      'list members in bracket form',
      '/x?user[roles][]=a&user[roles][]=b',
      { user: { roles: ['a', 'b'] } },
    ],
    ['encoded brackets read the same', '/x?user%5Buid%5D=u1', { user: { uid: 'u1' } }],
    [
      'prototype names are plain keys',
      '/x?user[__proto__]=x&constructor=y',
      JSON.parse('{"user":{"__proto__":"x"},"constructor":"y"}'),
    ],
  ];
  for (const [name, url, expected] of readings) {
    it(name, () => {
      const params = receivedParams(url);
      // The map has to become an object first, as `JSON.stringify` writes a Map as `{}`.
      assert.deepEqual(plain(Object.fromEntries(params)), plain(expected));
    });
  }

  it('leaves the prototype of records alone', () => {
    // `__proto__` is stored as an own key holding a new record, and `polluted` lands inside that
    // record.
    const user = receivedParams('/x?user[__proto__][polluted]=1').get('user');
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.equal(Object.getPrototypeOf(user), null);
  });

  // The limits are passed clearly: nine segments against 8, 300 parameters against 256, and 40,002
  // characters against 32,768. In `user[a]=1&user[a][b]=2` the second name needs a record where
  // the first has already put text.
  const malformed: Array<[string, string]> = [
    ['a repeated parameter', '/x?email=a&email=b'],
    ['a repeated record field', '/x?user[a]=1&user[a]=2'],
    ['a record field that is also a branch', '/x?user[a]=1&user[a][b]=2'],
    ['a plain value and a record under one name', '/x?user=1&user[a]=2'],
    ['a record and then a plain value', '/x?user[a]=2&user=1'],
    ['a list as the whole parameter', '/x?user[]=1'],
    ['a list in the middle of a path', '/x?user[][a]=1'],
    ['unbalanced brackets', '/x?user[a=1'],
    ['text after the brackets', '/x?user[a]b=1'],
    ['an empty name', '/x?=1'],
    ['bad percent-encoding', '/x?a=%E0%A4%A'],
    ['an encoded lone surrogate', '/x?a=%ED%A0%80'],
    ['a record nested too deep', `/x?u${'[a]'.repeat(9)}=1`],
    ['too many parameters', `/x?${Array.from({ length: 300 }, (_, i) => `p${i}=1`).join('&')}`],
    ['an oversized query', `/x?a=${'x'.repeat(40_000)}`],
  ];
  for (const [name, url] of malformed) {
    it(`refuses ${name}`, () => {
      assert.throws(
        () => receivedParams(url),
        (error) => error instanceof Refusal && error.code === ResultCode.invalidParameter,
      );
    });
  }
});
