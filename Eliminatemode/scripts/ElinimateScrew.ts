import { Component, PolygonCollider, Tween, type Node } from '../../engine';
import { ENUM_PROP_STATES } from '../../assets/scripts/startup/state/Enum1';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { EliminateGamelevel, colourOf, layerNumber } from './EliminateGamelevel';
import { EliminateManager } from './EliminateManager';
import { ElinimateCreatelevel } from './ElinimateCreatelevel';
import { circleOverlapsPolygon } from './steelData';

/** How far from a screw's centre a plate above still covers it. */
export const COVER_RADIUS = 20.5;

/** Whether a plate of a higher layer than the screw's covers it. */
export function coveredBy(screw: Node, plate: Node): boolean {
  const collider = plate.getComponent(PolygonCollider);
  if (!collider) return false;
  const p = plate.convertToNodeSpaceAR(screw.worldPosition);
  const outline = collider.points.map((q) => [q.x, q.y] as const);
  return circleOverlapsPolygon(p.x, p.y, COVER_RADIUS, outline);
}

/** A board screw of the sorting mode: its button's tap, and the test whether it may be taken. */
export class ElinimateScrew extends Component {
  /** The screw button's handler. */
  clickScrew(): void {
    if (!commonData.isgameing) return;
    if ((EliminateManager.instance?.propState ?? ENUM_PROP_STATES.NONE) !== ENUM_PROP_STATES.NONE) return;
    if (!this.checkClickable()) return;
    Tween.stopAllByTarget(this.node);
    this.node.angle = 0;
    EliminateGamelevel.instance?.clickScrew(colourOf(this.node), this.node);
  }

  /** Its layer is shown in full, and no plate of a higher layer still on the board covers it. */
  checkClickable(): boolean {
    const container = this.node.parent;
    if (!container) return false;
    const builder = ElinimateCreatelevel.instance;
    if (container === builder?.publicScrewNode) return true;
    if (container.opacity !== 255 || !container.activeInHierarchy) return false;
    const layer = container.parent;
    if (!layer) return false;
    const own = layerNumber(layer);
    for (const plate of builder?.steelArr ?? []) {
      if (!plate || !plate.isValid || !plate.parent) continue;
      const plateLayer = plate.parent.parent;
      if (!plateLayer || layerNumber(plateLayer) <= own) continue;
      if (coveredBy(this.node, plate)) return false;
    }
    return true;
  }
}
