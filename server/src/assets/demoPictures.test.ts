/*
 * Checks that the pictures named by the demo data exist on disk and match their SVG sources. The
 * lists of items, chests, store pictures and collection headers are gathered once when the module
 * loads. The first test looks at files and sources for all four; the second reads the SVG text of
 * items and chests, the two lists that carry a rarity, and compares frame and reduced-size marker
 * with what the data says.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { DAILY_BOXES } from '../daily/boxes';
import { DEMO_BOXES, DEMO_COLLECTIONS } from '../inventory/demoInventory';
import { CURRENCY_ITEMS } from '../items/currencyItems';
import { DEMO_ITEMS } from '../items/demoItems';
import { DEMO_CATALOGUE, demoItemImage } from '../store/demoCatalogue';

const assetsRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A picture the demo names, with the rarity whose frame its artwork must draw (if any). */
interface Named {
  path: string;
  rarity?: string;
}

const items: Named[] = [...DEMO_ITEMS, ...Object.values(CURRENCY_ITEMS)].map((item) => ({
  path: item.icon,
  rarity: item.rarity,
}));
const boxes: Named[] = [...DAILY_BOXES, ...DEMO_BOXES].map((box) => ({
  path: box.icon,
  rarity: box.rarity,
}));
const storePictures: Named[] = DEMO_CATALOGUE.flatMap((category) =>
  category.items.map(([, file]) => ({ path: demoItemImage(file) })),
);
/**
 * Collections without an image are dropped here, since there is no path to look for.
 */
const headers: Named[] = DEMO_COLLECTIONS.filter((collection) => collection.image).map(
  (collection) => ({ path: collection.image }),
);

/** The SVG source a served picture is rendered from; a reduced item copy shares the item's. */
const sourceOf = (path: string) =>
  join(
    assetsRoot,
    'src',
    path.replace(/^\/items-compressed\//, '/items/').replace(/\.png$/, '.svg'),
  );

describe("the demo's pictures", () => {
  const named = [...items, ...boxes, ...storePictures, ...headers];

  it('are served files of ours: every item with its full picture too, each drawn from a source', () => {
    // A reduced path stands for two files: '/items-compressed/a.png' also requires '/items/a.png'.
    const served = named.flatMap(({ path }) =>
      path.startsWith('/items-compressed/')
        ? [path, path.replace('/items-compressed/', '/items/')]
        : [path],
    );
    // Existence is tested first because reading an absent file throws. A file shorter than eight
    // bytes gives a shorter slice, which does not equal the signature, so an empty file counts as
    // missing too.
    const missing = served.filter((path) => {
      const file = join(assetsRoot, path);
      return !existsSync(file) || !readFileSync(file).subarray(0, 8).equals(PNG_SIGNATURE);
    });
    assert.deepEqual(missing, []);
    assert.deepEqual(
      named.map(({ path }) => path).filter((path) => !existsSync(sourceOf(path))),
      [],
    );
  });

  it("put items and chests in their rarity's frame; items listed reduced have a reduced copy", () => {
    const framed = [...items, ...boxes];
    // Without a minimum, the check below would pass on empty lists.
    assert.ok(framed.length > 20);
    // Exactly one frame is accepted: no frame joins to '' and two join to 'a,b', and neither
    // equals a rarity. The reduced marker must agree with the path both ways, so a marked source
    // listed under its full path is wrong as well.
    const wrong = framed.filter(({ path, rarity }) => {
      const source = readFileSync(sourceOf(path), 'utf8');
      const frames = [...source.matchAll(/href="part:frame_(\w+)"/g)].map((match) => match[1]);
      const reduced = /<svg[^>]*\sdata-reduced-size="\d+"/.test(source);
      return frames.join() !== rarity || reduced !== path.startsWith('/items-compressed/');
    });
    assert.deepEqual(wrong, []);
  });
});
