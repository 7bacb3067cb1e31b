import { CircleCollider, CircleTrigger, PolygonCollider, RigidBody, type Node } from '../../../../engine';
import {
  HoleTally,
  gridUnit,
  metricsFor,
  plankVerdict,
  type PlankKind,
  type RuleBox,
  type RulePlank,
  type VerdictMetrics,
} from '../boardRule';
import type { GameLevel } from '../GameLevel';

/*
 * The legality test of the classic board: the planks over a tapped hole, read off their nodes as
 * the board rule's plain data, and judged by that rule.
 */

/** What the legality test makes of a tapped hole. */
export interface HoleVerdict {
  /** The screw may go in. */
  readonly accepted: boolean;
  /** Plank holes that line up with the hole and get pinned by the screw. */
  readonly aligned: readonly Node[];
  /** Some plank lies over the hole. */
  readonly covered: boolean;
}

const KIND_OF: Record<string, PlankKind> = {
  steel: 'steel',
  spSteel_square: 'square',
  spSteel_circle: 'round',
};

/** A plank node as the rule sees it, with the nodes of its pieces; null for anything that is no plank. */
export function rulePlankOf(plank: Node): { plank: RulePlank; pieces: Node[] } | null {
  const kind = KIND_OF[plank.name];
  if (!kind) return null;
  let outline: RulePlank['outline'] = [];
  let radius = 0;
  if (kind === 'round') {
    const disc = plank.getComponent(CircleCollider);
    if (!disc) return null;
    radius = disc.radius;
  } else {
    const poly = plank.getComponent(PolygonCollider);
    if (!poly) return null;
    outline = poly.points.map((q) => q.add(poly.offset));
  }
  const pieces: Node[] = [];
  const pieceBoxes: RuleBox[] = [];
  const segments: RuleBox[] = [];
  for (const child of plank.children) {
    if (child.name === 'skinNode') continue;
    const box = child.getBoundingBox();
    const at = { x: child.x, y: child.y, w: box.width, h: box.height };
    // an ordinary plank has hole pieces and segments; every child of a special plank is a hole
    if (kind === 'steel' && child.name !== 'steel_hole') segments.push(at);
    else {
      pieces.push(child);
      pieceBoxes.push(at);
    }
  }
  return { plank: { kind, outline, radius, pieces: pieceBoxes, segments }, pieces };
}

/**
 * The legality test of a hole for the lifted screw. Every plank over the hole is looked at: one
 * of its holes near the hole but more than 8 pixels off, or one of its segments under the hole,
 * blocks it; a plank hole within 8 pixels lines up. A hole that some plank covers is taken only
 * when nothing blocks it and some plank hole lines up.
 */
export function judgeHole(board: GameLevel, hole: Node): HoleVerdict {
  const m = metricsFor(gridUnit);
  const rho = hole.getComponent(CircleTrigger)?.radius ?? m.holeRadius;
  return judgeOver(board.Steels, hole, rho, m, rulePlankOf);
}

/**
 * Sums up the verdicts of the planks in `steels` (in child order) on a hole: each plank node is
 * read by `read` as the rule's plain data with the nodes of its pieces.
 */
export function judgeOver(
  steels: Node | null,
  hole: Node,
  rho: number,
  m: VerdictMetrics,
  read: (plank: Node) => { plank: RulePlank; pieces: Node[] } | null,
): HoleVerdict {
  const c = hole.worldPosition;
  const tally = new HoleTally();
  const aligned: Node[] = [];
  const lined: number[] = [];
  for (const node of steels?.children ?? []) {
    node.getComponent(RigidBody)?.syncPosition();
    const plank = read(node);
    if (!plank) continue;
    const verdict = plankVerdict(plank.plank, node.convertToNodeSpaceAR(c), rho, m, lined);
    if (tally.add(plank.plank.kind, verdict)) for (const i of lined) aligned.push(plank.pieces[i]);
  }
  return { accepted: tally.accepted, aligned: tally.pins ? aligned : [], covered: tally.covered };
}
