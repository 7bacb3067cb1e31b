/*
 * Finds faults in the level and strategy tables by reading them, and returns them as text instead
 * of stopping at the first bad level. A table goes through its keys, then each level, then the
 * shapes used across all levels, and last the tutorial of level 1. Within a level the structural
 * check comes first, since the geometry after it reads fields that a malformed entry may lack. An
 * empty list means that no fault was found.
 */
import { checkLevelEntry, type LevelEntry } from '../../Eliminatemode/scripts/levelData';
import { STEEL_KEYS, _steelData, pointInPolygon } from '../../Eliminatemode/scripts/steelData';
import { insideBoard, placedOutline, toBoard } from './generate';
import { MIN_LEVELS, levelKeys } from './table';
import { tutorialMisfit } from './tutorial';

/** Screw centres closer than this would overlap on the board. */
export const MIN_SCREW_GAP = 65;

/**
 * The level is the table key as text, or "-" when the fault belongs to the table as a whole.
 */
export interface Fault {
  level: string;
  problem: string;
}

export const formatFault = (f: Fault): string => `level ${f.level}: ${f.problem}`;

/** The faults of one level entry that can be seen without playing it. */
export function levelFaults(entry: unknown): string[] {
  // A structural fault is returned alone, because the cast and the property reads below depend on
  // the entry having the right form.
  const broken = checkLevelEntry(entry);
  if (broken) return [broken];
  const faults: string[] = [];
  const layers = entry as LevelEntry;
  const screws: { at: readonly [number, number]; where: string }[] = [];
  layers.forEach((layer, k) => {
    if (layer.name !== `level${k + 1}`)
      faults.push(`layer ${k} is named "${layer.name}", not "level${k + 1}"`);
    if (layer.group !== `steel${k + 1}`)
      faults.push(`layer ${k} is in group "${layer.group}", not "steel${k + 1}"`);
    layer.steelList.forEach((plate, p) => {
      const where = `plate ${p} (${plate.type}) of ${layer.name}`;
      // The plate's centre is the sum of its layer's position and its own, and a missing angle
      // counts as 0.
      const outline = placedOutline(plate.type, plate.angle ?? 0, {
        x: layer.pos.x + plate.pos.x,
        y: layer.pos.y + plate.pos.y,
      });
      if (!insideBoard(outline)) faults.push(`${where} reaches off the board`);
      if (plate.elementList.length === 0) faults.push(`${where} has no screw: it would fall at once`);
      plate.elementList.forEach((e, i) => {
        // Both the element's position and the points are in the plate's own coordinates, so
        // neither angle nor offset enters this test.
        if (!pointInPolygon(e.pos.x, e.pos.y, _steelData[plate.type].points)) {
          faults.push(`element ${i} of ${where} lies outside its plate`);
        }
        // Board coordinates make screws of different plates and layers comparable; the list spans
        // the whole level so that the pair loop below can measure across layers.
        screws.push({ at: toBoard(plate, layer, e.pos), where: `element ${i} of ${where}` });
      });
    });
  });
  for (let i = 0; i < screws.length; i++) {
    for (let j = i + 1; j < screws.length; j++) {
      const d = Math.hypot(screws[i].at[0] - screws[j].at[0], screws[i].at[1] - screws[j].at[1]);
      // The limit itself is allowed: centres exactly 65 apart pass, while 64.2 is reported as 64
      // px.
      if (d < MIN_SCREW_GAP)
        faults.push(`${screws[i].where} and ${screws[j].where} are ${d.toFixed(0)} px apart`);
    }
  }
  return faults;
}

/** Every fault of a level table: its keys, each level, the shapes it uses, and level 1's tutorial. */
export async function validateTable(value: unknown, options: { tutorial?: boolean } = {}): Promise<Fault[]> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return [{ level: '-', problem: 'the table is not an object of levels' }];
  }
  const table = value as Record<string, unknown>;
  const keys = levelKeys(table);
  const faults: Fault[] = [];
  keys.forEach((k, i) => {
    // Keys are compared with their position, so with keys 1, 3 and 4 both "3" (where 2 belongs)
    // and "4" (where 3 belongs) are reported.
    if (k !== String(i + 1)) faults.push({ level: k, problem: `key "${k}" where "${i + 1}" belongs` });
  });
  if (keys.length < MIN_LEVELS)
    faults.push({ level: '-', problem: `${keys.length} levels, fewer than ${MIN_LEVELS}` });
  const used = new Set<string>();
  for (const k of keys) {
    for (const problem of levelFaults(table[k])) faults.push({ level: k, problem });
    // Levels with faults still count towards the shapes in use, so the entry may be malformed
    // here; the array test and the empty default for a missing steelList guard against that.
    if (Array.isArray(table[k])) {
      for (const l of table[k] as LevelEntry) for (const s of l.steelList ?? []) used.add(s.type);
    }
  }
  const unused = STEEL_KEYS.filter((s) => !used.has(s));
  // A table that is too short gets only the fault about its length, not a list of unused shapes as
  // well.
  if (keys.length >= MIN_LEVELS && unused.length > 0) {
    faults.push({ level: '-', problem: `no level uses the shape(s) ${unused.join(', ')}` });
  }
  // The tutorial is compared unless the option is false, and only for a level 1 without faults, so
  // tutorialMisfit receives a well-formed entry.
  if ((options.tutorial ?? true) && '1' in table && levelFaults(table['1']).length === 0) {
    const misfit = await tutorialMisfit(table['1']);
    if (misfit) faults.push({ level: '1', problem: misfit });
  }
  return faults;
}

/** The strategy table: 195 rows, row i for level i + 1, every field a whole number. */
export function strategyFaults(value: unknown): string[] {
  // The optional access turns a null table into the "no list" fault instead of an exception.
  const rows = (value as { data?: unknown } | null)?.data;
  if (!Array.isArray(rows)) return ['the strategy table has no list "data"'];
  const faults: string[] = [];
  if (rows.length !== 195) faults.push(`${rows.length} strategy rows, not 195`);
  const fields = [
    'level',
    'weight1',
    'weight2',
    'weight3',
    'easyThreshold1',
    'easyThreshold2',
    'easyThreshold3',
    'easyThreshold4',
    'easyThreshold5',
  ];
  rows.forEach((row, i) => {
    const r = row as Record<string, unknown>;
    if (r.level !== i + 1) faults.push(`strategy row ${i} is for level ${String(r.level)}, not ${i + 1}`);
    // Number.isInteger does not convert, so a missing field and a number stored as text such as
    // "3" are both faults.
    for (const f of fields) if (!Number.isInteger(r[f])) faults.push(`strategy row ${i} has no whole "${f}"`);
  });
  return faults;
}
