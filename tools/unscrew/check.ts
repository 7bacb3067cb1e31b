import {
  MIN_GAP,
  PLAY_AREA,
  NUT_HEIGHT,
  SCREW_COLORS,
  SCREW_LENGTH,
  applyMove,
  boxGap,
  boxesMeet,
  freeMoves,
  moveIsFree,
  nutBox,
  recordProblem,
  screwBox,
  startState,
  type Box,
  type UnscrewLevelRecord,
  type UnscrewMove,
} from '../../assets/scripts/screw/unscrew/unscrewRules';

/*
 * The checker of the slide-out levels: a level is sound when its record reads, its pieces keep
 * apart (so that the collision manager sees every contact begin), each nut sits on its screw, and
 * every piece fits the part of the screen the board shows. Removing a piece only ever frees the
 * others, so taking any free move while one is left decides the level: it is winnable exactly
 * when that empties the board, and the moves taken are its solution.
 */

export { PLAY_AREA };

export interface LevelVerdict {
  problems: string[];
  /** The moves that win the level, when it is winnable. */
  solution: UnscrewMove[] | null;
  /** Rounds of moves: how many times the free moves had to be looked for again (a depth). */
  rounds: number;
}

function scaled(b: Box, s: number): Box {
  return { left: b.left * s, right: b.right * s, bottom: b.bottom * s, top: b.top * s };
}

function inside(b: Box, area: Box): boolean {
  return b.left >= area.left && b.right <= area.right && b.bottom >= area.bottom && b.top <= area.top;
}

/** What is wrong with the layout of a level (empty when nothing is). */
export function layoutProblems(level: UnscrewLevelRecord): string[] {
  const problems: string[] = [];
  const pieces: { name: string; box: Box; screw: number; nut: boolean }[] = [];
  level.screw.forEach((s, i) => {
    if (!(SCREW_COLORS as readonly string[]).includes(s.color))
      problems.push(`screw ${i}: no pictures for "${s.color}"`);
    pieces.push({ name: `screw ${i}`, box: screwBox(s), screw: i, nut: false });
    const len = SCREW_LENGTH[s.size]!;
    s.nutArr.forEach((n, j) => {
      if (n.position.x !== 0 || Math.abs(n.position.y) + NUT_HEIGHT / 2 > len / 2 - 10)
        problems.push(`nut ${i}:${j} is not on its screw's shaft`);
      pieces.push({ name: `nut ${i}:${j}`, box: nutBox(s, n.position), screw: i, nut: true });
    });
  });
  for (const p of pieces) {
    if (!inside(scaled(p.box, level.scale), PLAY_AREA)) problems.push(`${p.name} is off the board`);
  }
  for (let a = 0; a < pieces.length; a++) {
    for (let b = a + 1; b < pieces.length; b++) {
      const pa = pieces[a]!;
      const pb = pieces[b]!;
      // a nut sits on its own screw
      if (pa.screw === pb.screw && pa.nut !== pb.nut) continue;
      if (boxGap(pa.box, pb.box) < MIN_GAP || boxesMeet(pa.box, pb.box))
        problems.push(`${pa.name} and ${pb.name} are closer than ${MIN_GAP} px`);
    }
  }
  return problems;
}

/** Plays any free move while one is left; the moves, and whether they emptied the board. */
export function solve(level: UnscrewLevelRecord): { moves: UnscrewMove[]; won: boolean; rounds: number } {
  let state = startState(level);
  const moves: UnscrewMove[] = [];
  let rounds = 0;
  for (;;) {
    const free = freeMoves(level, state);
    if (free.length === 0) break;
    rounds++;
    // every move free now stays free: take them all in this round
    for (const m of free) {
      if (!moveIsFree(level, state, m)) continue;
      state = applyMove(state, m);
      moves.push(m);
    }
  }
  return { moves, won: state.screws.size === 0, rounds };
}

/** Whether a list of moves, each free when it is made, empties the board. */
export function replayWins(level: UnscrewLevelRecord, moves: readonly UnscrewMove[]): boolean {
  let state = startState(level);
  for (const m of moves) {
    if (!moveIsFree(level, state, m)) return false;
    state = applyMove(state, m);
  }
  return state.screws.size === 0;
}

/** The checker's verdict on a raw level record. */
export function checkLevel(raw: unknown): LevelVerdict {
  const problem = recordProblem(raw);
  if (problem) return { problems: [problem], solution: null, rounds: 0 };
  const level = raw as UnscrewLevelRecord;
  const problems = layoutProblems(level);
  const { moves, won, rounds } = solve(level);
  if (!won) problems.push('no way to take every screw out');
  return { problems, solution: won ? moves : null, rounds };
}
