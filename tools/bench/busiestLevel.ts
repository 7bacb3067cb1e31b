import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';

/** The shipped level with the most planks (special planks included) and screws. */
export function busiestLevel(table: Record<string, unknown>): number {
  let best = 1;
  let most = -1;
  for (const [key, raw] of Object.entries(table)) {
    const r = readLevelRecord(raw).record;
    if (!r) continue;
    const size = (r.planks.length + r.special.length) * 100 + r.holes.filter((h) => h.screw).length;
    if (size > most) {
      most = size;
      best = Number(key);
    }
  }
  return best;
}
