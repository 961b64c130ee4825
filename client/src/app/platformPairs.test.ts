import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro looks a module up extension by extension, each with the platform's suffix first and
// then without: `thing.web.tsx` beside `thing.ts` is never used, since `thing.ts` is found
// first. A platform's file keeps its default's extension. (Tests of one platform, such as
// `thing.test.android.ts`, are Jest's to find, not Metro's.)
const PLATFORM_FILE = /^(.+)\.(web|native|android|ios)\.(tsx?)$/;
const PLATFORM_TEST = /\.test\.(web|native|android|ios)\.tsx?$/;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

describe("the app's platform files", () => {
  const root = join(__dirname, '..');
  const platformFiles = filesUnder(root).filter(
    (file) => PLATFORM_FILE.test(file) && !PLATFORM_TEST.test(file),
  );

  it('are found', () => {
    expect(platformFiles.length).toBeGreaterThan(0);
  });

  it.each(platformFiles.map((file) => [relative(root, file), file]))(
    '%s has a default of the same extension',
    (_name, file) => {
      const [, base, , extension] = PLATFORM_FILE.exec(file) ?? [];
      expect(existsSync(`${base}.${extension}`)).toBe(true);
    },
  );
});
