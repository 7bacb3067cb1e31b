import type { LevelEntry } from '../../Eliminatemode/scripts/levelData';
import type { PlayFigures } from './solve';

export { measureLine } from './solve';

/** One row of the report. */
export interface LevelRow {
  level: number;
  layers: number;
  plates: number;
  screws: number;
  solved: boolean;
  figures: PlayFigures | null;
  difficulty: number | null;
}

/**
 * A level's difficulty from a play of it: the taps it takes over the screws there were to choose
 * from at each, weighted by how full the holes got and by the offers it needed.
 */
export function difficultyOf(f: PlayFigures): number {
  if (f.taps === 0) return 0;
  return (
    Math.round((f.taps / Math.max(1, f.meanChoices)) * (1 + f.peakHoles / 5) * (1 + f.offers / 2) * 10) / 10
  );
}

export function shapeOf(entry: unknown): { layers: number; plates: number; screws: number } {
  const layers = Array.isArray(entry) ? (entry as LevelEntry) : [];
  const plates = layers.flatMap((l) => l.steelList ?? []);
  return {
    layers: layers.length,
    plates: plates.length,
    screws: plates.reduce((a, p) => a + (p.elementList?.length ?? 0), 0),
  };
}

export function printReport(rows: LevelRow[]): void {
  console.log('level layers plates screws taps choices holes offers difficulty');
  for (const r of rows) {
    const f = r.figures;
    console.log(
      [
        String(r.level).padStart(5),
        String(r.layers).padStart(6),
        String(r.plates).padStart(6),
        String(r.screws).padStart(6),
        String(f?.taps ?? '-').padStart(4),
        (f ? f.meanChoices.toFixed(1) : '-').padStart(7),
        String(f?.peakHoles ?? '-').padStart(5),
        String(f?.offers ?? '-').padStart(6),
        r.solved ? String(r.difficulty).padStart(10) : '  unsolved',
      ].join(' '),
    );
  }
  const solved = rows.filter((r) => r.solved).length;
  console.log(`${solved} of ${rows.length} levels have a stored line that wins`);
}
