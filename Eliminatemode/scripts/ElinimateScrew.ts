import { Component, PolygonCollider, Tween, type Node } from '../../engine';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import { ElinimateCreatelevel } from './ElinimateCreatelevel';
import { COVER_RADIUS } from './SortingRules';
import { colourOf, plateLayer, screwPiece } from './sortingPieces';
import { circleOverlapsPolygon } from './steelData';

export { COVER_RADIUS };

/** Whether a plate of a higher layer than the screw's covers it. */
export function coveredBy(screw: Node, plate: Node): boolean {
  const collider = plate.getComponent(PolygonCollider);
  if (!collider) return false;
  const p = plate.convertToNodeSpaceAR(screw.worldPosition);
  const outline = collider.points.map((q) => [q.x, q.y] as const);
  return circleOverlapsPolygon(p.x, p.y, COVER_RADIUS, outline);
}

/** Where a screw's tap goes: the board sets itself here. */
export interface ScrewTapHandler {
  /** False while a prop waits for its target. */
  readonly takesTaps: boolean;
  clickScrew(colour: number, screw: Node): void;
}

/** A board screw of the sorting mode: its button's tap, and the test whether it may be taken. */
export class ElinimateScrew extends Component {
  static handler: ScrewTapHandler | null = null;

  /** The screw button's handler. */
  clickScrew(): void {
    if (!commonData.isgameing) return;
    if (ElinimateScrew.handler && !ElinimateScrew.handler.takesTaps) return;
    if (!this.checkClickable()) return;
    Tween.stopAllByTarget(this.node);
    this.node.angle = 0;
    ElinimateScrew.handler?.clickScrew(colourOf(this.node), this.node);
  }

  /** Its layer is shown in full, and no plate of a higher layer still on the board covers it. */
  checkClickable(): boolean {
    const container = this.node.parent;
    if (!container) return false;
    const builder = ElinimateCreatelevel.instance;
    if (container === builder?.publicScrewNode) return true;
    if (container.opacity !== 255 || !container.activeInHierarchy) return false;
    if (!container.parent) return false;
    const own = screwPiece(this.node)?.layer ?? -1;
    for (const plate of builder?.steelArr ?? []) {
      if (!plate || !plate.isValid || !plate.parent) continue;
      if (plateLayer(plate) <= own) continue;
      if (coveredBy(this.node, plate)) return false;
    }
    return true;
  }
}
