import { describe, expect, it } from 'vitest';
import { physicsManager } from '../engine';
import table from './eliminateLevel.json';
import { sortingReport } from './scripts/sortingReport';
import type { SortingBoard } from '../tools/sorting/realBoard';
import { replayLine } from '../tools/sorting/solve';
import { readLines } from '../tools/sorting/table';

const LEVELS = table as Record<string, unknown>;

/** The longest the plates may swing on after the last tap before they must have gone to sleep. */
const SLEEP_WITHIN = 30;

/** The plates (dynamic bodies) still awake in the world. */
function awakePlates(): string[] {
  const out: string[] = [];
  for (const rb of physicsManager._bodies) {
    const body = rb._live?.body;
    if (body?.isDynamic() && body.isAwake()) out.push(rb.node.path);
  }
  return out;
}

/** Every plate's pose, to see that nothing moves any more. */
function poses(): string[] {
  return [...physicsManager._bodies].map(
    (rb) => `${rb.node.path} ${rb.node.x} ${rb.node.y} ${rb.node.angle}`,
  );
}

/**
 * Plays the first `taps` taps of a shipped level's stored line, as a player would: each tap once
 * its screw can be tapped, offers taken where the line took them.
 */
async function playTaps(level: number, taps: number): Promise<SortingBoard> {
  const line = readLines().lines.get(level);
  if (!line) throw new Error(`no stored line for level ${level}`);
  let board: SortingBoard | null = null;
  const result = await replayLine(
    LEVELS[level],
    level,
    { seed: line.seed, taps: line.taps.slice(0, taps), offers: line.offers.filter((t) => t < taps) },
    { observe: (b) => (board = b) },
  );
  // a part of the line does not win, but every tap of it must have been played
  expect(result.problem).toBe('the line did not win');
  expect(board!.taps).toBe(taps);
  return board!;
}

describe('the sorting board comes to rest after a player stops tapping', () => {
  // the busiest level, and levels whose plates are left hanging on one screw far from their middle
  it.each([
    [119, 3],
    [119, 30],
    [28, 1],
    [28, 15],
    [63, 8],
  ])('level %i after %i taps: every plate asleep, the board settled, nothing moving', async (level, taps) => {
    const board = await playTaps(level, taps);
    // the clock runs on while any plate still swings, up to the bound
    let waited = 0;
    while (awakePlates().length > 0 && waited < SLEEP_WITHIN) {
      board.run(0.5);
      waited += 0.5;
    }
    expect(awakePlates(), `still awake ${waited} s after the last tap`).toEqual([]);
    expect(sortingReport()?.settled).toBe(true);
    // asleep, the plates do not tremble: the board's picture stays as it is
    const before = poses();
    board.run(2);
    expect(poses()).toEqual(before);
    expect(awakePlates()).toEqual([]);
  });
});
