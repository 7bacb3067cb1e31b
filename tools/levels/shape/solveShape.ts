import { RevoluteJoint } from '../../../engine';
import { ShapeRun, replayShape, type ShapeMove } from './shapeRun';

/*
 * The shape solver: a depth-first search on the real shape board. Each move is played on the
 * board; before it the board is saved, and after a dead end it is put back by the board's own
 * undo. Boards seen before are not searched again. The line found is then played once more on a
 * fresh board, so that what is stored is what a fresh board wins with.
 */

export interface ShapeSolution {
  readonly moves: ShapeMove[] | null;
  /** Moves played in the search, dead ends included. */
  readonly plays: number;
  /** Boards the search left as dead ends. */
  readonly deadEnds: number;
  readonly problem: string | null;
  /** A figure of how hard the level is: its moves and the search's dead ends. */
  readonly difficulty: number | null;
}

export interface ShapeSolveOptions {
  /** The most moves the search may play (default 400). */
  readonly maxPlays?: number;
  /** The longest line looked for (default 24). */
  readonly maxDepth?: number;
}

/** How hard a line is: its length, and the dead ends around it. */
export function shapeDifficulty(moves: number, deadEnds: number, plays: number): number {
  return Math.round((moves + 2 * Math.log2(1 + deadEnds) + Math.log2(1 + plays)) * 10) / 10;
}

/** The moves worth trying now, the most promising first. */
function candidateMoves(run: ShapeRun): ShapeMove[] {
  const targets = run.legalTargets();
  const holes = run.holes();
  const planks = run.board.Steels?.children ?? [];
  const scored: { move: ShapeMove; score: number }[] = [];
  for (const from of run.screwHoles()) {
    const h = holes[from];
    // the planks this screw holds, and how many screws hold each of them
    let held = 0;
    let lastPin = 0;
    for (const plank of planks) {
      const pins = plank.getComponents(RevoluteJoint).filter((j) => {
        const body = j.connectedBody;
        return body && body.isValid && body.node.activeInHierarchy;
      });
      if (
        pins.some(
          (j) => Math.abs(j.connectedBody!.node.x - h.x) < 1 && Math.abs(j.connectedBody!.node.y - h.y) < 1,
        )
      ) {
        held++;
        if (pins.length === 1) lastPin++;
      }
    }
    for (const to of targets) {
      if (to === from) continue;
      const covered = run.board.checkHole(holes[to]).covered;
      const score = lastPin * 10 + held * 2 - (covered ? 3 : 0) - (held === 0 ? 20 : 0);
      scored.push({ move: [from, to], score });
    }
  }
  scored.sort((a, b) => b.score - a.score);
  return scored.map((s) => s.move);
}

/** Searches a shape level on the real board and checks the line on a fresh one. */
export async function solveShape(raw: unknown, options: ShapeSolveOptions = {}): Promise<ShapeSolution> {
  const maxPlays = options.maxPlays ?? 400;
  const maxDepth = options.maxDepth ?? 24;
  const run = await ShapeRun.open(raw);
  if (typeof run === 'string') return { moves: null, plays: 0, deadEnds: 0, problem: run, difficulty: null };
  let plays = 0;
  let deadEnds = 0;
  const seen = new Set<string>();
  const line: ShapeMove[] = [];

  const search = (depth: number): boolean => {
    if (run.won) return true;
    if (depth >= maxDepth || plays >= maxPlays) return false;
    const sig = run.signature();
    if (seen.has(sig)) return false;
    seen.add(sig);
    const moves = candidateMoves(run);
    for (const move of moves) {
      if (plays >= maxPlays) return false;
      const snap = run.save();
      plays++;
      const outcome = run.play(move);
      if (outcome === 'played') {
        line.push(move);
        if (search(depth + 1)) {
          snap.bg.destroy();
          return true;
        }
        line.pop();
      }
      run.restore(snap);
      snap.bg.destroy();
    }
    deadEnds++;
    return false;
  };

  let found: boolean;
  try {
    found = search(0);
  } finally {
    run.close();
  }
  if (!found) {
    return {
      moves: null,
      plays,
      deadEnds,
      problem: plays >= maxPlays ? `no line within ${maxPlays} moves of search` : 'no line wins the level',
      difficulty: null,
    };
  }
  const check = await replayShape(raw, line);
  if (!check.won) {
    return {
      moves: null,
      plays,
      deadEnds,
      problem: `the line fails on a fresh board: ${check.problem}`,
      difficulty: null,
    };
  }
  return {
    moves: line,
    plays,
    deadEnds,
    problem: null,
    difficulty: shapeDifficulty(line.length, deadEnds, plays),
  };
}
