/*
 * Breaks the fitting tutorial level in one way for each case and expects the reason for that
 * break. tutorialMisfit returns at its first failed check, so a case must pass the earlier checks
 * to reach its own message.
 */
import { describe, expect, it } from 'vitest';
import { tutorialLevel, tutorialMisfit } from './tutorial';

type Raw = Record<string, any>;

function variant(change: (r: Raw) => void): Raw {
  const r = structuredClone(tutorialLevel()) as Raw;
  change(r);
  return r;
}

describe('tutorialMisfit', () => {
  it('takes the tutorial level: a screw in hole 0, and hole 2 free to take it', () => {
    expect(tutorialMisfit(tutorialLevel())).toBeNull();
  });

  it.each<[string, (r: Raw) => void, RegExp]>([
    ['too few holes', (r) => ((r.hole.num = 2), delete r.hole['2']), /needs holes 0 and 2; the level has 2/],
    [
      'no screw in hole 0',
      (r) => {
        r.hole['0'].screw = 0;
        // The plank moves to holes 1 and 3, at (1, 1) and (1, -1), so both its points still sit on
        // screws while hole 0 stands empty.
        r.steel['0']['0'] = { x: 1, y: 1 };
        r.steel['0']['1'] = { x: 1, y: -1 };
        r.hole['0'] = { x: -1, y: 1, screw: 0, lock: 0 };
        r.hole['3'] = { x: 1, y: -1, screw: 1, lock: 0 };
        r.hole.num = 4;
      },
      /hole 0 holds no screw/,
    ],
    [
      'a screw in hole 2',
      (r) => ((r.hole['2'].screw = 1), (r.hole['3'] = { x: 2, y: -2, screw: 0, lock: 0 }), (r.hole.num = 4)),
      /hole 2 holds a screw/,
    ],
    ['a lock on hole 2', (r) => (r.hole['2'].lock = 1), /hole 2 is locked/],
    [
      'hole 2 under the plank',
      (r) => (r.hole['2'] = { x: 0, y: 1, screw: 0, lock: 0 }),
      /hole 2 does not take the screw of hole 0/,
    ],
  ])('refuses a level with %s', (_, change, reason) => {
    expect(tutorialMisfit(variant(change))).toMatch(reason);
  });

  it('says so when the record cannot be built at all', () => {
    // Without a record there are no holes to inspect, so the first return answers.
    expect(tutorialMisfit({ bg: 1 })).toMatch(/cannot be built/);
  });
});
