import { RevoluteJoint as PlanckRevoluteJoint, type World } from 'planck';
import { Component } from '../core';
import { DEG_TO_RAD, Vec2 } from '../math';
import { log } from '../platform';
import { physicsManager } from './PhysicsManager';
import { RigidBody } from './RigidBody';
import { PTM_RATIO, isFiniteXY } from './units';

export type JointBuild = 'built' | 'wait' | 'drop';

/**
 * Pins the rigid body of its node to `connectedBody` at one point, about which both may turn:
 * `anchor` in this node's space and `connectedAnchor` in the connected node's space (pixels).
 * The joint is made at the next physics step (or at once by `apply()`), so fields set right after
 * adding the component count; later edits need `apply()`.
 *
 * With no connected body the joint pins nothing. When the connected body leaves the world for good
 * (its node destroyed) the joint lets go and stays on its node, inert, keeping its anchors; a
 * connected body that is only switched off is held again when it comes back.
 */
export class RevoluteJoint extends Component {
  static cloneSkip = ['_joint', '_world'];

  connectedBody: RigidBody | null = null;
  anchor = new Vec2(0, 0);
  connectedAnchor = new Vec2(0, 0);
  collideConnected = false;
  enableLimit = false;
  /** Degrees: how far this node may turn against the connected body, from where it was when pinned. */
  lowerAngle = 0;
  upperAngle = 0;
  enableMotor = false;
  /** Degrees per second, this node against the connected body, counter-clockwise. */
  motorSpeed = 0;
  /** kg·px²/s². */
  maxMotorTorque = 0;

  _joint: PlanckRevoluteJoint | null = null;
  _world: World | null = null;

  /** True while the joint holds the two bodies together. */
  get holding(): boolean {
    physicsManager._flush();
    return this._joint !== null;
  }

  /** Remakes the joint from the current fields now. */
  apply(): void {
    if (!this.enabledInHierarchy) return;
    this._release();
    physicsManager._jointWanted(this);
    physicsManager._flush();
  }

  onEnable(): void {
    physicsManager._jointEnabled(this);
  }

  onDisable(): void {
    physicsManager._jointDisabled(this);
    this._release();
  }

  // ---- engine side ----------------------------------------------------------------------------

  /** Tries to make the planck joint: built, waiting for a body to join the world, or given up. */
  _build(world: World): JointBuild {
    if (!this.enabledInHierarchy) return 'drop';
    const other = this.connectedBody;
    if (!other) return 'drop'; // pins nothing
    if (!(other instanceof RigidBody)) {
      log.error(
        `[physics] RevoluteJoint on "${this.node.path}": connectedBody is not a rigid body; it pins nothing`,
      );
      return 'drop';
    }
    if (!other.isValid) return 'drop'; // its body is gone for good: the joint stays, inert
    const own = this.node.getComponent(RigidBody);
    if (!own) {
      log.error(
        `[physics] RevoluteJoint on "${this.node.path}" has no rigid body on its node; it pins nothing`,
      );
      return 'drop';
    }
    if (own === other) {
      log.error(
        `[physics] RevoluteJoint on "${this.node.path}" is connected to its own body; it pins nothing`,
      );
      return 'drop';
    }
    if (!own._live || !other._live) return 'wait';
    if (!isFiniteXY(this.anchor) || !isFiniteXY(this.connectedAnchor)) {
      log.error(
        `[physics] RevoluteJoint on "${this.node.path}": its anchors are not finite points; it pins nothing`,
      );
      return 'drop';
    }
    // the connected body is planck's A, so that angles, limits and the motor read as this node's
    // turn relative to the body it is pinned to
    const bodyA = other._live.body;
    const bodyB = own._live.body;
    const wa = other.node.convertToWorldSpaceAR(this.connectedAnchor);
    const wb = this.node.convertToWorldSpaceAR(this.anchor);
    const joint = new PlanckRevoluteJoint({
      bodyA,
      bodyB,
      localAnchorA: bodyA.getLocalPoint({ x: wa.x / PTM_RATIO, y: wa.y / PTM_RATIO }),
      localAnchorB: bodyB.getLocalPoint({ x: wb.x / PTM_RATIO, y: wb.y / PTM_RATIO }),
      referenceAngle: bodyB.getAngle() - bodyA.getAngle(),
      collideConnected: !!this.collideConnected,
      enableLimit: !!this.enableLimit,
      lowerAngle: finiteOr(this.lowerAngle, 0) * DEG_TO_RAD,
      upperAngle: finiteOr(this.upperAngle, 0) * DEG_TO_RAD,
      enableMotor: !!this.enableMotor,
      motorSpeed: finiteOr(this.motorSpeed, 0) * DEG_TO_RAD,
      maxMotorTorque: finiteOr(this.maxMotorTorque, 0) / (PTM_RATIO * PTM_RATIO),
      userData: this,
    });
    this._joint = world.createJoint(joint);
    this._world = world;
    return this._joint ? 'built' : 'wait';
  }

  /** A body of the joint left the world and took the planck joint with it. */
  _lost(): void {
    this._joint = null;
    this._world = null;
    physicsManager._jointWanted(this);
  }

  /** Destroys the planck joint, if there is one. */
  _release(): void {
    const joint = this._joint;
    const world = this._world;
    this._joint = null;
    this._world = null;
    if (!joint || !world || world !== physicsManager.world) return;
    physicsManager._whenUnlocked(() => world.destroyJoint(joint));
  }
}

function finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}
