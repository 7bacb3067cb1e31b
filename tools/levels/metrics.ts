import { CircleCollider, PolygonCollider, instantiate } from '../../engine';
import { spSteelPrefabs, spSteelPrefabs70 } from '../../assets/bundles/levels/parts/board';
import { metricsFor, type GridUnit } from '../../assets/scripts/screw/boardRule';
import type { ModelMetrics, SpecialShape } from './model';

export type { GridUnit };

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

/** The board's sizes at a grid unit, as the classic board sets them, with its special planks. */
export function boardMetrics(unit: GridUnit): ModelMetrics {
  return { ...metricsFor(unit), special: specialShapes(unit) };
}
