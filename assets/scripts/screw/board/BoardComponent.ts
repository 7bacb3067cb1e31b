import {
  Component,
  NodeEventType,
  RenderCache,
  log,
  type EventTouch,
  type Node,
  type Prefab,
  type Vec2,
} from '../../../../engine';
import { setBoardReport } from '../../startup/boot/driverState';
import { commonData } from '../../startup/state/commonData';
import { boardReport } from './boardReport';
import type { HoleVerdict } from './legality';
import { livePins } from './pieces';
import type { BoardMotion, ScrewBoard } from './screwBoard';
import { ENUM_SCREW_STATUS } from './status';
import { driveScrew, liftScrew, liftedScrewAt, nudge, onBoardTouch, screwAt, shake } from './taps';
import { takeSnapshot, undo } from './undo';

/**
 * The component a screw board stands on, classic or shape: the board's nodes and state, the taps,
 * lifts, drives and nudges of the shared rules, the undo snapshots, and an epoch that bumps
 * whenever the board in play is replaced or rebuilt, so that a delayed step of an older board is
 * dropped. A board adds its own legality test, hole search, screws and nudge.
 */
export abstract class BoardComponent extends Component implements ScrewBoard {
  /** Bumps whenever the board in play is replaced or rebuilt: a delayed step of an older one is dropped. */
  epoch = 0;

  screwPre: Prefab | null = null;
  screwOutPre: Prefab | null = null;

  bg: Node | null = null;
  Holes: Node | null = null;
  Steels: Node | null = null;
  Screws: Node | null = null;
  /** The board screw that is lifted (hidden while its lifted picture shows). */
  currentScrew: Node | null = null;
  /** The lifted screw's picture, standing above its hole. */
  screwOut: Node | null = null;
  /** The head of that picture. */
  screwTop: Node | null = null;
  screwStatus: ENUM_SCREW_STATUS = ENUM_SCREW_STATUS.IDLE;
  /** Undo snapshots of the board, newest first. */
  cloneNode: Node | null = null;
  cloneNode1: Node | null = null;
  cloneNode2: Node | null = null;
  /**
   * Where the last screw pulled out since the newest snapshot stood (board frame); a board that
   * never sets it brings a pulled screw back on undo.
   */
  desScrew: Vec2 | null = null;
  /** The planks hang on their screws: play has begun. */
  built = false;
  /** Screws pulled out after each snapshot was taken (board frame), for boards that keep them out. */
  readonly pulledAfter = new WeakMap<Node, Vec2[]>();

  abstract readonly motion: BoardMotion;
  abstract findHole(p: { x: number; y: number }): Node | null;
  abstract checkHole(hole: Node): HoleVerdict;
  abstract newScrew(x: number, y: number): Node;
  abstract newScrewOut(): Node;
  abstract nudgePlank(plank: Node, pins: number, dead: boolean): void;
  abstract tutorialOnInsert(): boolean;

  /** The name the board's log lines start with. */
  protected get logTag(): string {
    return 'board';
  }

  /** A check that stays true while the board in play is the one of this moment. */
  sameBoard(): () => boolean {
    const epoch = this.epoch;
    return () => epoch === this.epoch;
  }

  /** Runs `step` after `delay` seconds (next frame by default) unless the board was replaced by then. */
  later(step: () => void, delay = 0): void {
    const same = this.sameBoard();
    this.scheduleOnce(() => {
      if (same()) step();
    }, delay);
  }

  /** True once every plank of the level has left the board: taps and props are ignored then. */
  get levelDone(): boolean {
    return this.built && commonData.TotalSteel <= 0;
  }

  /** Takes "holenode", "steelnode" and "screwnode" from the board in play. */
  takeContainers(): void {
    const bg = this.bg;
    this.Holes = bg?.getChildByName('holenode') ?? null;
    this.Steels = bg?.getChildByName('steelnode') ?? null;
    this.Screws = bg?.getChildByName('screwnode') ?? null;
    if (!bg || !this.Holes || !this.Steels || !this.Screws) {
      log.error(`[${this.logTag}] the level node lacks "bg" with "holenode", "steelnode" and "screwnode"`);
    }
    this.keepStillParts();
  }

  /**
   * The board's picture, its holes, its screws and each plank are drawn from kept pictures while
   * they rest: a plank's holes are cut once into its picture, not clipped every frame. A plank
   * that swings or falls is drawn from a picture in its own frame, its holes cut in it, turned as
   * it lies.
   */
  private keepStillParts(): void {
    const back = this.node.children[0];
    if (back && back !== this.bg) RenderCache.keep(back);
    // the holes are the last of the board that never moves in play: kept over what lies under
    // them, their one picture stands for the background and the board's picture too
    if (this.Holes) RenderCache.keep(this.Holes).backdrop = true;
    if (this.Screws) RenderCache.keep(this.Screws);
    const planks = this.Steels;
    if (!planks) return;
    for (const plank of planks.children) this.keepPlank(plank);
    planks.off(NodeEventType.CHILD_ADDED, this.keepPlank, this);
    planks.on(NodeEventType.CHILD_ADDED, this.keepPlank, this);
  }

  private keepPlank(plank: Node): void {
    RenderCache.keep(plank).rigid = true;
  }

  // ---- taps -------------------------------------------------------------------------------------

  /** The board's touch-start handler. */
  onTouchStart(e: EventTouch): void {
    onBoardTouch(this, e);
  }

  /** The first screw (the hidden lifted one included) whose box holds the world point. */
  findScrew(p: { x: number; y: number }): Node | null {
    return screwAt(this, p);
  }

  /** The lifted screw's picture, when it is the first thing in "screwnode" under the world point. */
  findScrew2(p: { x: number; y: number }): Node | null {
    return liftedScrewAt(this, p);
  }

  /** Lifts a screw, or puts the lifted one back when `lift` is false. */
  setScrewActive(screw: Node | null, lift = true): void {
    liftScrew(this, screw, lift);
  }

  /** The refusal shake of the lifted screw; it stays lifted. */
  playAni(): void {
    shake(this);
  }

  /** Drives the lifted screw into the hole: the planks whose holes line up are pinned by it. */
  setScrew(hole: Node, aligned: readonly Node[] = []): void {
    driveScrew(this, hole, aligned);
  }

  /** How many of a plank's joints still hold a screw that is on the board. */
  livePins(plank: Node): number {
    return livePins(plank);
  }

  /**
   * The speed nudges, one frame later: what they do to each plank is the board's `nudgePlank`.
   * `first` runs in that frame before the nudges.
   */
  setSpeed(first: (() => void) | null = null): void {
    nudge(this, first);
  }

  // ---- undo -------------------------------------------------------------------------------------

  /** Takes an undo snapshot of the board; the oldest of three is dropped. */
  saveLevelData(): void {
    takeSnapshot(this);
  }

  /** Undo: the newest snapshot becomes the board again. */
  withDrew(): void {
    undo(this);
  }
}

// the test driver's snapshot reads the board in play, classic or shape, through this report
setBoardReport(boardReport);
