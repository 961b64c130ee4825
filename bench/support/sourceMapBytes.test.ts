import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bytesBySource, decodeSegment, packageOf } from './sourceMapBytes';

describe('source map bytes', () => {
  it('decodes base64 VLQ segments', () => {
    const CASES: Array<[segment: string, values: number[]]> = [
      ['AAAA', [0, 0, 0, 0]],
      ['CACA', [1, 0, 1, 0]],
      ['D', [-1]],
      ['gB', [16]],
      ['2HwBF', [123, 24, -2]],
    ];
    for (const [segment, values] of CASES)
      assert.deepEqual(decodeSegment(segment), values, segment);
  });

  it('gives each source the bytes up to the next segment, and the runtime the unmapped ones', () => {
    // Line 1: "ab" unmapped, "cde" from a.js, "fg" from b.js; line 2: "hij" from a.js.
    const code = 'abcdefg\nhij';
    const map = { sources: ['a.js', 'b.js'], mappings: 'EAAA,GCAA;ADAA' };
    assert.deepEqual(
      Object.fromEntries(bytesBySource(code, map)),
      // A line's newline goes with its last segment.
      { '(unmapped)': 2, 'a.js': 3 + 3, 'b.js': 2 + 1 },
    );
  });

  it('names the package of a source path', () => {
    const CASES: Array<[source: string, name: string]> = [
      ['/repo/node_modules/react-native/Libraries/View.js', 'react-native'],
      ['/repo/node_modules/@react-navigation/drawer/src/index.tsx', '@react-navigation/drawer'],
      ['/repo/node_modules/a/node_modules/b/index.js', 'b'],
      ['/repo/client/src/app/App.tsx', '(Quendrix code)'],
    ];
    for (const [source, name] of CASES) assert.equal(packageOf(source), name, source);
  });
});
