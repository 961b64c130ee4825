import { cruise, type IReporterOutput } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(import.meta.url), '../..');
export const CHECKED_FOLDERS = ['protocol', 'server', 'client', 'e2e', 'bench'];

/**
 * Checks `folders` (relative to `baseDir`) against the rules of .dependency-cruiser.cjs, as
 * `npm run check:imports` does for the whole repository; the rules' tests use it on fixtures.
 */
export async function checkImportRules(
  folders: string[] = CHECKED_FOLDERS,
  { baseDir = repoRoot, outputType = 'err' as 'err' | 'json' } = {},
): Promise<IReporterOutput> {
  const options = await extractDepcruiseOptions(resolve(repoRoot, '.dependency-cruiser.cjs'));
  const tsConfigFile = resolve(repoRoot, options.tsConfig?.fileName ?? 'tsconfig.base.json');
  return cruise(
    folders,
    { ...options, baseDir, validate: true, outputType },
    {},
    { tsConfig: extractTSConfig(tsConfigFile) },
  );
}
