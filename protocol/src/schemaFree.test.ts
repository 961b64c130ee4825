import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import * as everything from './index';
import * as schemaFree from './schemaFree';

const here = dirname(fileURLToPath(import.meta.url));

/** Modules a file's value imports and re-exports name (type-only ones are erased). */
function valueImports(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  const statements = source.matchAll(
    /^(?:(?:import|export)\s+(?!type\b)[^;]*?from\s+|import\s+)'([^']+)'/gms,
  );
  return [...statements].map((match) => match[1]);
}

/** Every module the schema-free entry loads: ours by path from src/, packages by name. */
function loadedFrom(entry: string): Set<string> {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    for (const name of valueImports(file)) {
      if (!name.startsWith('.')) {
        loaded.add(name);
        continue;
      }
      const target = join(dirname(file), name);
      const path = [`${target}.ts`, join(target, 'index.ts')].find((candidate) => {
        try {
          return readFileSync(candidate) !== undefined;
        } catch {
          return false;
        }
      });
      assert.ok(path, `${name} of ${relative(here, file)} resolves`);
      const key = relative(here, path);
      if (loaded.has(key)) continue;
      loaded.add(key);
      visit(path);
    }
  };
  visit(join(here, entry));
  return loaded;
}

describe('the schema-free entry', () => {
  it('loads no schema: neither zod nor the modules that build schemas', () => {
    const loaded = [...loadedFrom('schemaFree.ts')];
    assert.deepEqual(
      loaded.filter((name) => /^zod\b|^records|^params|^endpoints\.ts/.test(name)),
      [],
    );
    assert.ok(loaded.includes('endpointIndex.ts') && loaded.includes('js-sha256'));
  });

  it("leaves the document's words and the backend's parameter rules to the backend", () => {
    // The app loads these two entries; neither reaches the modules only the backend reads.
    for (const entry of ['schemaFree.ts', 'endpoints.ts']) {
      const loaded = [...loadedFrom(entry)];
      assert.deepEqual(
        loaded.filter((name) => /^(endpointDocs|paramRules)\.ts$/.test(name)),
        [],
        entry,
      );
    }
  });

  it('gives its values to the main entry as they are', () => {
    for (const [name, value] of Object.entries(schemaFree)) {
      assert.equal((everything as Record<string, unknown>)[name], value, name);
    }
  });
});
