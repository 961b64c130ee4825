import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { missionsText } from './missionsText';

describe('missions text', () => {
  it('keeps the missions in order with their texts as stored', () => {
    assert.equal(
      missionsText([
        { mission: 'Tom &amp; Jerry&#39;s', reward: 40 },
        { mission: 'Completed', reward: 60 },
      ]),
      '[{"mission":"Tom &amp; Jerry&#39;s","reward":40},{"mission":"Completed","reward":60}]',
    );
    assert.equal(missionsText([]), '[]');
  });

  // Each stored text, and how it stands inside the JSON string.
  const CASES: Array<[stored: string, inJson: string]> = [
    ['Say &quot;hi&quot;', 'Say \\"hi\\"'],
    ['&#34;&#x22;&#0034&QUOT;&quotes', '\\"\\"\\"\\"\\"es'],
    ['a&#10;b&NewLine;c&Tab;d&#x1F;', 'a\\u000ab\\u000ac\\u0009d\\u001f'],
    ['&bsol;&#92;&bsolb;', '\\\\\\\\&bsolb;'],
    ['&#0; &#128; &#60; &amp;quot;', '&#0; &#128; &#60; &amp;quot;'],
    ['plain "quote" \\ and\nline', 'plain \\"quote\\" \\\\ and\\nline'],
  ];
  it('writes entities that would break the JSON once decoded as JSON escapes', () => {
    for (const [stored, inJson] of CASES) {
      assert.equal(
        missionsText([{ mission: stored, reward: 1 }]),
        `[{"mission":"${inJson}","reward":1}]`,
        stored,
      );
    }
  });
});
