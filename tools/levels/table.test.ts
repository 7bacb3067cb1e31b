/*
 * Checks that moves, level tables and solutions survive being written and read back, and that bad
 * input becomes problem lines instead of exceptions. The file tests pass their own path to the
 * readers and writers, whose default paths point at the shipped files, so nothing in the
 * repository is overwritten. Each test gets a new temporary folder, removed afterwards.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import prettier from 'prettier';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  fingerprint,
  movesText,
  parseMoves,
  readSolutions,
  tableLevels,
  writeSolutions,
  writeTable,
} from './table';
import { readJson } from './toolArgs';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'levels-table-'));
});
// With force set, a folder that is already gone is no error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Only the JSON of this record matters here; with no free hole it is not meant to be played.
 */
const record = {
  bg: { x: 5.5, y: 5.5 },
  steel: { '0': { '0': { x: -1, y: 1 }, '1': { x: 1, y: 1 }, color: 0 }, num: 1 },
  hole: { '0': { x: -1, y: 1, screw: 1, lock: 0 }, '1': { x: 1, y: 1, screw: 1, lock: 0 }, num: 2 },
};

describe('fingerprint', () => {
  it('is the same for the same record and differs for any change', () => {
    // The fingerprint hashes the JSON text, so key order counts; structuredClone keeps that order
    // and the hashes agree.
    expect(fingerprint(record)).toBe(fingerprint(structuredClone(record)));
    const moved = structuredClone(record);
    moved.hole['1'].x = 1.5;
    expect(fingerprint(moved)).not.toBe(fingerprint(record));
  });
});

describe('moves as text', () => {
  it('reads back what it writes', () => {
    const moves = [
      [0, 2],
      [11, 0],
    ] as const;
    expect(movesText(moves)).toBe('0>2 11>0');
    expect(parseMoves('0>2 11>0')).toEqual(moves);
    // Empty text means no moves. Splitting it without a check would give one empty part, which
    // would be reported as bad move 1.
    expect(parseMoves('')).toEqual([]);
  });

  // The pattern must match a whole part, digits on both sides of ">". So "0>2 x" fails at move 2,
  // and "-1>2" fails at move 1 because the minus sign is no digit.
  it.each(['0>2 x', '0-2', '0>', '-1>2'])('tells which move of "%s" it cannot read', (text) => {
    expect(parseMoves(text)).toHaveProperty('bad');
  });
});

describe('the files', () => {
  it('writes a table that reads back and keeps the repository formatting', async () => {
    const path = join(dir, 'level.json');
    await writeTable({ '1': record, '2': record }, path);
    const text = readFileSync(path, 'utf8');
    // If the file could not be read there would be no value, tableLevels would give null and the
    // comparison would fail.
    expect(tableLevels((readJson(path) as { value: unknown }).value)).toEqual({ '1': record, '2': record });
    // The written file lies in the temporary folder, so the formatting options are looked up for a
    // name in the working directory instead. The name only steers the lookup; x.json need not
    // exist.
    const options = (await prettier.resolveConfig(join(process.cwd(), 'x.json'))) ?? {};
    expect(await prettier.check(text, { ...options, filepath: path })).toBe(true);
    // a point and a hole take a line each, not four
    expect(text).toContain('"0": { "x": -1, "y": 1, "screw": 1, "lock": 0 }');
  });

  it('writes solutions that read back', async () => {
    const path = join(dir, 'solutions.json');
    const file = {
      seed: 9,
      levels: { '1': { record: fingerprint(record), moves: [[0, 2] as const], difficulty: null } },
    };
    await writeSolutions(file, path);
    // The moves are stored as the text "0>2" and must come back as number pairs, with the null
    // difficulty kept.
    expect(readSolutions(path)).toEqual({ file, problems: [] });
  });

  it('reports each solution it cannot use, and keeps the others', () => {
    const path = join(dir, 'solutions.json');
    // Level 2 has its moves as an array instead of text, level 3 has a second move written the
    // wrong way round, and level 4 is no object. One unreadable move drops the whole entry, so
    // level 3 does not keep its good first move.
    writeFileSync(
      path,
      JSON.stringify({
        seed: 1,
        levels: {
          '1': { record: 'abc', moves: '0>2', difficulty: null },
          '2': { record: 'abc', moves: [[0, 2]] },
          '3': { record: 'abc', moves: '0>2 2<0' },
          '4': 'nothing',
        },
      }),
    );
    const { file, problems } = readSolutions(path);
    expect(Object.keys(file.levels)).toEqual(['1']);
    expect(problems).toEqual([
      'solution of level 2: not a record with a "record" and "moves" text',
      'solution of level 3: move 2 is not "from>to" with hole numbers',
      'solution of level 4: not a record with a "record" and "moves" text',
    ]);
  });

  it.each([
    ['a missing file', null, /cannot be read/],
    ['a file that is not JSON', '{ "levels": ', /is not JSON/],
    ['a file without levels', '{ "seed": 1 }', /holds no object "levels"/],
  ])('reads %s as no solutions, saying why', (_, content, problem) => {
    const path = join(dir, 'solutions.json');
    // A null content leaves the file unwritten, which is the missing file case.
    if (content !== null) writeFileSync(path, content);
    const { file, problems } = readSolutions(path);
    expect(file.levels).toEqual({});
    // Reading stops at the first fault of the file as a whole, so there is exactly one line.
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});
