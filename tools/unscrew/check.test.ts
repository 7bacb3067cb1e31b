/*
 * Tests the slide-out checker on tiny levels whose answer can be worked out by hand, then applies
 * it to the authored levels. The two helpers build records with a fixed scale of 0.5, and the
 * cases cover solving, replaying, layout faults and records that cannot be read. The authored
 * levels must have no problem, and each must be won by the moves stored for it under the same key.
 */
import { describe, expect, it } from 'vitest';
import levels from '../../assets/bundles/UnscrewMode/unscrewLevel.json';
import type {
  ScrewRecord,
  UnscrewLevelRecord,
  UnscrewMove,
} from '../../assets/scripts/screw/unscrew/unscrewRules';
import { checkLevel, layoutProblems, replayWins, solve } from './check';
import solutions from './solutions.json';

/**
 * Each number in nuts is a place along the shaft; x stays 0 because layoutProblems reports a nut
 * that is off the axis.
 */
const screw = (direction: number, x: number, y: number, size = 1, nuts: number[] = []): ScrewRecord => ({
  direction,
  position: { x, y },
  color: 'blue',
  size,
  nutArr: nuts.map((ny) => ({ position: { x: 0, y: ny } })),
});
const level = (...screws: ScrewRecord[]): UnscrewLevelRecord => ({ scale: 0.5, connect: [], screw: screws });

describe('the slide-out checker', () => {
  it('finds the order: the screw in the way goes first', () => {
    const l = level(screw(2, -200, 0), screw(1, 150, 0));
    // Only screw 1 is free at first. Screw 0 shows up when the free moves are looked for again,
    // which makes two rounds.
    expect(solve(l)).toEqual({ moves: [{ screw: 1 }, { screw: 0 }], won: true, rounds: 2 });
  });

  it('takes a nut off before its screw, once the nut can pass', () => {
    const l = level(screw(3, 0, 100, 2, [120]), screw(2, 0, -215));
    // A move with a nut index takes off that nut, and a move without one takes out the screw
    // itself.
    expect(checkLevel(l).solution).toEqual([{ screw: 1 }, { screw: 0, nut: 0 }, { screw: 0 }]);
  });

  it('finds no way through two screws that point at each other', () => {
    // Neither screw is ever free, so solve stops with no moves made and screws still on the board,
    // and checkLevel turns that into a null solution.
    const l = level(screw(2, -300, 0), screw(0, 300, 0));
    const verdict = checkLevel(l);
    expect(verdict.solution).toBeNull();
    expect(verdict.problems).toContain('no way to take every screw out');
  });

  it('rejects a nut whose way off is blocked by a nut of the same screw further down', () => {
    // the lower nut leaves first; the upper one would meet it
    const l = level(screw(3, 0, 0, 3, [100, -100]));
    expect(replayWins(l, [{ screw: 0, nut: 0 }, { screw: 0, nut: 1 }, { screw: 0 }])).toBe(false);
    expect(replayWins(l, [{ screw: 0, nut: 1 }, { screw: 0, nut: 0 }, { screw: 0 }])).toBe(true);
  });

  // The words are fragments of the messages. Positions are scaled before the board test, so x =
  // 680 lies at 340 with the scale of 0.5.
  it.each([
    ['pieces that touch', level(screw(1, 0, 0), screw(1, 70, 0)), 'closer than'],
    ['a screw off the board', level(screw(1, 680, 0)), 'off the board'],
    ['a nut beyond its screw', level(screw(1, 0, 0, 1, [300])), 'not on its screw'],
    ['a colour without pictures', level({ ...screw(1, 0, 0), color: 'pink' }), 'no pictures'],
  ])('reports %s', (_, l, words) => {
    expect(layoutProblems(l).join('; ')).toContain(words);
  });

  it.each([
    ['no record', null],
    ['a screw without a direction', { scale: 1, connect: [], screw: [{ ...screw(1, 0, 0), direction: 5 }] }],
    ['no scale', { connect: [], screw: [screw(1, 0, 0)] }],
    ['no screws', { scale: 1, connect: [], screw: [] }],
  ])('refuses a record with %s', (_, raw) => {
    const verdict = checkLevel(raw);
    expect(verdict.solution).toBeNull();
    // One problem exactly: an unreadable record returns before the layout check and the solver,
    // which would read the fields it lacks.
    expect(verdict.problems.length).toBe(1);
  });
});

describe('the authored slide-out levels', () => {
  const table = levels as Record<string, UnscrewLevelRecord>;
  const stored = solutions as Record<string, UnscrewMove[]>;

  it('are at least twenty, numbered from 1 without a gap', () => {
    const numbers = Object.keys(table).map(Number);
    expect(numbers.length).toBeGreaterThanOrEqual(20);
    // The sorted numbers must equal 1, 2, 3 and so on; the right side uses only the indexes, so
    // sorting in place does not disturb it.
    expect(numbers.sort((a, b) => a - b)).toEqual(numbers.map((_, i) => i + 1));
  });

  it.each(Object.keys(table))('level %s is sound and its stored solution wins it', (n) => {
    expect(checkLevel(table[n]).problems).toEqual([]);
    // A level without a stored solution is replayed with no moves, which leaves its screws on the
    // board and fails here.
    expect(replayWins(table[n]!, stored[n] ?? [])).toBe(true);
  });

  it('need an order: no level after the first two can be cleared in one round', () => {
    for (const n of Object.keys(table).filter((k) => Number(k) > 2)) {
      expect(solve(table[n]!).rounds, `level ${n}`).toBeGreaterThan(1);
    }
  });
});
