import { createHash } from 'node:crypto';
import { writeFileSync, mkdirSync } from 'node:fs';
import { readJson } from './toolArgs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import type { Move } from './model';
import type { Difficulty } from './search';

/*
 * The files the level tools read and write: the shipped classic table "level" of bundle
 * "levelBundle", and beside it (kept out of the bundle) the solution of every level, each with
 * a fingerprint of the record it solves, so that a level changed by hand shows up as unsolved.
 */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const TABLE_FILE = resolve(ROOT, 'assets/bundles/levelBundle/level.json');
export const SOLUTIONS_FILE = resolve(ROOT, 'tools/levels/solutions/levelSolutions.json');

type Raw = Record<string, unknown>;

export interface StoredSolution {
  /** Fingerprint of the level record the moves were found for. */
  readonly record: string;
  /** Each move: the screw in hole `from` goes into hole `to` (hole indexes of the record). */
  readonly moves: Move[];
  /** From the model's search of the level (null when that search was too large to finish). */
  readonly difficulty: Difficulty | null;
}

export interface SolutionsFile {
  /** The generator's seed for the run that made the table, or null for levels made otherwise. */
  readonly seed: number | null;
  readonly levels: Record<string, StoredSolution>;
}

/** A short, stable fingerprint of a level record (key order matters, as in the file). */
export function fingerprint(record: unknown): string {
  return createHash('sha256').update(JSON.stringify(record)).digest('hex').slice(0, 16);
}

const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Moves as the solutions file writes them: "0>2 1>0" (from hole 0 to hole 2, then 1 to 0). */
export function movesText(moves: readonly Move[]): string {
  return moves.map(([a, b]) => `${a}>${b}`).join(' ');
}

/** The moves of a text, or the number of the first one that cannot be read. */
export function parseMoves(text: string): Move[] | { bad: number } {
  const parts = text.trim() === '' ? [] : text.trim().split(/\s+/);
  const moves: Move[] = [];
  for (let i = 0; i < parts.length; i++) {
    const m = /^(\d+)>(\d+)$/.exec(parts[i]);
    if (!m) return { bad: i + 1 };
    moves.push([Number(m[1]), Number(m[2])]);
  }
  return moves;
}

/**
 * The stored solutions, with a report line for each entry that cannot be used (those entries
 * are left out). A missing file is an empty set of solutions.
 */
export function readSolutions(path = SOLUTIONS_FILE): { file: SolutionsFile; problems: string[] } {
  const problems: string[] = [];
  const read = readJson(path);
  if ('problem' in read) {
    problems.push(read.problem);
    return { file: { seed: null, levels: {} }, problems };
  }
  const raw = read.value;
  if (!isRecord(raw) || !isRecord(raw.levels)) {
    problems.push(`${path} holds no object "levels"`);
    return { file: { seed: null, levels: {} }, problems };
  }
  const levels: Record<string, StoredSolution> = {};
  for (const [key, entry] of Object.entries(raw.levels)) {
    if (!isRecord(entry) || typeof entry.record !== 'string' || typeof entry.moves !== 'string') {
      problems.push(`solution of level ${key}: not a record with a "record" and "moves" text`);
      continue;
    }
    const moves = parseMoves(entry.moves);
    if ('bad' in moves) {
      problems.push(`solution of level ${key}: move ${moves.bad} is not "from>to" with hole numbers`);
      continue;
    }
    levels[key] = {
      record: entry.record,
      moves,
      difficulty: isRecord(entry.difficulty) ? (entry.difficulty as unknown as Difficulty) : null,
    };
  }
  return { file: { seed: typeof raw.seed === 'number' ? raw.seed : null, levels }, problems };
}

/** The levels of a table file ({"level": {...}}), or null when it holds none. */
export function tableLevels(content: unknown): Record<string, unknown> | null {
  return isRecord(content) && isRecord(content.level) ? content.level : null;
}

/** Level keys in number order. */
export function levelKeys(levels: Record<string, unknown>): string[] {
  return Object.keys(levels).sort((a, b) => Number(a) - Number(b));
}

/*
 * Writing. Every record that fits goes on one line (a point, a hole, most planks), then the text
 * is formatted as the repository formats everything, so the formatting check passes and the
 * table stays small.
 */

const PRINT_WIDTH = 110;

/** One line for an object when it fits the print width, else one member a line. */
export function compact(value: unknown, indent: string, room = PRINT_WIDTH - indent.length): string {
  if (!isRecord(value)) return JSON.stringify(value);
  const entries = Object.entries(value);
  const line = `{ ${entries.map(([k, v]) => `${JSON.stringify(k)}: ${compact(v, '', Infinity)}`).join(', ')} }`;
  if (line.length <= room) return line;
  const inner = indent + '  ';
  const lines = entries.map(([k, v]) => {
    const head = `${inner}${JSON.stringify(k)}: `;
    return head + compact(v, inner, PRINT_WIDTH - head.length - 1);
  });
  return `{\n${lines.join(',\n')}\n${indent}}`;
}

export async function writeFormatted(path: string, text: string): Promise<void> {
  const options = (await prettier.resolveConfig(path)) ?? {};
  const formatted = await prettier.format(text, { ...options, filepath: path });
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, formatted);
}

export async function writeTable(levels: Record<string, unknown>, path = TABLE_FILE): Promise<void> {
  await writeFormatted(path, compact({ level: levels }, ''));
}

export async function writeSolutions(file: SolutionsFile, path = SOLUTIONS_FILE): Promise<void> {
  const levels = Object.fromEntries(
    Object.entries(file.levels).map(([k, s]) => [
      k,
      { record: s.record, moves: movesText(s.moves), difficulty: s.difficulty },
    ]),
  );
  await writeFormatted(path, compact({ seed: file.seed, levels }, ''));
}
