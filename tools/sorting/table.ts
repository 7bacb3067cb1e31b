import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import type { SolveLine } from './solve';

/** The sorting level table, the strategy table and the stored lines. */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const TABLE_FILE = join(ROOT, 'Eliminatemode', 'eliminateLevel.json');
export const STRATEGY_FILE = join(ROOT, 'Eliminatemode', 'eliminateStrategy.json');
export const LINES_FILE = join(ROOT, 'tools', 'sorting', 'solutions.txt');

/** The fewest levels the table holds. */
export const MIN_LEVELS = 124;

/** The level keys of a table in number order. */
export function levelKeys(table: Record<string, unknown>): string[] {
  return Object.keys(table).sort((a, b) => Number(a) - Number(b));
}

/** A short digest of a level entry, so that a stored line is known to belong to it. */
export function fingerprint(entry: unknown): string {
  const text = JSON.stringify(entry);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

export interface StoredLine extends SolveLine {
  level: number;
  record: string;
}

/** "level record seed taps offers": taps and offers comma-separated, "-" for none. */
export function formatLine(l: StoredLine): string {
  const list = (xs: number[]) => (xs.length ? xs.join(',') : '-');
  return `${l.level} ${l.record} ${l.seed} ${list(l.taps)} ${list(l.offers)}`;
}

export function parseLines(text: string): { lines: Map<number, StoredLine>; problems: string[] } {
  const lines = new Map<number, StoredLine>();
  const problems: string[] = [];
  text.split('\n').forEach((raw, i) => {
    const row = raw.trim();
    if (!row || row.startsWith('#')) return;
    const [level, record, seed, taps, offers, ...extra] = row.split(/\s+/);
    const nums = (s: string | undefined) => (s === '-' ? [] : (s ?? '').split(',').map(Number));
    const parsed = {
      level: Number(level),
      record,
      seed: Number(seed),
      taps: nums(taps),
      offers: nums(offers),
    };
    const whole = [parsed.level, parsed.seed, ...parsed.taps, ...parsed.offers].every(Number.isInteger);
    if (!whole || extra.length > 0 || !record || !/^[0-9a-f]{8}$/.test(record)) {
      problems.push(`line ${i + 1} of the stored lines cannot be read: ${row.slice(0, 60)}`);
      return;
    }
    lines.set(parsed.level, parsed);
  });
  return { lines, problems };
}

export function readLines(path = LINES_FILE): { lines: Map<number, StoredLine>; problems: string[] } {
  try {
    return parseLines(readFileSync(path, 'utf8'));
  } catch {
    return { lines: new Map(), problems: [`${path} cannot be read`] };
  }
}

export async function writeLines(lines: Map<number, StoredLine>, path = LINES_FILE): Promise<void> {
  const rows = [...lines.values()].sort((a, b) => a.level - b.level).map(formatLine);
  const head =
    '# sorting levels: level, level digest, seed, taps by screw index, taps at which an offer was taken';
  await writeFile(path, [head, ...rows].join('\n') + '\n');
}

/** The table, formatted as the repository formats everything (so the formatting check passes). */
export async function writeTable(table: Record<string, unknown>, path = TABLE_FILE): Promise<void> {
  const ordered = Object.fromEntries(levelKeys(table).map((k) => [k, table[k]]));
  const options = (await prettier.resolveConfig(path)) ?? {};
  await writeFile(path, await prettier.format(JSON.stringify(ordered), { ...options, filepath: path }));
}
