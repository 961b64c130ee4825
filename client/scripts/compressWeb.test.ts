import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressBuild } from './compressWeb';

describe('compressBuild', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quendrix-compress-'));
    mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes brotli and gzip copies of the text files that decode to the same bytes', () => {
    const script = join(folder, '_expo/static/js/web/index-abc.js');
    const code = `console.log(${JSON.stringify('quendrix '.repeat(500))});`;
    writeFileSync(script, code);
    writeFileSync(join(folder, 'index.html'), `<html>${'<p>x</p>'.repeat(100)}</html>`);
    writeFileSync(join(folder, 'icon.png'), Buffer.alloc(4000));
    writeFileSync(join(folder, 'index-abc.js.map'), '{}'.repeat(1000));

    const done = compressBuild(folder);

    expect(done.map((entry) => entry.file).sort()).toEqual([script, join(folder, 'index.html')]);
    expect(brotliDecompressSync(readFileSync(`${script}.br`)).toString()).toBe(code);
    expect(gunzipSync(readFileSync(`${script}.gz`)).toString()).toBe(code);
    expect(existsSync(join(folder, 'index.html.br'))).toBe(true);
    expect(existsSync(join(folder, 'icon.png.br'))).toBe(false);
    expect(existsSync(join(folder, 'index-abc.js.map.br'))).toBe(false);
  });

  it('writes no copy that is no smaller than its file', () => {
    writeFileSync(join(folder, 'tiny.json'), '{}');
    compressBuild(folder);
    expect(existsSync(join(folder, 'tiny.json.br'))).toBe(false);
    expect(existsSync(join(folder, 'tiny.json.gz'))).toBe(false);
  });
});
