/*
 * Reads the source text of engine/ and look/ from disk and holds it to two boundaries: where
 * relative imports may lead, and which words the engine may contain. Both checks share one
 * recursive walk that lists the .ts files, tests included. Offenders are gathered as readable
 * strings and compared with an empty list, so a failure names the place.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function sources(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.ts')) out.push(p);
    }
  };
  walk(join(ROOT, folder));
  return out;
}

/** The top folders that the relative imports of a file lead to. */
function importedFolders(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // The part before "from" may span lines, so a long import list in braces is matched as well.
  const specs = [...text.matchAll(/(?:^|\n)\s*(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]/g)].map(
    (m) => m[1],
  );
  specs.push(...[...text.matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1]));
  // From look/panels.ts, '../engine' gives "engine" and './palette' gives "look"; npm names have
  // no leading dot and drop out.
  return specs
    .filter((s) => s.startsWith('.'))
    .map((s) => relative(ROOT, resolve(dirname(file), s)).split(/[\\/]/)[0]);
}

describe('the layers of the look', () => {
  it.each([
    ['engine', ['engine']],
    ['look', ['look', 'engine']],
  ])('%s/ imports only from %j (and npm libraries)', (folder, allowed) => {
    const files = sources(folder);
    // Without this, a mistyped folder with few files would pass unnoticed.
    expect(files.length).toBeGreaterThan(5);
    const wrong = files.flatMap((f) =>
      importedFolders(f)
        .filter((top) => !allowed.includes(top))
        .map((top) => `${relative(ROOT, f)} -> ${top}/`),
    );
    expect(wrong).toEqual([]);
  });

  it('leaves the game out of the engine: no plank, screw, steel or prop icon in engine/', () => {
    const words = /plank|screw|steel|artkit|\bprop icons?\b/i;
    const found = sources('engine').flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .map((line, i) => [line, i] as const)
        .filter(([line]) => words.test(line))
        .map(([line, i]) => `${relative(ROOT, f)}:${i + 1}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });
});
