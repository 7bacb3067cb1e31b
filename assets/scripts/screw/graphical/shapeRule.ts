import { CircleTrigger, PolygonCollider, physicsManager, type Node } from '../../../../engine';
import type { XY } from '../boardGeometry';
import type { RuleBox, RulePlank, VerdictMetrics } from '../boardRule';
import { judgeOver, type HoleVerdict } from '../board/legality';
import type { BoardMotion } from '../board/screwBoard';

/*
 * The shape board's sizes and its legality test. A plank is a polygon with hole targets; a hole
 * is taken when no plank lies over it, or when some plank's target lines up with it (within 10
 * pixels) and no target of a plank over it lies 11 to 50 pixels off with its box on the hole.
 */

export const SHAPE_RULE = {
  /** A target lines up with a hole this close (pixels). */
  align: 10,
  /** A target further off than this is passed over. */
  reach: 50,
  /** A hole is taken while a screw's centre is closer than this (screw 20 + hole 14). */
  occupied: 34,
  /** Side of a target's box; the box starts at the target's centre. */
  targetSide: 30,
  /** Side of a board hole and radius of its hit circle. */
  holeSide: 44,
  holeRadius: 14,
  /** Side of a screw and radius of its collider. */
  screwSide: 48,
  screwRadius: 20,
} as const;

/** Distances and timings of the shape board's screw moves. */
export const SHAPE_MOTION: BoardMotion = {
  lift: 30,
  headRise: 15,
  flightSeconds: 0.5,
  flightAbove: 30,
  boardSounds: false,
  soundFirst: true,
  keepPulledOut: false,
  undoChildIndex: null,
};

/** The physics groups of the shape board; planks pass through one another and the screws. */
export const SHAPE_GROUPS_ALL = ['default', 'screw', 'steel1', 'steel2'] as const;

export function prepareShapePhysics(): void {
  if (!physicsManager.enabled) physicsManager.enabled = true;
  physicsManager.setCollisionGroups([...SHAPE_GROUPS_ALL]);
  physicsManager.setCollisionMatrix({ default: [], screw: [], steel1: [], steel2: [] });
}

/**
 * A shape plank node as the rule sees it: its outline and its targets in its own frame, and each
 * target's centre and bounds in the frame of `board` (the holes' container) when given.
 */
export function shapePlankOf(
  plank: Node,
  board: Node | null = null,
): { plank: RulePlank; pieces: Node[] } | null {
  if (plank.name !== 'steel') return null;
  const poly = plank.getComponent(PolygonCollider);
  if (!poly) return null;
  const targets = plank.children.filter((c) => c.name === 'holeTarget');
  // a target's 30 by 30 box, turned with its plank, bounded upright in the board's frame
  const a = ((plank.angle - (board?.angle ?? 0)) * Math.PI) / 180;
  const side = SHAPE_RULE.targetSide * (Math.abs(Math.cos(a)) + Math.abs(Math.sin(a)));
  const pieces: RuleBox[] = targets.map((t) => ({
    x: t.x,
    y: t.y,
    w: board ? side : SHAPE_RULE.targetSide,
    h: board ? side : SHAPE_RULE.targetSide,
    board: board ? board.convertToNodeSpaceAR(t.worldPosition) : undefined,
  }));
  return {
    plank: {
      kind: 'shape',
      outline: poly.points.map((q) => q.add(poly.offset)),
      radius: 0,
      pieces,
      segments: [],
    },
    pieces: targets,
  };
}

/** The shape rule's sizes for the plank verdict, with the hole's side and its centre in the board's frame. */
export function shapeVerdictMetrics(holeSide: number, holeAt?: XY): VerdictMetrics {
  return {
    unit: 0,
    align: SHAPE_RULE.align,
    reach: SHAPE_RULE.reach,
    squareReach: SHAPE_RULE.reach,
    holeSide,
    holeAt,
  };
}

/**
 * The legality test of a hole of the shape board for the lifted screw; the target boxes and the
 * hole's box meet or not in the frame of "holenode".
 */
export function judgeShapeHole(steels: Node | null, hole: Node): HoleVerdict {
  const rho = hole.getComponent(CircleTrigger)?.radius ?? SHAPE_RULE.holeRadius;
  const frame = hole.parent;
  const m = shapeVerdictMetrics(hole.getBoundingBox().width, frame ? hole.position : undefined);
  return judgeOver(steels, hole, rho, m, (plank) => shapePlankOf(plank, frame));
}
