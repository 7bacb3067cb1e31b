import { Node, NodeEventType, type Prefab, type SpriteFrame, type Vec2 } from '../../../engine';
import { restartLevelCounts, startLevelCounts } from '../startup/state/boardCounters';
import { commonData } from '../startup/state/commonData';
import { BoardComponent } from './board/BoardComponent';
import { getDistance, getRectPos, selectSortMAX, selectSortMIN, sortPos } from './boardGeometry';
import { LIFT_HEIGHT, gridUnit, metricsFor, noteScreen } from './boardRule';
import { GameManager } from './GameManager';
import type { LevelRecord } from '../startup/levels/levelTable';
import { buildLevel, buildSpecialPlanks, dressPlank, playIntro, preparePhysics } from './board/build';
import { judgeHole, type HoleVerdict } from './board/legality';
import { makeScrew, makeScrewOut, plankPicture } from './board/pieces';
import { openLock } from './board/props';
import { ENUM_SCREW_STATUS } from './board/status';
import { holeAt, nudgeByPins } from './board/taps';
import type { BoardMotion, ScrewBoard } from './board/screwBoard';
import { dropSnapshots } from './board/undo';

export { ENUM_SCREW_STATUS } from './board/status';
export type { HoleVerdict } from './board/legality';
export {
  ALIGN_DISTANCE,
  HOLE_TAP_MARGIN,
  JOINT_SEARCH_RADIUS,
  LIFT_HEIGHT,
  gridUnit,
  resetGridUnit,
} from './boardRule';

/**
 * The classic board, on the root of the prefab "level0": builds a level of the classic table,
 * lets the player move screws by taps, drops planks that no screw holds, keeps up to three undo
 * snapshots and opens the level's lock. The board itself is the child "bg"; its children
 * "holenode", "steelnode" and "screwnode" hold the holes, the planks and the screws, all in one
 * coordinate system centred on the board.
 *
 * The component holds the board's state; the work is done in ./board: the build (build.ts), the
 * taps, moves and nudges (taps.ts), the legality test over the board rule (legality.ts), the
 * pull-out and the lock (props.ts) and the undo (undo.ts).
 */
export class GameLevel extends BoardComponent implements ScrewBoard {
  // ---- parts, set in the prefab -----------------------------------------------------------------
  holePre: Prefab | null = null;
  steelPre: Prefab | null = null;
  steel_holePre: Prefab | null = null;
  steel_hole2Pre: Prefab | null = null;
  lockPre: Prefab | null = null;
  /** Special planks by index, for a grid unit of 80. */
  spSteelPre: Prefab[] = [];
  /** The same for a grid unit of 70. */
  spSteelPre2: Prefab[] = [];
  skinNodePre: Prefab | null = null;
  holeMaskPre: Prefab | null = null;

  // ---- board state ------------------------------------------------------------------------------
  currentLevelconfig: LevelRecord | null = null;
  steelx: number[] = [];
  steely: number[] = [];
  previousLocation: Vec2 | null = null;
  /** Every plank node made since `init`, intro planks included. */
  steelList: Node[] = [];

  // ---- bookkeeping of the board modules --------------------------------------------------------

  /** The classic board's distances and timings; the head rises less at 70 pixels a unit. */
  get motion(): BoardMotion {
    return {
      lift: LIFT_HEIGHT,
      headRise: metricsFor(gridUnit).headRise,
      flightSeconds: 0.3,
      flightAbove: LIFT_HEIGHT,
      boardSounds: true,
      soundFirst: false,
      keepPulledOut: true,
      undoChildIndex: 1,
    };
  }

  newScrew(x: number, y: number): Node {
    return makeScrew(this, x, y);
  }

  newScrewOut(): Node {
    return makeScrewOut(this);
  }

  nudgePlank(plank: Node, pins: number): void {
    nudgeByPins(this, plank, pins);
  }

  tutorialOnInsert(): boolean {
    return true;
  }

  // ---- starting and restarting ------------------------------------------------------------------

