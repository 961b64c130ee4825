/*
 * Guards the icon tables against drifting from the modules' require calls and from the image files
 * on disk. requiredFiles reads a module's source text and pngSize reads a file's header bytes, so
 * neither depends on what a require of an image yields under Jest.
 */
import { readFileSync } from 'fs';
import path from 'path';
import { ImageCatalogue, ImageCatalogueFiles } from './ImageCatalogue';
import { localIconFiles } from './localIcons';

const ICONS_DIR = path.resolve(__dirname, '../../assets/icons');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The bundler resolves only static requires, so a module names each file twice: once in its
// table of file names and once in a require. Reading the source keeps the two in step.
function requiredFiles(moduleFile: string): Record<string, string> {
  const source = readFileSync(path.join(__dirname, moduleFile), 'utf8');
  // Captures the name and the file of each require: `coin:
  // require('../../assets/icons/Loot_06.png')` gives coin and Loot_06.png. The optional middle
  // part also lets `name: Type = require(...)` match. A require written another way, with double
  // quotes for instance, is not found, and the comparison with the table then fails.
  const pairs = source.matchAll(
    /(\w+)(?::\s*\w+)?\s*[:=]\s*require\('\.\.\/\.\.\/assets\/icons\/([^']+)'\)/g,
  );
  return Object.fromEntries(Array.from(pairs, ([, key, file]) => [key, file]));
}

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(path.join(ICONS_DIR, file));
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // A PNG's first chunk is its header: after the 8 signature bytes come 4 of length and 4 of type,
  // so the width starts at byte 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('ImageCatalogue', () => {
  it('has the 25 keys of its file table, each required from that file', () => {
    expect(Object.keys(ImageCatalogueFiles)).toHaveLength(25);
    // Sorted because only the set of keys has to agree, not the order in which the two objects
    // list them.
    expect(Object.keys(ImageCatalogue).sort()).toEqual(Object.keys(ImageCatalogueFiles).sort());
    expect(requiredFiles('ImageCatalogue.ts')).toEqual(ImageCatalogueFiles);
  });

  it.each(Object.entries(ImageCatalogueFiles))('%s is a 256 x 256 PNG at %s', (_, file) => {
    expect(pngSize(file)).toEqual({ width: 256, height: 256 });
  });

  it.each([
    ['coin', 'Loot_06.png'],
    ['trophy', 'Loot_75.png'],
    ['quendrixIcon', 'quendrix_icon.png'],
    ['stoneToken', 'Loot_85.png'],
  ] as const)('%s is %s', (key, file) => {
    expect(ImageCatalogueFiles[key]).toBe(file);
  });
});

describe('local icons', () => {
  it('requires the files of its table', () => {
    expect(requiredFiles('localIcons.ts')).toEqual(localIconFiles);
  });

  it.each(Object.values(localIconFiles))('%s is a 256 x 256 PNG', (file) => {
    expect(pngSize(file)).toEqual({ width: 256, height: 256 });
  });
});
