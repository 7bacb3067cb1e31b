import { circleMeetsBox, circleMeetsPolygon, circlesMeet, getDistance, type XY } from './boardGeometry';
import { ART } from '../../../look/classicBoard';

/*
 * The rule of the classic board over plain numbers: the board's sizes at each grid unit, and
 * whether a screw may go into a hole given the planks lying over it. The board builds this data
 * from its nodes, the level tools from their model of a resting board, and both ask the same
 * functions, so that the two can never judge a hole differently.
 */

// ---- grid unit ----------------------------------------------------------------------------------

/** The grid units a board is built at: 80 pixels, and 70 on short screens. */
export type GridUnit = 80 | 70;

/** Below this height over width a screen is short: the board takes 70 pixels a unit. */
export const SHORT_SCREEN_ASPECT = 1.8;

/**
 * Pixels per grid unit of the level table: 80, or 70 once a board starts on a short screen; then
 * it stays 70 for the rest of the run.
 */
export let gridUnit: GridUnit = 80;

/** Back to 80 pixels a unit, as at the start of a run (tests and tools). */
export function resetGridUnit(): void {
  gridUnit = 80;
}

/** The grid unit a screen of this size asks for. */
export function gridUnitFor(width: number, height: number): GridUnit {
  return height / width < SHORT_SCREEN_ASPECT ? 70 : 80;
}

/** A board starts on a screen of this size: a short one switches the run to 70 for good. */
export function noteScreen(width: number, height: number): GridUnit {
  if (gridUnitFor(width, height) === 70) gridUnit = 70;
  return gridUnit;
}

// ---- sizes --------------------------------------------------------------------------------------

/** A plank hole lines up with a board hole when their centres are this close (pixels). */
export const ALIGN_DISTANCE = 8;
/** A joint counts as the one of a plank hole when its anchor is this close to the hole (pixels). */
export const JOINT_SEARCH_RADIUS = 20;
/** How far a hole's tap box reaches past its right and top edges (pixels). */
export const HOLE_TAP_MARGIN = 30;
/** How high the lifted screw stands above its hole, and where a flight ends above the target. */
export const LIFT_HEIGHT = 40;

/** The board's sizes at one grid unit, in pixels. */
export interface BoardMetrics {
  readonly unit: GridUnit;
  /** Radius of a board hole's hit circle, and the side of its box. */
  readonly holeRadius: number;
  readonly holeSide: number;
  /** Side of a screw's box (and of the lifted screw's parts), and its collider's radius. */
  readonly screwSide: number;
  readonly screwRadius: number;
  /** Scale of a plank's hole pieces, and their side after it. */
  readonly pieceScale: number;
  readonly pieceSide: number;
  /** A plank hole within this distance of a board hole lines up with it. */
  readonly align: number;
  /** A plank hole of an ordinary or round plank further than this from a board hole is passed over... */
  readonly reach: number;
  /** ... and a hole of a square special plank further than this. */
  readonly squareReach: number;
  /** How far the lifted screw's head rises above the lifted screw. */
  readonly headRise: number;
}

const METRICS: Record<GridUnit, BoardMetrics> = {
  80: {
    unit: 80,
    holeRadius: ART.holeRadius,
    holeSide: ART.hole,
    screwSide: ART.screw,
    screwRadius: ART.screwRadius,
    pieceScale: 0.8,
    pieceSide: ART.piece * 0.8,
    align: ALIGN_DISTANCE,
    reach: 85,
    squareReach: 113,
    headRise: 20,
  },
  // on a short screen the screw, the hole and the hole pieces shrink, and the reach with them
  70: {
    unit: 70,
    holeRadius: 18,
    holeSide: 50,
    screwSide: 60,
    screwRadius: 18,
    pieceScale: 0.7,
    pieceSide: ART.piece * 0.7,
    align: ALIGN_DISTANCE,
    reach: 65,
    squareReach: 98,
    headRise: 10,
  },
};

/** The board's sizes at a grid unit. */
export function metricsFor(unit: GridUnit): BoardMetrics {
  return METRICS[unit];
}

// ---- the plank verdict --------------------------------------------------------------------------

/** A box in a plank's own frame: its centre and the sides of its upright bounds. */
export interface RuleBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** A shape plank's target: its centre in the board's frame (w and h are its bounds there). */
  readonly board?: XY;
}

/** An ordinary plank, or a special one: square or round; or a plank of the shape board. */
export type PlankKind = 'steel' | 'square' | 'round' | 'shape';

/** A plank as the rule sees it, in its own frame. */
export interface RulePlank {
  readonly kind: PlankKind;
  /** The body's polygon (ordinary and square planks). */
  readonly outline: readonly XY[];
  /** The body's radius round the frame's origin (round planks). */
  readonly radius: number;
  /** Its holes, in the order the board looks at them. */
  readonly pieces: readonly RuleBox[];
  /** The stretches of an ordinary plank between neighbouring holes. */
  readonly segments: readonly RuleBox[];
}