  /** Starts a classic level on a fresh level node. */
  init(): void {
    noteScreen(commonData.windowWidth, commonData.windowHeight);
    this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    commonData.isgameing = true;
    commonData.isPause = false;
    startLevelCounts();
    commonData.isAddTime = false;
    commonData.isUnLock = true;
    commonData.isGetAnswer = false;
    this.forgetPlay();
    this.bg?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.bg = this.node.getChildByName('bg');
    this.takeContainers();
    // a board started again keeps nothing of its last level
    for (const container of [this.Holes, this.Steels, this.Screws]) container?.destroyAllChildren();
    const gm = GameManager.instance;
    gm?.changeWithDrew();
    gm?.changeDigBtn();
    gm?.changeReset();
    preparePhysics();
    this.previousLocation = null;
    this.steelList = [];
    this.createLevelAni();
    this.bg?.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  /** Clears the board and plays level `currLevel` again from its intro, one frame later. */
  reload(): void {
    restartLevelCounts();
    commonData.isAddTime = false;
    commonData.isgameing = true;
    this.screwStatus = ENUM_SCREW_STATUS.IDLE;
    for (const container of [this.Holes, this.Steels, this.Screws]) container?.destroyAllChildren();
    this.forgetPlay();
    commonData.isUnLock = true;
    commonData.isDig = false;
    const gm = GameManager.instance;
    gm?.changeWithDrew();
    gm?.changeDigBtn();
    gm?.changeReset();
    this.later(() => this.createLevelAni());
    this.previousLocation = null;
    this.steelList = [];
  }

  /** Drops everything of the level being left: snapshots, the lifted screw, pending steps. */
  private forgetPlay(): void {
    dropSnapshots(this);
    this.screwOut = this.currentScrew = this.screwTop = null;
    this.desScrew = null;
    this.built = false;
    this.epoch++;
  }

  // ---- intro and build --------------------------------------------------------------------------

  /** The intro: holes and screws appear, the planks fly in, then the board is built. */
  createLevelAni(): void {
    playIntro(this);
  }

  /** The physics build: planks with bodies hang on the screws under their holes. */
  createLevel(): void {
    buildLevel(this);
  }

  /** Builds the level's special planks in front of the ordinary ones, each pinned by its screws. */
  createSpSteel(): void {
    buildSpecialPlanks(this);
  }

  /** Sorts `steelx` and `steely` into layout order (see `sortPos` of the board geometry). */
  sortPos(): void {
    sortPos(this.steelx, this.steely);
  }

  /** Sorts one list of a plank's coordinates: axis 0 `steelx`, 1 `steely`. */
  selectSortMIN(axis: 0 | 1): void {
    selectSortMIN(axis === 0 ? this.steelx : this.steely);
  }

  selectSortMAX(axis: 0 | 1): void {
    selectSortMAX(axis === 0 ? this.steelx : this.steely);
  }

  getRectPos(center: { x: number; y: number }, angle: number, length: number, width: number): Vec2[] {
    return getRectPos(center, angle, length, width);
  }

  getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return getDistance(a, b);
  }

  /** The plank picture of a colour: kind 0 an end piece, 1 a middle piece, 2 a segment. */
  setColor(color: number, kind: number): SpriteFrame | null {
    return plankPicture(color, kind);
  }

  /** Gives a plank its skin, with the plank's holes (world positions) cut out. */
  setSkinNode(
    plank: Node,
    x: number,
    y: number,
    length: number,
    angle: number,
    _unused: unknown,
    color: number,
    holes: readonly Vec2[],
  ): void {
    dressPlank(this, plank, x, y, length, angle, color, holes);
  }

  // ---- taps -------------------------------------------------------------------------------------

  /** The first hole whose box, widened 30 pixels right and up, holds the point; none when a screw is in it. */
  findHole(p: { x: number; y: number }): Node | null {
    return holeAt(this, p);
  }

  /** The legality test of a hole for the lifted screw (see the board rule). */
  checkHole(hole: Node): HoleVerdict {
    return judgeHole(this, hole);
  }

  // ---- the lock ----------------------------------------------------------------------------------

  /** Opens the level's lock, once. */
  unLock(): void {
    openLock(this);
  }

  onDestroy(): void {
    this.bg?.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    for (const snap of [this.cloneNode, this.cloneNode1, this.cloneNode2]) snap?.destroy();
  }
}
