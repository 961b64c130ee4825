/*
 * Runs pointShellAtAppIcon on a throwaway build folder and checks both sides of its result: the
 * returned address and the text of index.html afterwards. Each case writes its own page first,
 * because the function reads that page before it looks for icons.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_ICON_FOLDER, pointShellAtAppIcon, SHELL_ICON } from './shellIcon';

describe('pointShellAtAppIcon', () => {
  let folder: string;
  const page = () => readFileSync(join(folder, 'index.html'), 'utf8');
  const writePage = (body: string) => writeFileSync(join(folder, 'index.html'), body);

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'quendrix-shell-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it("points the shell's logo at the app's hashed copy of it", () => {
    mkdirSync(join(folder, APP_ICON_FOLDER), { recursive: true });
    // The profile icon is a decoy: only a name made of quendrix_icon, a hex hash and .png is
    // accepted.
    for (const file of ['profile_icon.0a1b.png', 'quendrix_icon.50627c9e.png']) {
      writeFileSync(join(folder, APP_ICON_FOLDER, file), '');
    }
    writePage(`<div><img src="${SHELL_ICON}" width="150" /></div>`);

    const address = `/${APP_ICON_FOLDER}/quendrix_icon.50627c9e.png`;
    expect(pointShellAtAppIcon(folder)).toBe(address);
    expect(page()).toBe(`<div><img src="${address}" width="150" /></div>`);
  });

  it('leaves a page without the shell logo as it is', () => {
    writePage('<div id="root"></div>');
    expect(pointShellAtAppIcon(folder)).toBeUndefined();
    expect(page()).toBe('<div id="root"></div>');
  });

  it('fails a build that has the shell logo but no copy of it', () => {
    // The icon folder does not exist here. It counts as an empty list, so the error names the
    // missing icon instead of coming from readdirSync.
    writePage(`<img src="${SHELL_ICON}" />`);
    expect(() => pointShellAtAppIcon(folder)).toThrow(/no app icon/);
  });
});
