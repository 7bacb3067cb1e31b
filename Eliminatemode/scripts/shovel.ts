import { Component, type Node } from '../../engine';
import { EliminateGamelevel } from './EliminateGamelevel';

/**
 * The clear-holes shovel. As it sweeps from right to left it takes each screw of the holding holes
 * whose x it has passed, however long a frame is; what is left when the sweep ends is taken then.
 * Only the holding holes' screws: screws already in boxes are never touched.
 */
export class shovel extends Component {
  update(): void {
    if (!this.node.activeInHierarchy) return;
    const board = EliminateGamelevel.instance;
    const holes = board?.holeNode;
    if (!board || !holes) return;
    const x = holes.convertToNodeSpaceAR(this.node.worldPosition).x;
    for (const screw of holes.children.slice()) {
      if (screw.x >= x) board.moveScrewToSpecifiedBox(screw);
    }
  }

  /** A collision with a hole screw takes it too. */
  onCollisionEnter(other: { node: Node }): void {
    const board = EliminateGamelevel.instance;
    if (board && other.node.name.startsWith('screw') && other.node.parent === board.holeNode) {
      board.moveScrewToSpecifiedBox(other.node);
    }
  }
}
