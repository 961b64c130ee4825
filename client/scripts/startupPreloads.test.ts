/*
 * Gives each case a fresh build folder with three empty scripts, runs preloadStartupChunks on it
 * and compares index.html as text. The scripts can be empty because chunks are told apart by file
 * name, not by content.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preloadStartupChunks } from './startupPreloads';
import { SCRIPTS_FOLDER } from './startupScripts';

describe('preloadStartupChunks', () => {
  let folder: string;
  const page = () => readFileSync(join(folder, 'index.html'), 'utf8');
  const writePage = (body: string) => writeFileSync(join(folder, 'index.html'), body);
  // This is the hash length that chunkName strips, so "index-<hash>.js" is reduced to "index".
  const hash = '0123456789abcdef0123456789abcdef';
  const schemas = `/${SCRIPTS_FOLDER}/replySchemas-${hash}.js`;
  const entry = `/${SCRIPTS_FOLDER}/index-${hash}.js`;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quendrix-preloads-'));
    mkdirSync(join(folder, SCRIPTS_FOLDER), { recursive: true });
    for (const name of [`index-${hash}.js`, `replySchemas-${hash}.js`, `signedInParts-${hash}.js`])
      writeFileSync(join(folder, SCRIPTS_FOLDER, name), '');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('preloads the startup chunks once, not the first script or the later chunks', () => {
    // The page names just the first script; the other two exist only as files in the scripts
    // folder.
    writePage(`<head><title>Q</title></head><body><script src="${entry}" defer></script></body>`);

    expect(preloadStartupChunks(folder)).toEqual([schemas]);
    const preload = `<link rel="preload" as="script" href="${schemas}" />`;
    expect(page()).toBe(
      `<head><title>Q</title>${preload}</head><body><script src="${entry}" defer></script></body>`,
    );
    // A build finished twice keeps one preload.
    expect(preloadStartupChunks(folder)).toEqual([]);
    // Splitting gives one piece more than there are occurrences, so two pieces mean that the
    // address stands in the page once.
    expect(page().split(schemas)).toHaveLength(2);
  });

  it('fails a page with startup chunks and no head to name them in', () => {
    writePage(`<body><script src="${entry}" defer></script></body>`);
    expect(() => preloadStartupChunks(folder)).toThrow(/no <\/head>/);
  });
});
