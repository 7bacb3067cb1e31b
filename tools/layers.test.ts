import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { circles, sourceFiles, valueImports } from './imports';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/*
 * The floors of the house, bottom up: a room takes values only from the rooms named beside it
 * (and from npm libraries). The scripts' sub-folders stand on each other in the order a player
 * meets them: start-up services under the screw game, under the menus, under the block games and
 * the hub. Rooms not named here (tools, the build's configuration) may take from anything.
 */
const LOW = ['engine', 'look', 'hosts', 'framework', 'assets/scripts/plugins'];
const MAY_TAKE_FROM: Record<string, readonly string[]> = {
  engine: [],
  look: ['engine'],
  hosts: ['engine'],
  framework: ['engine', 'look', 'hosts'],
  'assets/scripts/plugins': ['engine', 'hosts'],
  'assets/scripts/demo': ['engine', 'look'],
  'assets/scripts/gallery': ['engine', 'look'],
  'assets/scripts/startup': LOW,
  'assets/scripts/screw': [...LOW, 'assets/scripts/startup'],
  'assets/scripts/menus': [...LOW, 'assets/scripts/startup', 'assets/scripts/screw'],
  'assets/scripts/blocks': [...LOW, 'assets/scripts/startup', 'assets/scripts/screw', 'assets/scripts/menus'],
  'assets/scripts/hub': [...LOW, 'assets/scripts/startup', 'assets/scripts/screw', 'assets/scripts/menus'],
  // the entry and the bundle list
  'assets/scripts': [...LOW, 'assets/scripts/startup', 'assets/scripts/demo', 'assets/scripts/gallery'],
  Eliminatemode: [...LOW, 'assets/scripts/startup', 'assets/scripts/screw', 'assets/scripts/menus'],
  // a bundle's prefabs carry the scripts of any room
  'assets/bundles': [...LOW, 'assets/scripts', 'Eliminatemode'],
  // the server shares the paths of its API with the client, nothing more
  server: ['assets/scripts/startup/server/serverPaths.ts'],
};

const ROOMS = Object.keys(MAY_TAKE_FROM).sort((a, b) => b.length - a.length);

/** The room of a path relative to the root, written with `/`, or null for one that may take anything. */
const roomOf = (path: string): string | null =>
  ROOMS.find((r) => path === r || path.startsWith(`${r}/`)) ?? null;

/** Whether `room` may take values from the file at `path`. */
function mayTake(room: string, path: string): boolean {
  const target = roomOf(path);
  if (target === room) return true;
  return MAY_TAKE_FROM[room]!.some((r) => path === r || path.startsWith(`${r}/`));
}

const posix = (root: string, path: string) => relative(root, path).split(sep).join('/');

describe('the import graph reader', () => {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const file = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  file('a.ts', "import { b } from './b';\nexport const a = b;\n");
  file('b.ts', "import {\n  c,\n  type C,\n} from './lib';\nexport const b = c;\n");
  file('lib/index.ts', "export * from './c';\n");
  file('lib/c.ts', "import type { A } from '../a';\nimport { type B } from '../b';\nexport const c = 1;\n");
  file('d.ts', "import { e } from './e';\nimport lodash from 'lodash';\nexport const d = e + lodash;\n");
  file('e.ts', "import { d } from './d';\nexport const e = () => d;\n");
  file('e.test.ts', "import { a } from './a';\n");
  const graph = valueImports(sourceFiles(dir));
  const named = (path: string) =>
    graph
      .get(join(dir, path))!
      .map((t) => posix(dir, t))
      .sort();

  it.each([
    ['a.ts', ['b.ts']],
    // an import over several lines, of a folder through its index
    ['b.ts', ['lib/index.ts']],
    ['lib/index.ts', ['lib/c.ts']],
    // types only, either way of writing it, load nothing
    ['lib/c.ts', []],
    // a library is no file of the tree
    ['d.ts', ['e.ts']],
  ])('%s takes values from %j', (path, expected) => expect(named(path)).toEqual(expected));

  it('finds the circle of values and leaves tests out', () => {
    expect(graph.has(join(dir, 'e.test.ts'))).toBe(false);
    expect(circles(graph).map((c) => c.map((f) => posix(dir, f)))).toEqual([['d.ts', 'e.ts']]);
  });
});

describe('the game and its tools', () => {
  const graph = valueImports(sourceFiles(ROOT));

  it('have no circle of modules that take values from each other', () => {
    expect(circles(graph).map((c) => c.map((f) => posix(ROOT, f)))).toEqual([]);
  });

  it('take values only from their own floor and the floors below', () => {
    const upward: string[] = [];
    for (const [file, targets] of graph) {
      const room = roomOf(posix(ROOT, file));
      if (!room) continue;
      for (const t of targets) {
        if (!mayTake(room, posix(ROOT, t))) upward.push(`${posix(ROOT, file)} -> ${posix(ROOT, t)}`);
      }
    }
    expect(upward).toEqual([]);
  });
});
