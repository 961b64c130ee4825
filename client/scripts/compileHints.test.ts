import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EAGER_COMPILE_HINT, markStartupScripts } from './compileHints';
import { SCRIPTS_FOLDER } from './startupScripts';

const HASH = '0123456789abcdef0123456789abcdef';

describe('markStartupScripts', () => {
  let folder: string;
  const script = (name: string) => join(folder, SCRIPTS_FOLDER, `${name}-${HASH}.js`);
  const write = (name: string) => {
    writeFileSync(script(name), `var ${name}=1;\n//# sourceMappingURL=${name}-${HASH}.js.map`);
    writeFileSync(`${script(name)}.map`, JSON.stringify({ version: 3, mappings: 'AAAA,IAAI' }));
  };
  const read = (name: string) => readFileSync(script(name), 'utf8');
  const mappings = (name: string) =>
    JSON.parse(readFileSync(`${script(name)}.map`, 'utf8')).mappings;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quendrix-hints-'));
    mkdirSync(join(folder, SCRIPTS_FOLDER), { recursive: true });
    for (const name of ['index', 'replySchemas', 'signedInParts']) write(name);
    writeFileSync(
      join(folder, 'index.html'),
      `<html><body><script src="/${SCRIPTS_FOLDER}/index-${HASH}.js" defer></script></body></html>`,
    );
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('marks the scripts of index.html, not the chunks loaded later', () => {
    const marked = markStartupScripts(folder);

    expect(marked).toEqual([`/${SCRIPTS_FOLDER}/index-${HASH}.js`]);
    expect(read('index')).toBe(
      `${EAGER_COMPILE_HINT}\nvar index=1;\n//# sourceMappingURL=index-${HASH}.js.map`,
    );
    for (const name of ['replySchemas', 'signedInParts']) {
      expect(read(name)).toBe(`var ${name}=1;\n//# sourceMappingURL=${name}-${HASH}.js.map`);
    }
  });

  it('moves the source maps down the added line, and marks a script only once', () => {
    markStartupScripts(folder);
    expect(markStartupScripts(folder)).toEqual([]);

    // The code that was on line 1 is on line 2 now, and its map says so.
    expect(mappings('index')).toBe(';AAAA,IAAI');
    expect(read('index').split(EAGER_COMPILE_HINT)).toHaveLength(2);
    expect(mappings('signedInParts')).toBe('AAAA,IAAI');
  });
});
