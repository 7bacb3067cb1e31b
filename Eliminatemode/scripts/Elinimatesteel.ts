import { Component, RigidBody } from '../../engine';
import { EliminateGamelevel } from './EliminateGamelevel';
import { FALLEN_BELOW, PLATE_DAMPING } from './SortingRules';

/**
 * A glass plate: while a screw holds it, its swing slows as a whole (the damping of its own turn
 * alone leaves a plate hung far from its middle swinging on and on); let go, it falls freely; once
 * it has fallen below the board it is removed, and the layers below may show.
 */
export class Elinimatesteel extends Component {
  update(): void {
    const rb = this.getComponent(RigidBody);
    const body = rb?.body;
    if (rb && body) {
      const damping = body.getJointList() ? PLATE_DAMPING : 0;
      if (rb.linearDamping !== damping) rb.linearDamping = damping;
    }
    if (this.node.y > -(FALLEN_BELOW + this.node.height / 2)) return;
    EliminateGamelevel.instance?.plateGone(this.node);
    this.node.destroy();
  }
}