/** The plank does not lie over the hole. */
export const NOT_OVER = -2;
/** It lies over the hole with none of its holes lined up, and does not block it. */
export const OVER = -1;
/** One of its holes lies near the hole without lining up, or the hole is under one of its segments. */
export const BLOCKS = -3;
/** A round plank over the hole with none of its own holes lined up. */
export const ROUND_OPEN = -4;

/** The sizes the plank verdict reads; a shape plank's targets also need the target box and hole side. */
export type VerdictMetrics = Pick<BoardMetrics, 'align' | 'reach' | 'squareReach'> & {
  /** The grid unit (classic planks' segments); 0 on the shape board, which has none. */
  readonly unit: number;
  /** Side of the board hole's box (shape planks). */
  readonly holeSide?: number;
  /** The hole's centre in the board's frame (shape planks; the plank's frame when left out). */
  readonly holeAt?: XY;
};

/**
 * Whether a shape plank's target counts for a hole: the target's box (its bounds in the board's
 * frame), moved so that its lower-left corner lies at the target's centre, meets the hole's box
 * (touching counts). Both are taken in the board's frame where the piece and the metrics give
 * it, else in the plank's.
 */
export function targetMeetsHole(target: RuleBox, w: XY, m: VerdictMetrics): boolean {
  const at = target.board ?? target;
  const hole = m.holeAt ?? w;
  const half = (m.holeSide ?? 0) / 2;
  return (
    at.x <= hole.x + half &&
    at.x + target.w >= hole.x - half &&
    at.y <= hole.y + half &&
    at.y + target.h >= hole.y - half
  );
}

/**
 * What one plank makes of a board hole: `NOT_OVER`, `OVER`, `BLOCKS`, `ROUND_OPEN`, or, when one
 * of its holes lines up, the index of that piece (the last one, if several do; `lined` then
 * receives them all).
 *
 * `w` is the hole's centre in the plank's frame and `rho` the radius of its hit circle. The
 * hole's circle is tested against the plank's body first; then against its pieces in order: a
 * piece within `align` lines up, one further off but within reach blocks (an ordinary plank's
 * piece only when its box meets the circle, a round plank's when the piece's own circle of that
 * radius does); then against its segments, each narrowed by one grid unit, which block where they
 * meet the circle, unless shorter than a unit.
 */
export function plankVerdict(
  plank: RulePlank,
  w: XY,
  rho: number,
  m: VerdictMetrics,
  lined?: number[],
): number {
  if (lined) lined.length = 0;
  const round = plank.kind === 'round';
  const over = round
    ? circlesMeet({ x: 0, y: 0 }, plank.radius, w, rho)
    : circleMeetsPolygon(w, rho, plank.outline);
  if (!over) return NOT_OVER;
  const reach = plank.kind === 'square' ? m.squareReach : m.reach;
  let verdict = round ? ROUND_OPEN : OVER;
  for (let i = 0; i < plank.pieces.length; i++) {
    const b = plank.pieces[i];
    if (plank.kind === 'steel' && !circleMeetsBox(w, rho, b, b.w, b.h)) continue;
    if (round && !circlesMeet(w, rho, b, rho)) continue;
    if (plank.kind === 'shape' && !targetMeetsHole(b, w, m)) continue;
    const t = getDistance(w, b);
    if (t > reach) continue;
    if (t > m.align) return BLOCKS;
    lined?.push(i);
    verdict = i;
  }
  for (const s of plank.segments) {
    // a segment shorter than one unit never blocks
    if (s.w < m.unit - 1e-6) continue;
    if (circleMeetsBox(w, rho, s, s.w - m.unit, s.h)) return BLOCKS;
  }
  return verdict;
}

/**
 * The verdicts of the planks over one hole, summed up in the board's plank order (special planks
 * first, then the ordinary ones). The hole is taken when no plank covers it, or when some plank
 * hole lines up with it and nothing blocks it; a round plank over it keeps it shut unless one of
 * its own holes lines up, and the last round plank over it decides that.
 */
export class HoleTally {
  covered = false;
  blocked = false;
  roundOpen = false;
  /** Planks with a hole lined up. */
  lined = 0;

  reset(): this {
    this.covered = this.blocked = this.roundOpen = false;
    this.lined = 0;
    return this;
  }

  /** Counts one plank's verdict; true when a hole of that plank lines up. */
  add(kind: PlankKind, verdict: number): boolean {
    if (verdict === NOT_OVER) return false;
    this.covered = true;
    if (kind === 'round') this.roundOpen = verdict === ROUND_OPEN;
    if (verdict === BLOCKS) this.blocked = true;
    if (verdict < 0) return false;
    this.lined++;
    return true;
  }

  /** The lined-up plank holes are pinned by the screw: nothing blocks, no round plank is open. */
  get pins(): boolean {
    return this.lined > 0 && !this.blocked && !this.roundOpen;
  }

  /** The screw may go in. */
  get accepted(): boolean {
    return !this.covered || this.pins;
  }
}
