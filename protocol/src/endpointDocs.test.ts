/*
 * Checks the hand-written texts of the API document against the endpoint index in both directions,
 * so that a missing row and a stale one both fail. Refusal codes are held against the values of
 * `ResultCode`. Paths and parameter names are read from the index when the tests run, so a new
 * endpoint is covered without a change here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { endpointDocs, endpointTags, paramDocs } from './endpointDocs';
import { endpointIndex, endpointNames } from './endpointIndex';
import { ResultCode } from './resultCodes';

describe("the API document's words", () => {
  it('cover every endpoint by its path, and nothing else', () => {
    const paths = endpointNames.map((name) => endpointIndex[name].path).sort();
    assert.deepEqual(Object.keys(endpointDocs).sort(), paths);
    for (const [path, doc] of Object.entries(endpointDocs)) {
      assert.ok(doc.summary.length > 0 && doc.description.length > 0, path);
      assert.ok(Object.hasOwn(endpointTags, doc.tag), `${path}: tag ${doc.tag}`);
      const known = new Set<string>(Object.values(ResultCode));
      assert.deepEqual(
        doc.codes.filter((code) => !known.has(code)),
        [],
        path,
      );
      // A `Set` drops repeats: three codes with two equal give 2 against 3, and the test fails.
      assert.equal(new Set(doc.codes).size, doc.codes.length, `${path} names a code twice`);
    }
  });

  it('say what every parameter of the index is', () => {
    const names = new Set(endpointNames.flatMap((name) => Object.keys(endpointIndex[name].params)));
    assert.deepEqual(
      [...names].filter((name) => !Object.hasOwn(paramDocs, name)),
      [],
    );
    assert.deepEqual(
      Object.keys(paramDocs).filter((name) => !names.has(name)),
      [],
    );
  });
});
