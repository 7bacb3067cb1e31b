import { PolygonCollider, instantiate, type Node } from '../../../engine';
import { ENUM_SCREW_STATUS } from '../../../assets/scripts/screw/graphical/GraphicalGameLevel';
import { FRAME, shapeFixture, type ShapeFixture } from '../../../assets/scripts/screw/graphical/testSupport';
import { RestWatch, type RestRule } from '../rest';

/*
 * A shape level played on the real shape board, headless, as a finger plays it: a move lifts the
 * screw standing in one hole and taps another; then the clock runs until every plank rests on its
 * screws or has fallen out. Holes are named by their index among the board's holes, which the
 * build makes in a fixed order (the level's free holes, then one under each new screw).
 */

/** A move: the hole whose screw is lifted, and the hole it is driven into. */
export type ShapeMove = readonly [from: number, to: number];

export type ShapeOutcome = 'played' | 'refused' | 'no-screw' | 'restless';

/** A plank rests while none of its corners or holes moves faster than 4 pixels a second for 30 frames. */
const REST: RestRule = { speed: 4, frames: 30, maxSeconds: 40 };
/** Time for the lift before the hole is tapped. */
const LIFT_SECONDS = 0.25;

function featurePoints(plank: Node): number[] {
  const out: number[] = [];
  for (const child of plank.children) {
    const p = child.worldPosition;
    out.push(p.x, p.y);
  }
  const polygon = plank.getComponent(PolygonCollider);
  for (const q of polygon?.points ?? []) {
    const p = plank.convertToWorldSpaceAR(q);
    out.push(p.x, p.y);
  }
  return out;
}

/** A saved board: a copy of the board node and the seconds played at that moment. */
export interface ShapeSnapshot {
  readonly bg: Node;
}

export class ShapeRun {
  private readonly rest = new RestWatch(REST, featurePoints);

  private constructor(readonly f: ShapeFixture) {}

  /** Builds a shape record on a fresh headless engine; a reason instead when it cannot be built. */
  static async open(raw: unknown): Promise<ShapeRun | string> {
    const f = await shapeFixture({ 1: raw });
    if (typeof f === 'string') return f;
    return new ShapeRun(f);
  }

  get board() {
    return this.f.board;
  }

  get seconds(): number {
    return this.f.seconds;
  }

  get won(): boolean {
    return this.board.levelDone;
  }

  holes(): readonly Node[] {
    return this.board.Holes?.children ?? [];
  }

  planksLeft(): number {
    return this.board.Steels?.childrenCount ?? 0;
  }

  /** Whether a screw stands in the hole (its centre on the hole's). */
  screwIn(index: number): boolean {
    const h = this.holes()[index];
    if (!h) return false;
    return (this.board.Screws?.children ?? []).some(
      (s) => s.name === 'screw' && Math.abs(s.x - h.x) < 1 && Math.abs(s.y - h.y) < 1,
    );
  }

  /** Holes that a lifted screw could go into now, by the board's own lookups and legality test. */
  legalTargets(): number[] {
    const out: number[] = [];
    this.holes().forEach((hole, i) => {
      if (this.board.findHole(hole.worldPosition) !== hole) return;
      if (this.board.checkHole(hole).accepted) out.push(i);
    });
    return out;
  }

  /** Holes holding a screw. */
  screwHoles(): number[] {
    return this.holes()
      .map((_, i) => i)
      .filter((i) => this.screwIn(i));
  }

  private tapHole(index: number): void {
    const hole = this.holes()[index];
    if (hole) this.f.tapAt(hole.worldPosition);
  }

  /** Plays one move and waits for the planks to rest. */
  play([from, to]: ShapeMove): ShapeOutcome {
    if (!this.screwIn(from)) return 'no-screw';
    this.tapHole(from);
    this.f.wait(LIFT_SECONDS);
    if (!this.board.currentScrew) return 'no-screw';
    this.tapHole(to);
    if (this.board.screwStatus !== ENUM_SCREW_STATUS.MOVING) {
      this.f.wait(0.4);
      if (this.board.currentScrew) this.tapHole(from);
      this.f.wait(0.3);
      return 'refused';
    }
    this.f.wait(0.75);
    return this.settle() ? 'played' : 'restless';
  }

  /** Runs the clock until every plank rests on a screw or has fallen out. */
  settle(): boolean {
    return this.rest.settle(
      this.board,
      () => this.board.Steels?.children ?? [],
      (s) => this.f.wait(s),
    );
  }

  /** A copy of the board as it stands. */
  save(): ShapeSnapshot {
    return { bg: instantiate(this.board.bg!) };
  }

  /** Puts a saved board back in play, through the board's own undo. */
  restore(snap: ShapeSnapshot): void {
    const board = this.board;
    board.cloneNode?.destroy();
    board.cloneNode = instantiate(snap.bg);
    board.cloneNode1 = board.cloneNode2 = null;
    board.withDrew();
    this.rest.reset();
    this.f.wait(FRAME);
  }

  /** Screws, and planks with their places: two boards with the same signature play alike. */
  signature(): string {
    const screws = this.screwHoles().join(',');
    const planks = (this.board.Steels?.children ?? [])
      .map(
        (p) =>
          `${p.getComponent(PolygonCollider)?.points.length}:${Math.round(p.x / 6)},${Math.round(p.y / 6)},${Math.round(p.angle / 5)}`,
      )
      .join(' ');
    return `${screws}|${planks}`;
  }

  close(): void {
    this.f.close();
  }
}

/** Plays a line of moves on a fresh real board; where it stopped and why, or a won board. */
export async function replayShape(
  raw: unknown,
  moves: readonly ShapeMove[],
): Promise<{ won: boolean; played: number; problem: string | null; seconds: number }> {
  const run = await ShapeRun.open(raw);
  if (typeof run === 'string') return { won: false, played: 0, problem: run, seconds: 0 };
  try {
    for (let i = 0; i < moves.length; i++) {
      const outcome = run.play(moves[i]);
      if (outcome !== 'played') {
        return {
          won: false,
          played: i,
          problem: `move ${i + 1} (hole ${moves[i][0]} to hole ${moves[i][1]}): ${outcome}`,
          seconds: run.seconds,
        };
      }
    }
    const won = run.won;
    return {
      won,
      played: moves.length,
      problem: won ? null : `${run.planksLeft()} plank(s) still on the board after the last move`,
      seconds: run.seconds,
    };
  } finally {
    run.close();
  }
}
