import { expect } from 'vitest';
import levels from '../../assets/bundles/UnscrewMode/unscrewLevel.json';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { unscrewFixture } from '../../assets/scripts/screw/unscrew/testSupport';
import type { UnscrewLevelRecord, UnscrewMove } from '../../assets/scripts/screw/unscrew/unscrewRules';
import solutions from './solutions.json';

export const TABLE = levels as Record<string, UnscrewLevelRecord>;
const STORED = solutions as Record<string, UnscrewMove[]>;

/**
 * Plays level `n` of the shipped table on the real board by its stored solution: every move must
 * take its piece off, and the last one must win the level.
 */
export async function replayLevel(n: number): Promise<void> {
  const f = await unscrewFixture({ table: TABLE, level: n, stored: n });
  try {
    for (const [k, move] of (STORED[String(n)] ?? []).entries()) {
      expect(f.play(move), `level ${n}, move ${k + 1}: ${JSON.stringify(move)}`).toBe(true);
    }
    f.wait(0.6);
    const max = Object.keys(TABLE).length;
    if (n % 2 === 1 && n < max) expect(commonData.currLevel).toBe(n + 1);
    else expect(f.calls).toContain('show gameOverPnl');
  } finally {
    f.restore();
  }
}
