import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readJson } from '../levels/toolArgs';
import { TABLE_NAMES, type TableFault } from './validate';

/** The folder of the hub's tables in bundle "MainRes". */
export const TABLE_FOLDER = fileURLToPath(new URL('../../assets/bundles/MainRes/config', import.meta.url));

/** The classic screw levels, which the timed screw levels play. */
export const CLASSIC_LEVEL_FILE = fileURLToPath(
  new URL('../../assets/bundles/levelBundle/level.json', import.meta.url),
);

/** The tables of a folder by name, and a fault for each file that cannot be read as JSON. */
export function readTables(folder: string): { tables: Record<string, unknown>; faults: TableFault[] } {
  const tables: Record<string, unknown> = {};
  const faults: TableFault[] = [];
  for (const name of TABLE_NAMES) {
    const read = readJson(join(folder, `${name}.json`));
    if ('problem' in read) faults.push({ table: name, id: '', problem: read.problem });
    else tables[name] = read.value;
  }
  return { tables, faults };
}

/** The level numbers of the classic level table ({"level": {"1": ..., "2": ...}}). */
export function readClassicLevels(file: string): { levels: Set<number> } | { problem: string } {
  const read = readJson(file);
  if ('problem' in read) return read;
  const levels = (read.value as { level?: unknown } | null)?.level;
  if (typeof levels !== 'object' || levels === null) return { problem: `${file} holds no object "level"` };
  return { levels: new Set(Object.keys(levels).map(Number).filter(Number.isInteger)) };
}
