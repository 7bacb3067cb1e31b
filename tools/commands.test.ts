/*
 * Starts the tools' command lines as child processes from the checkout's root and matches their
 * combined output and exit codes. A table covers single commands with fixed results; the longer
 * tests chain two commands, taking a level from the first row of a report and handing it to solve,
 * so the two must agree on how a level is named. The tests run concurrently and share one scratch
 * folder, removed after the last of them.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/*
 * The tools' commands, run as the README and package.json write them: each does its work, or
 * fails loudly (a message and a non-zero exit) on what it cannot take.
 */

const ROOT = resolve(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'commands-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs a command line (words split on spaces) in the checkout: its exit code and everything it wrote. */
function run(line: string): Promise<{ code: number | null; out: string }> {
  // There is no quoting: an argument must not hold a space, and that includes a path put into the
  // line.
  const [command, ...args] = line.split(' ');
  return new Promise((done, fail) => {
    // With stdin ignored, a command that reads input meets its end instead of waiting until the
    // test times out. The asynchronous spawn lets the concurrent tests overlap.
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    // Raised when the command cannot be started at all; the promise then rejects instead of
    // staying pending.
    child.on('error', fail);
    // "close" comes after both streams have ended, whereas "exit" may come while output is still
    // on its way. The code is null when a signal ended the child.
    child.on('close', (code) => done({ code, out }));
  });
}

/** The first row of a report's table, as words. */
function firstRow(report: string, heading: RegExp): string[] {
  const lines = report.split('\n');
  const at = lines.findIndex((l) => heading.test(l));
  expect(at, report).toBeGreaterThanOrEqual(0);
  // Trimmed first, since a right-aligned row would otherwise start with an empty word: "  12  30"
  // gives "12" and "30".
  return lines[at + 1].trim().split(/\s+/);
}

describe('the commands', () => {
  // Each row is a command, its exit code and a pattern for its output. Arguments that a tool run
  // directly cannot take give 2, while the failing npm rows expect 1; an unreadable table folder
  // also gives 1, as a fault found by the check.
  it.concurrent.each([
    ['npx vite-node tools/cubes/checkPieces.ts', 0, /the piece table is sound/],
    ['npx vite-node tools/cubes/checkPieces.ts --table pieces.json', 2, /takes no arguments/],
    ['npx vite-node tools/unscrew/cli.ts -- check', 0, /level 1: ok/],
    ['npx vite-node tools/unscrew/cli.ts -- generate many', 2, /not "many"/],
    ['npx vite-node tools/unscrew/cli.ts -- mend', 2, /unknown command "mend"/],
    ['npm run levels -- mend', 1, /usage: npm run levels/],
    ['npm run levels -- solve 9999', 1, /level 9999: no such level/],
    [
      'npm run levels -- solve 9999 --id 1 --mode shape',
      1,
      /shape level 9999: no such play number.*\nshape level id 1: no such id/,
    ],
    ['npm run levels -- solve 9999 --mode sorting', 1, /level 9999: no such level/],
    ['npm run bench -- nosuchbench', 1, /no benchmark's name contains "nosuchbench"/],
    ['npx vite-node tools/hubtables/cli.ts', 0, /all hub tables are sound/],
    ['npx vite-node tools/hubtables/cli.ts no/such/folder', 1, /level: .*cannot be read/],
  ])(
    '%s exits %i',
    async (line, code, says) => {
      const r = await run(line);
      // The text is matched before the code, so a failure shows what the command said and not just
      // a number.
      expect(r.out).toMatch(says);
      expect(r.code, r.out).toBe(code);
    },
    120_000,
  );

  it.concurrent(
    'levels: solve takes the level that report lists first',
    async () => {
      const report = await run('npm run levels -- report');
      const [level] = firstRow(report.out, /^\s*level planks/);
      const solved = await run(`npm run levels -- solve ${level}`);
      // The m flag lets ^ match at any line start, because npm prints lines of its own before the
      // tool's.
      expect(solved.out).toMatch(new RegExp(`^level ${level}: \\d+ moves`, 'm'));
      expect(solved.code, solved.out).toBe(0);
    },
    120_000,
  );

  it.concurrent(
    'levels --mode shape: solve takes the play number and, with --id, the id that report lists',
    async () => {
      const report = await run('npm run levels -- report --mode shape');
      const [play, id] = firstRow(report.out, /^play\s+id/);
      // Both forms are held to the same pattern, so the play number and the id must lead to one
      // and the same level.
      for (const line of [`solve ${play}`, `solve --id ${id}`]) {
        const solved = await run(`npm run levels -- ${line} --mode shape`);
        expect(solved.out).toMatch(new RegExp(`^shape level ${play} \\(id ${id}\\): \\d+ moves`, 'm'));
        expect(solved.code, solved.out).toBe(0);
      }
    },
    120_000,
  );

  it.concurrent(
    'levels --mode sorting: solve takes the level that report lists first',
    async () => {
      // a table of the first level alone, so that the report is quick
      const table = JSON.parse(readFileSync(join(ROOT, 'Eliminatemode/eliminateLevel.json'), 'utf8'));
      const file = join(scratch, 'sorting.json');
      writeFileSync(file, JSON.stringify({ 1: table['1'] }));
      // The same file goes to report and to solve; otherwise solve would not be tried on the table
      // that was listed.
      const report = await run(`npm run levels -- report --mode sorting --file ${file}`);
      const [level] = firstRow(report.out, /^level layers/);
      const solved = await run(`npm run levels -- solve ${level} --mode sorting --file ${file}`);
      expect(solved.out).toMatch(new RegExp(`^level ${level}: won for \\d+ seeds`, 'm'));
      expect(solved.code, solved.out).toBe(0);
    },
    120_000,
  );
});
