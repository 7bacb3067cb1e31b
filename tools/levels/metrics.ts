import { CircleCollider, PolygonCollider, instantiate } from '../../engine';
import { spSteelPrefabs, spSteelPrefabs70 } from '../../assets/bundles/levels/prefabs/parts';
import { ALIGN_DISTANCE } from '../../assets/scripts/screw/GameLevel';
import { ART } from '../../assets/scripts/screw/screwArt';
import type { BoardMetrics, SpecialShape } from './model';

/** The grid units a board is built at: 80 pixels, and 70 on short screens. */
export type GridUnit = 80 | 70;

/** The special planks' shapes as their prefabs build them, by index; read once per grid unit. */
const shapes = new Map<GridUnit, readonly (SpecialShape | null)[]>();

function specialShapes(unit: GridUnit): readonly (SpecialShape | null)[] {
  let list = shapes.get(unit);
  if (list) return list;
  list = (unit === 70 ? spSteelPrefabs70 : spSteelPrefabs).map((prefab) => {
    const node = instantiate(prefab);
    try {
      const circle = node.getComponent(CircleCollider);
      const polygon = node.getComponent(PolygonCollider);
      const round = node.name === 'spSteel_circle';
      if (round ? !circle : !polygon) return null;
      return {
        round,
        radius: circle?.radius ?? 0,
        outline: round
          ? []
          : polygon!.points.map((q) => ({ x: q.x + polygon!.offset.x, y: q.y + polygon!.offset.y })),
        holes: node.children.map((c) => ({ x: c.x, y: c.y })),
      };
    } finally {
      node.destroy();
    }
  });
  shapes.set(unit, list);
  return list;
}

/**
 * The board's sizes at a grid unit, as the classic board sets them: at 70 pixels a unit the
 * screw, hole and hole pieces shrink, and the reach of a plank hole with them.
 */
export function boardMetrics(unit: GridUnit): BoardMetrics {
  return unit === 70
    ? {
        unit,
        holeRadius: 18,
        holeSide: 50,
        screwSide: 60,
        pieceSide: ART.piece * 0.7,
        align: ALIGN_DISTANCE,
        reach: 65,
        squareReach: 98,
        special: specialShapes(unit),
      }
    : {
        unit,
        holeRadius: ART.holeRadius,
        holeSide: ART.hole,
        screwSide: ART.screw,
        pieceSide: ART.piece * 0.8,
        align: ALIGN_DISTANCE,
        reach: 85,
        squareReach: 113,
        special: specialShapes(unit),
      };
}
