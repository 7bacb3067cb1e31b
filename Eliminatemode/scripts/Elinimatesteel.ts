import { Component } from '../../engine';
import { EliminateGamelevel } from './EliminateGamelevel';
import { FALLEN_BELOW } from './SortingRules';

/** A glass plate: once it has fallen below the board it is removed, and the layers below may show. */
export class Elinimatesteel extends Component {
  update(): void {
    if (this.node.y > -(FALLEN_BELOW + this.node.height / 2)) return;
    EliminateGamelevel.instance?.plateGone(this.node);
    this.node.destroy();
  }
}
