/*
 * Runs the report script as a separate Node process against small made-up builds in temporary
 * folders, and checks its exit code and printed text. A helper writes the files and the manifest,
 * starts the script and returns both output streams as one string; the cases that have a manifest
 * share one shape of it. The folders are kept in a module-level list, which the hook after each
 * test removes and empties.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import budgets from './budgets.json';

const script = resolve(__dirname, 'build-report.mjs');
let dirs: string[] = [];

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A fake build: files by name (random bytes, which do not compress) and a Vite manifest. */
function fakeBuild(files: Record<string, number>, manifest: Record<string, unknown> | null) {
  const dist = mkdtempSync(join(tmpdir(), 'build-report-'));
  // Listed before anything is written into it, so the hook still removes the folder when a later
  // step throws.
  dirs.push(dist);
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dist, name), randomBytes(bytes));
  if (manifest) writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
  // The script ends with process.exit on a failure, so it needs a process of its own; spawnSync
  // returns only once that has ended and its output is complete.
  const run = spawnSync(process.execPath, [script, dist], { encoding: 'utf8' });
  return { code: run.status, out: run.stdout + run.stderr };
}

/**
 * The bundle imports index.html back, so a bundle's static closure holds boot code too, which the
 * script has to subtract.
 */
const entry = (imports: string[] = []) => ({
  'index.html': {
    file: 'assets/index.js',
    name: 'index',
    isEntry: true,
    imports,
    dynamicImports: ['_bundle-view.js'],
  },
  '_bundle-view.js': {
    file: 'assets/bundle-view.js',
    name: 'bundle-view',
    imports: ['index.html', '_shared.js'],
  },
  '_shared.js': { file: 'assets/shared.js', name: 'shared' },
});

describe('the build report', () => {
  it('sizes the boot package and each bundle with what it brings beyond the boot package', () => {
    const r = fakeBuild(
      {
        'index.html': 100,
        'assets/index.js': 20_000,
        'assets/bundle-view.js': 5_000,
        'assets/shared.js': 1_000,
      },
      entry(),
    );
    expect(r.code).toBe(0);
    // 100 + 20,000 bytes are 19.6 KB, and gzip adds only a few bytes of framing, hence the open
    // last digit.
    expect(r.out).toMatch(/boot package\s+19\.\d KB .*2 files/);
    // 5,000 + 1,000 bytes come to about 5.9 KB: the bundle's chunk and the shared one, without the
    // entry it imports.
    expect(r.out).toMatch(/bundle view\s+5\.\d KB .*2 files/);
  });

  // The size is derived from the same JSON that the script reads, so the case stays 1 KB over when
  // the budget changes. Chunks that the manifest names but the fixture does not write count as
  // empty files.
  it.each([
    [
      'the boot package is over its budget in budgets.json',
      { 'assets/index.js': budgets.bootPackageGzipBytes + 1024 },
      entry(),
      new RegExp(`over its budget of ${(budgets.bootPackageGzipBytes / 1024).toFixed(1)} KB`),
    ],
    [
      'the boot code imports a bundle statically',
      { 'assets/index.js': 1000, 'assets/bundle-view.js': 10 },
      entry(['_bundle-view.js']),
      /imports bundle\(s\) view statically/,
    ],
    ['there is no manifest', {}, null, /run "vite build" first/],
  ])('fails when %s', (_, files, manifest, message) => {
    const r = fakeBuild(files, manifest);
    expect(r.code).toBe(1);
    expect(r.out).toMatch(message);
  });
});
