import { Component } from '../../engine';
import { EliminateGamelevel } from './EliminateGamelevel';

/** A glass plate: once it has fallen below the board it is removed, and the layers below may show. */
export class Elinimatesteel extends Component {
  update(): void {
    if (this.node.y > -(900 + this.node.height / 2)) return;
    EliminateGamelevel.instance?.plateGone(this.node);
    this.node.destroy();
  }
}
