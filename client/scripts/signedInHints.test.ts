/*
 * Checks the hints script from two sides: its generated source is run in a bare vm context with a
 * faked page, and addSignedInHints is run on a throwaway build folder whose files are then read
 * back. The first shows which preloads a browser would ask for, the second what changes on disk.
 * Both meet in hintsSource, whose output the written file must equal.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { addSignedInHints, hintsSource } from './signedInHints';
import { SCRIPTS_FOLDER } from './startupScripts';

/**
 * chunkName strips a hash of exactly 32 hex digits, so a shorter one here would leave the chunks
 * unrecognised.
 */
const hash = '0123456789abcdef0123456789abcdef';
const part = `/${SCRIPTS_FOLDER}/signedInParts-${hash}.js`;
const schemas = `/${SCRIPTS_FOLDER}/replySchemas-${hash}.js`;

/** The links the hints script adds to a page whose local storage holds `stored`. */
function linksAdded(source: string, stored: Record<string, string>) {
  const head: Record<string, string>[] = [];
  // The script catches its own errors, so a global missing from this context shows up as missing
  // links, not as an exception.
  runInNewContext(source, {
    location: { origin: 'https://app.example' },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: { createElement: () => ({}), head: { appendChild: (l: never) => head.push(l) } },
  });
  return head;
}

describe('the signed-in hints script', () => {
  it.each([
    ['the page origin', undefined, 'https://app.example/backgrounds/walet_banner.png'],
    ['the asset host', 'https://cdn.example/', 'https://cdn.example/backgrounds/walet_banner.png'],
  ])('preloads the banner on %s and the scripts for a kept user', (_, host, banner) => {
    expect(linksAdded(hintsSource([part, schemas], host), { '@user': '{"session":"s"}' })).toEqual([
      { rel: 'preload', as: 'image', href: banner, fetchPriority: 'high' },
      { rel: 'preload', as: 'script', href: part },
      { rel: 'preload', as: 'script', href: schemas },
    ]);
  });

  it('preloads nothing when no user is kept', () => {
    expect(linksAdded(hintsSource([part, schemas], undefined), {})).toEqual([]);
  });
});

describe('addSignedInHints', () => {
  let folder: string;
  const page = () => readFileSync(join(folder, 'index.html'), 'utf8');
  const scripts = () => join(folder, SCRIPTS_FOLDER);

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quendrix-hints-'));
    mkdirSync(scripts(), { recursive: true });
    writeFileSync(join(scripts(), `index-${hash}.js`), '');
    writeFileSync(join(folder, 'index.html'), '<head><title>Q</title></head><body></body>');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes the script under its content hash and loads it from the head, once', () => {
    writeFileSync(join(scripts(), `signedInParts-${hash}.js`), '');
    writeFileSync(join(scripts(), `replySchemas-${hash}.js`), '');

    const address = addSignedInHints(folder, undefined);
    expect(address).toMatch(/^\/_expo\/static\/js\/web\/signedInHints-[0-9a-f]{32}\.js$/);
    expect(readFileSync(join(folder, address!.slice(1)), 'utf8')).toBe(
      hintsSource([part, schemas], undefined),
    );
    expect(page()).toBe(
      `<head><title>Q</title><script src="${address}" async></script></head><body></body>`,
    );
    // The second run finds the hints chunk among the scripts and returns before it reads or writes
    // the page.
    expect(addSignedInHints(folder, undefined)).toBeUndefined();
    expect(page().split(address!)).toHaveLength(2);
  });

  it('leaves a build without a signed-in part as it is', () => {
    expect(addSignedInHints(folder, undefined)).toBeUndefined();
    expect(page()).toBe('<head><title>Q</title></head><body></body>');
    // Without a signed-in part the function returns early, so no hints file may appear beside the
    // first script.
    expect(readdirSync(scripts())).toEqual([`index-${hash}.js`]);
  });
});
