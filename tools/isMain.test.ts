/*
 * Checks how isMain tells the script being run from other modules. The in-process cases for it set
 * process.argv and pass a made-up meta; afterEach then restores the arguments and deletes the
 * temporary folders. The last case starts vite-node as a child process, since there the answer
 * comes from the call stack of modules really being evaluated.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { isMain, isViteNode } from './isMain';

const ROOT = resolve(__dirname, '..');
const VITE_NODE = join(ROOT, 'node_modules/vite-node/dist/cli.mjs');

let dirs: string[] = [];
const argv = [...process.argv];
afterEach(() => {
  // Refilled in place, so the array stays the same object; the whole list goes back because one
  // test cuts it to a single entry.
  process.argv.splice(0, process.argv.length, ...argv);
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'is-main-'));
  dirs.push(dir);
  return dir;
}

/** The meta of a module at `path`, as a runner without import.meta.main gives it. */
const metaOf = (path: string, extra: object = {}) =>
  ({ url: pathToFileURL(path).href, ...extra }) as ImportMeta;

describe('isMain as node and tsx run a script (its path in process.argv[1])', () => {
  it.each([
    ['the script itself', 'tool.ts', 'tool.ts', true],
    ['another module of the same run', 'tool.ts', 'lib.ts', false],
    ['the script through a symbolic link', 'link.ts', 'tool.ts', true],
  ])('%s: %s run, %s asks, %s', (_, run, asking, main) => {
    const dir = folder();
    for (const f of ['tool.ts', 'lib.ts']) writeFileSync(join(dir, f), '');
    // Both names resolve to the same real path, which is what isMain compares.
    symlinkSync(join(dir, 'tool.ts'), join(dir, 'link.ts'));
    process.argv[1] = join(dir, run);
    expect(isMain(metaOf(join(dir, asking)))).toBe(main);
  });

  it('takes the runtime at its word where it says so (import.meta.main)', () => {
    const dir = folder();
    writeFileSync(join(dir, 'tool.ts'), '');
    process.argv[1] = join(dir, 'tool.ts');
    // Both flags contradict the path comparison: tool.ts is argv[1] yet gets false, while lib.ts
    // gets true.
    expect(isMain(metaOf(join(dir, 'tool.ts'), { main: false }))).toBe(false);
    expect(isMain(metaOf(join(dir, 'lib.ts'), { main: true }))).toBe(true);
  });

  it('is false when no script is named (a test runner, the REPL)', () => {
    // Leaves argv[1] undefined, so isMain returns before it looks at the stack.
    process.argv.length = 1;
    expect(isMain(metaOf(join(ROOT, 'tools/isMain.ts')))).toBe(false);
  });
});

describe('isMain under vite-node', () => {
  // After `vite-node` must come a slash of either kind, `.js`, `.mjs` or the end;
  // `vite-node-notes.ts` goes on with `-` and fails.
  it.each([
    ['node_modules/.bin/vite-node', true],
    ['node_modules/vite-node/dist/cli.mjs', true],
    ['C:\\work\\node_modules\\vite-node\\vite-node.mjs', true],
    ['node_modules/vitest/vitest.mjs', false],
    ['tools/vite-node-notes.ts', false],
  ])('%s is vite-node: %s', (path, is) => {
    expect(isViteNode(path)).toBe(is);
  });

  it('holds for the script it runs, with or without arguments, and not for the modules it imports', () => {
    const dir = folder();
    const say = (name: string) =>
      `import { isMain } from ${JSON.stringify(join(ROOT, 'tools/isMain.ts'))};\n` +
      `console.log(${JSON.stringify(name)}, isMain(import.meta));\n`;
    writeFileSync(join(dir, 'lib.ts'), say('lib'));
    writeFileSync(join(dir, 'later.ts'), say('later'));
    // The static import runs before tool's own lines, so lib prints first; later is evaluated
    // while tool still awaits it.
    writeFileSync(join(dir, 'tool.ts'), `import './lib';\n${say('tool')}await import('./later');\n`);
    for (const args of [[], ['--', 'solve', '1']]) {
      const run = spawnSync(process.execPath, [VITE_NODE, join(dir, 'tool.ts'), ...args], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      expect(run.stderr).toBe('');
      expect(run.stdout.trim().split('\n')).toEqual(['lib false', 'tool true', 'later false']);
    }
  }, 60_000);
});
