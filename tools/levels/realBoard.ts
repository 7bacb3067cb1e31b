import {
  Node,
  PolygonCollider,
  RevoluteJoint,
  RigidBody,
  createHeadless,
  director,
  input,
  instantiate,
  log,
  type HeadlessGame,
} from '../../engine';
import level0 from '../../assets/bundles/levels/level0';
import { gridUnit, resetGridUnit } from '../../assets/scripts/screw/boardRule';
import { ENUM_SCREW_STATUS, GameLevel } from '../../assets/scripts/screw/GameLevel';
import { readLevelRecord, type LevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { boardMetrics, type GridUnit } from './metrics';
import { compileLevel, stateFrom, type BoardState, type ModelLevel, type Move } from './model';
import { RestWatch, type RestRule } from './rest';

/*
 * The real classic board, headless: the prefab "level0" with its `GameLevel`, the engine's
 * physics and the manual clock. Moves are played by taps through the engine's input, as a finger
 * would, and after each one the clock runs until the planks have come to rest.
 */

const FRAME = 1 / 60;
/*
 * A plank is at rest while no hole or corner of it moves faster than this (pixels per second),
 * for a second and a half in a row: a plank still swinging that slowly moves its holes by a few
 * pixels at most. (A disc held at its centre may keep turning; its holes stay put.) A plank that
 * hangs on one screw swings long (its body is damped, its turning is not), so a move may take
 * most of a minute to come to rest.
 */
const REST: RestRule = {
  speed: 3,
  frames: 90,
  /** The longest a move may take to come to rest before the board counts as restless. */
  maxSeconds: 150,
};
/** Time for the lift before the target is tapped. */
const LIFT_SECONDS = 0.25;

export type MoveOutcome =
  /** The screw went in and the planks came to rest. */
  | 'played'
  /** The board refused the hole (the screw was put back). */
  | 'refused'
  /** No screw stood in the hole to lift. */
  | 'no-screw'
  /** The planks did not come to rest in time. */
  | 'restless';

/** A plank's pieces and body corners in world pixels, as x, y, x, y, ... */
function featurePoints(plank: Node): number[] {
  const out: number[] = [];
  for (const child of plank.children) {
    if (child.name === 'skinNode') continue;
    const p = child.worldPosition;
    out.push(p.x, p.y);
  }
  const polygon = plank.getComponent(PolygonCollider);
  if (polygon && polygon.enabled) {
    for (const q of polygon.points) {
      const p = plank.convertToWorldSpaceAR(q.add(polygon.offset));
      out.push(p.x, p.y);
    }
  }
  const origin = plank.worldPosition;
  out.push(origin.x, origin.y);
  return out;
}

export class RealBoard {
  readonly model: ModelLevel;
  /** Seconds of play so far (intro included). */
  seconds = 0;
  private readonly rest = new RestWatch(REST, featurePoints);

  private constructor(
    readonly level: GameLevel,
    record: LevelRecord,
    private readonly game: HeadlessGame,
    /** The plank nodes in level order, as built (a fallen plank's node is destroyed). */
    private readonly plankNodes: Node[],
    unit: GridUnit,
  ) {
    this.model = compileLevel(record, boardMetrics(unit));
  }

  /**
   * Builds a level record on a fresh headless engine at the given grid unit and runs its intro.
   * Returns a reason instead when the board cannot be built.
   */
  static open(raw: unknown, unit: GridUnit = 80, levelNumber = 1): RealBoard | string {
    const { record, problems } = readLevelRecord(raw);
    if (!record) return `the record cannot be built: ${problems.fatal}`;
    const game = createHeadless({ quiet: true });
    const sinks = log.setSinks([]);
    try {
      commonData.restoreDefaults();
      resetGridUnit();
      // 1.78 is a short screen: the board builds at 70 pixels a unit
      commonData.windowWidth = 750;
      commonData.windowHeight = unit === 70 ? 1334 : 1360;
      commonData.passedNovice = true;
      commonData.levelConfig = { [String(levelNumber)]: raw };
      commonData.currLevel = levelNumber;
      const root = instantiate(level0);
      director.getScene()!.addChild(root);
      const level = root.getComponent(GameLevel);
      if (!level) return 'the prefab "level0" has no GameLevel';
      commonData.gamelevel = level as unknown as typeof commonData.gamelevel;
      level.init();
      if (gridUnit !== unit) return `the board built at ${gridUnit} pixels a unit, not ${unit}`;
      const board = new RealBoard(level, record, game, [], unit);
      // the intro: the planks fly in one after another, then the board is built
      const introEnd = 0.08 * Math.max(0, record.planks.length - 1) + 0.5 + 0.2;
      board.run(introEnd);
      // special planks first, then the ordinary ones: the order of the model's planks
      const planks = level.Steels?.children.slice() ?? [];
      const built = planks.filter((p) => p.getComponent(RigidBody)).length;
      if (planks.length !== board.model.planks.length || built !== planks.length) {
        return 'the board did not finish its intro';
      }
      board.plankNodes.push(...planks);
      if (board.settle() === false) return 'the planks did not come to rest after the build';
      return board;
    } finally {
      log.setSinks(sinks);
    }
  }

  private run(seconds: number): void {
    const frames = Math.max(1, Math.round(seconds / FRAME));
    for (let i = 0; i < frames; i++) director.tick(FRAME);
    this.seconds += frames * FRAME;
  }

  private tapHole(index: number): void {
    const hole = this.level.Holes?.children[index];
    if (!hole) return;
    input.tapAt(hole.worldPosition);
    this.run(FRAME);
  }

  /** The planks still on the board. */
  planksLeft(): number {
    return this.plankNodes.filter((n) => n.isValid && n.parent).length;
  }

  get won(): boolean {
    return this.level.levelDone && commonData.TotalSteel <= 0;
  }

  /**
   * Runs the clock until every plank on the board rests on a screw or has fallen out. False when
   * that takes longer than the board is given.
   */
  settle(): boolean {
    return this.rest.settle(
      this.level,
      () => this.plankNodes,
      (s) => this.run(s),
    );
  }

  /** Whether a hole holds a screw now. */
  private screwIn(hole: number): boolean {
    const h = this.level.Holes?.children[hole];
    if (!h) return false;
    return (this.level.Screws?.children ?? []).some(
      (s) => s.name === 'screw' && Math.abs(s.x - h.x) < 1 && Math.abs(s.y - h.y) < 1,
    );
  }

  /** Plays one move: lift the screw of `from`, tap `to`, and wait for the planks to rest. */
  play([from, to]: Move): MoveOutcome {
    if (!this.screwIn(from)) return 'no-screw';
    this.tapHole(from);
    this.run(LIFT_SECONDS);
    if (!this.level.currentScrew) return 'no-screw';
    this.tapHole(to);
    if (this.level.screwStatus !== ENUM_SCREW_STATUS.MOVING) {
      // refused: let the shake end and put the screw back
      this.run(0.4);
      if (this.level.currentScrew) this.tapHole(from);
      this.run(0.3);
      return 'refused';
    }
    this.run(0.55);
    return this.settle() ? 'played' : 'restless';
  }

  /** Which holes the lifted screw could go into now, by the board's own legality test. */
  legalHoles(): number[] {
    const holes = this.level.Holes?.children ?? [];
    const out: number[] = [];
    holes.forEach((hole, i) => {
      if (hole.childrenCount > 0 || this.screwIn(i)) return;
      if (this.level.checkHole(hole).accepted) out.push(i);
    });
    return out;
  }

  /** The board as it stands, in the model's terms: screws, plank poses and which screw pins what. */
  observe(): BoardState {
    const holes = this.level.Holes?.children ?? [];
    const screws = holes.map((_, i) => this.screwIn(i));
    const planks = this.plankNodes.map((node, k) => {
      if (!node.isValid || !node.parent) return null;
      const pieces = this.model.planks[k].pieces;
      const pins = pieces.map(() => -1);
      for (const joint of node.getComponents(RevoluteJoint)) {
        const body = joint.connectedBody;
        if (!body || !body.isValid || !body.node.activeInHierarchy) continue;
        const m = pieces.findIndex((p) => Math.hypot(p.x - joint.anchor.x, p.y - joint.anchor.y) < 1);
        const screw = body.node;
        const hole = holes.findIndex((h) => Math.abs(h.x - screw.x) < 1 && Math.abs(h.y - screw.y) < 1);
        if (m >= 0 && hole >= 0) pins[m] = hole;
      }
      return { angle: (node.angle * Math.PI) / 180, tx: node.x, ty: node.y, pins };
    });
    return stateFrom(this.model, screws, planks);
  }

  /** Ends the headless run. */
  close(): void {
    director.reset();
    this.game.storage.clear();
  }
}

/** Plays a line of moves on a fresh real board; where it stopped and why, or a won board. */
export function replay(
  raw: unknown,
  moves: readonly Move[],
  unit: GridUnit = 80,
): { won: boolean; played: number; outcome: MoveOutcome | null; problem: string | null; seconds: number } {
  const board = RealBoard.open(raw, unit);
  if (typeof board === 'string') return { won: false, played: 0, outcome: null, problem: board, seconds: 0 };
  try {
    for (let i = 0; i < moves.length; i++) {
      const outcome = board.play(moves[i]);
      if (outcome !== 'played') {
        return {
          won: false,
          played: i,
          outcome,
          problem: `move ${i + 1} (hole ${moves[i][0]} to hole ${moves[i][1]}): ${outcome}`,
          seconds: board.seconds,
        };
      }
    }
    const won = board.won;
    return {
      won,
      played: moves.length,
      outcome: null,
      problem: won ? null : `${board.planksLeft()} plank(s) still on the board after the last move`,
      seconds: board.seconds,
    };
  } finally {
    board.close();
  }
}
