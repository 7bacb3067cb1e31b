import type { EventTouch, Node, Vec2 } from '../../../../engine';
import type { HoleVerdict } from './legality';
import type { ENUM_SCREW_STATUS } from './status';

/*
 * What the screw boards share. The classic board and the shape board play one set of rules: a
 * tap lifts a screw, a second tap drives it into a hole the legality test accepts, the planks
 * whose holes line up are pinned again, planks left without a screw fall out, and an undo puts
 * the last snapshot back. They differ by the distances and timings of `BoardMotion`, by their
 * legality test, by the screws they make and by what the speed nudges do to a plank.
 */

/** Distances (pixels) and timings (seconds) of a board's screw moves. */
export interface BoardMotion {
  /** How far the lifted screw rises above its hole, and sinks back. */
  readonly lift: number;
  /** How far its head rises above it. */
  readonly headRise: number;
  /** Seconds of the flight into a hole... */
  readonly flightSeconds: number;
  /** ... which ends this far above the hole. */
  readonly flightAbove: number;
  /** The board starts the lift and drop sounds itself as well as the level controller. */
  readonly boardSounds: boolean;
  /** The level controller's sound comes before the tutorial step on a lift or a put back. */
  readonly soundFirst: boolean;
  /** A pulled-out screw stays out after an undo, and the pull-out counts as a prop use. */
  readonly keepPulledOut: boolean;
  /** Where a restored snapshot goes among the level node's children (null: last). */
  readonly undoChildIndex: number | null;
}

/** A board that the shared rules can play. */
export interface ScrewBoard {
  readonly node: Node;
  bg: Node | null;
  Holes: Node | null;
  Steels: Node | null;
  Screws: Node | null;
  currentScrew: Node | null;
  screwOut: Node | null;
  screwTop: Node | null;
  screwStatus: ENUM_SCREW_STATUS;
  cloneNode: Node | null;
  cloneNode1: Node | null;
  cloneNode2: Node | null;
  /** Where the last screw pulled out since the newest snapshot stood (board frame). */
  desScrew: Vec2 | null;
  /** Bumps whenever the board in play is replaced or rebuilt. */
  epoch: number;
  /** The planks hang on their screws: play has begun. */
  built: boolean;
  readonly levelDone: boolean;
  readonly motion: BoardMotion;
  /** Screws pulled out after each snapshot was taken (board frame), for boards that keep them out. */
  readonly pulledAfter: WeakMap<Node, Vec2[]>;

  sameBoard(): () => boolean;
  later(step: () => void, delay?: number): void;
  takeContainers(): void;
  onTouchStart(e: EventTouch): void;
  findScrew(p: { x: number; y: number }): Node | null;
  findScrew2(p: { x: number; y: number }): Node | null;
  findHole(p: { x: number; y: number }): Node | null;
  setScrewActive(screw: Node | null, lift?: boolean): void;
  checkHole(hole: Node): HoleVerdict;
  playAni(): void;
  setScrew(hole: Node, aligned?: readonly Node[]): void;
  saveLevelData(): void;
  setSpeed(first?: (() => void) | null): void;
  /** A new board screw at (x, y) in "screwnode". */
  newScrew(x: number, y: number): Node;
  /** A new lifted-screw picture, not yet placed. */
  newScrewOut(): Node;
  /** What the speed nudges do to one plank that has `pins` live pins; `dead` when it has a dead one. */
  nudgePlank(plank: Node, pins: number, dead: boolean): void;
  /** The tutorial takes a step when a screw goes into a hole. */
  tutorialOnInsert(): boolean;
}
