import type { Body, World } from 'planck';
import { Component, type Node } from '../core';
import { DEG_TO_RAD, RAD_TO_DEG, Vec2 } from '../math';
import { log } from '../platform';
import { physicsManager } from './PhysicsManager';
import { PTM_RATIO, isFiniteXY, type XY } from './units';

export const RigidBodyType = {
  Static: 'static',
  Kinematic: 'kinematic',
  Dynamic: 'dynamic',
} as const;
export type RigidBodyType = (typeof RigidBodyType)[keyof typeof RigidBodyType];

const TYPES: readonly string[] = Object.values(RigidBodyType);

/** A body in the world, and the last pose on which it and its node agreed. */
export interface LiveBody {
  readonly world: World;
  readonly body: Body;
  /** The node's `transformVersion` then. */
  version: number;
  /** The parent's world matrix then: with the version, it tells whether code moved the node since. */
  pa: number;
  pb: number;
  pc: number;
  pd: number;
  ptx: number;
  pty: number;
  /** The body's position (metres) and angle (radians) then. */
  bx: number;
  by: number;
  ba: number;
  /** The node's world scale, baked into the fixtures. */
  sx: number;
  sy: number;
}

/** Moves below these (a ten-thousandth of a pixel, a thousandth of a degree) leave the node where it is. */
const STILL_METRES = 1e-4 / PTM_RATIO;
const STILL_RADIANS = 1e-3 * DEG_TO_RAD;

const IDENTITY = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

const scratch = { x: 0, y: 0 };

/**
 * Puts its node into the physics world. The body's origin is the node's position and its angle the
 * node's world angle; after every step the node follows the body, and a node moved by code (or by
 * a moving parent) takes its body along before the next step. Positions are pixels, angles
 * degrees, velocities pixels and degrees per second.
 */
export class RigidBody extends Component {
  static cloneSkip = ['_live', '_blocked'];

  /** Contact callbacks (`onBeginContact`, ...) reach this node's components only while set. */
  enabledContactListener = false;

  private _type: RigidBodyType = 'dynamic';
  private _group = 'default';
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _gravityScale = 1;
  private _linearVelocity = new Vec2(0, 0);
  private _angularVelocity = 0;
  private _bullet = false;
  private _fixedRotation = false;
  private _allowSleep = true;
  private _awake = true;

  _live: LiveBody | null = null;
  /** A collider of the node cannot be built: the node stays out of the world until it is fixed. */
  _blocked = false;

  /** The planck body while the node is in the world (for tools; game code uses this component). */
  get body(): Body | null {
    physicsManager._flush();
    return this._live?.body ?? null;
  }

  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    if (!TYPES.includes(v)) {
      log.warn(`[physics] "${this.node?.path}": unknown body type ${String(v)}; it stays ${this._type}`);
      return;
    }
    this._type = v;
    this._live?.body.setType(v);
  }

  /** The collision group by name; pairs of groups touch as the collision matrix says. */
  get group(): string {
    return this._group;
  }
  set group(v: string) {
    this._group = String(v);
    physicsManager.groups.indexOf(this._group);
    if (this._live) physicsManager._refilterBody(this);
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    if (!this.finite('linearDamping', v)) return;
    this._linearDamping = v;
    this._live?.body.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    if (!this.finite('angularDamping', v)) return;
    this._angularDamping = v;
    this._live?.body.setAngularDamping(v);
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    if (!this.finite('gravityScale', v)) return;
    this._gravityScale = v;
    const body = this._live?.body;
    if (body) {
      body.setGravityScale(v);
      body.setAwake(true);
    }
  }

  /** Pixels per second. */
  get linearVelocity(): Vec2 {
    const body = this._live?.body;
    if (!body) return this._linearVelocity.clone();
    const v = body.getLinearVelocity();
    return new Vec2(v.x * PTM_RATIO, v.y * PTM_RATIO);
  }
  set linearVelocity(v: XY) {
    if (!isFiniteXY(v)) {
      log.warn(`[physics] "${this.node?.path}": linearVelocity needs finite x and y; it is left as it was`);
      return;
    }
    this._linearVelocity = new Vec2(v.x, v.y);
    this._live?.body.setLinearVelocity({ x: v.x / PTM_RATIO, y: v.y / PTM_RATIO });
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const body = this._live?.body;
    return body ? body.getAngularVelocity() * RAD_TO_DEG : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    if (!this.finite('angularVelocity', v)) return;
    this._angularVelocity = v;
    this._live?.body.setAngularVelocity(v * DEG_TO_RAD);
  }

  /** Continuous collision against other moving bodies, for fast small things. */
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = !!v;
    this._live?.body.setBullet(this._bullet);
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = !!v;
    this._live?.body.setFixedRotation(this._fixedRotation);
  }

  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = !!v;
    this._live?.body.setSleepingAllowed(this._allowSleep);
  }

  get awake(): boolean {
    const body = this._live?.body;
    return body ? body.isAwake() : this._awake;
  }
  set awake(v: boolean) {
    this._awake = !!v;
    this._live?.body.setAwake(this._awake);
  }

  /** Kilograms (planck's density is per square metre); 0 while out of the world. */
  getMass(): number {
    return this.body?.getMass() ?? 0;
  }

  /** The body's origin in world pixels (the node's world position). */
  getWorldPosition(): Vec2 {
    const body = this.body;
    if (!body) return this.node ? this.node.worldPosition : new Vec2();
    const p = body.getPosition();
    return new Vec2(p.x * PTM_RATIO, p.y * PTM_RATIO);
  }

  /** The centre of mass in world pixels. */
  getWorldCenter(): Vec2 {
    const body = this.body;
    if (!body) return this.getWorldPosition();
    const c = body.getWorldCenter();
    return new Vec2(c.x * PTM_RATIO, c.y * PTM_RATIO);
  }

  /** A force in kg·px/s² at a world point (pixels). */
  applyForce(force: XY, point: XY, wake = true): void {
    const body = this.body;
    if (!body || !this.finitePair('applyForce', force, point)) return;
    body.applyForce(metres(force), metres(point), wake);
  }

  applyForceToCenter(force: XY, wake = true): void {
    const body = this.body;
    if (!body || !this.finitePair('applyForceToCenter', force, force)) return;
    body.applyForceToCenter(metres(force), wake);
  }

  /** An impulse in kg·px/s at a world point (pixels). */
  applyLinearImpulse(impulse: XY, point: XY, wake = true): void {
    const body = this.body;
    if (!body || !this.finitePair('applyLinearImpulse', impulse, point)) return;
    body.applyLinearImpulse(metres(impulse), metres(point), wake);
  }

  /** A torque in kg·px²/s². */
  applyTorque(torque: number, wake = true): void {
    const body = this.body;
    if (!body || !this.finite('applyTorque', torque)) return;
    body.applyTorque(torque / (PTM_RATIO * PTM_RATIO), wake);
  }

  /** An angular impulse in kg·px²/s. */
  applyAngularImpulse(impulse: number, wake = true): void {
    const body = this.body;
    if (!body || !this.finite('applyAngularImpulse', impulse)) return;
    body.applyAngularImpulse(impulse / (PTM_RATIO * PTM_RATIO), wake);
  }

  /** Puts the body where its node is now (position and angle), without waiting for the next step. */
  syncPosition(): void {
    if (this.body) this._push(true);
  }

  /** The same as `syncPosition`: the node's pose is the truth for both. */
  syncRotation(): void {
    this.syncPosition();
  }

  onEnable(): void {
    physicsManager._bodyEnabled(this);
  }

  onDisable(): void {
    physicsManager._bodyDisabled(this);
  }

  /** A clone carries the motion of the moment it was taken. */
  onCloned(source: this): void {
    if (!source._live) return;
    this._linearVelocity = source.linearVelocity;
    this._angularVelocity = source.angularVelocity;
    this._awake = source.awake;
  }

  // ---- engine side ----------------------------------------------------------------------------

  /** Makes the planck body at the node's pose. */
  _create(world: World): void {
    const node = this.node;
    const m = node.getWorldMatrix();
    const { sx, sy } = worldScale(node);
    const body = world.createBody({
      type: this._type,
      position: { x: m.tx / PTM_RATIO, y: m.ty / PTM_RATIO },
      angle: node.worldAngle * DEG_TO_RAD,
      linearDamping: this._linearDamping,
      angularDamping: this._angularDamping,
      gravityScale: this._gravityScale,
      bullet: this._bullet,
      fixedRotation: this._fixedRotation,
      allowSleep: this._allowSleep,
      awake: this._awake,
      userData: this,
    });
    this._live = {
      world,
      body,
      version: 0,
      pa: 0,
      pb: 0,
      pc: 0,
      pd: 0,
      ptx: 0,
      pty: 0,
      bx: 0,
      by: 0,
      ba: 0,
      sx,
      sy,
    };
    this.record();
  }

  /**
   * Sets the body moving once its shapes are on: planck reads a velocity given before the shapes
   * as the origin's, and shifts it when the shapes move the centre of mass.
   */
  _startMotion(): void {
    const body = this._live?.body;
    if (!body) return;
    const v = this._linearVelocity;
    body.setLinearVelocity({ x: v.x / PTM_RATIO, y: v.y / PTM_RATIO });
    body.setAngularVelocity(this._angularVelocity * DEG_TO_RAD);
    body.setAwake(this._awake);
  }

  /** Takes the body out of the world; joints on it let go and report it. */
  _destroy(): void {
    const live = this._live;
    if (!live) return;
    this._live = null;
    const body = live.body;
    // before the body goes: its velocities become the component's, as if it had never been built
    const v = body.getLinearVelocity();
    this._linearVelocity = new Vec2(v.x * PTM_RATIO, v.y * PTM_RATIO);
    this._angularVelocity = body.getAngularVelocity() * RAD_TO_DEG;
    for (let je = body.getJointList(); je; je = je.next) {
      (je.joint?.getUserData() as { _lost?: () => void } | null)?._lost?.();
    }
    for (let f = body.getFixtureList(); f; f = f.getNext()) {
      (f.getUserData() as { _forgetFixtures?: () => void } | null)?._forgetFixtures?.();
    }
    if (live.world !== physicsManager.world) return; // the world itself was replaced
    physicsManager._whenUnlocked(() => live.world.destroyBody(body));
  }

  /** The node moved (by code or with a parent) since the last sync: move the body there. */
  _push(force: boolean): void {
    const L = this._live;
    if (!L) return;
    const node = this.node;
    if (!force && node.transformVersion === L.version) {
      const pm = node.parent ? node.parent.getWorldMatrix() : IDENTITY;
      if (
        pm.tx === L.ptx &&
        pm.ty === L.pty &&
        pm.a === L.pa &&
        pm.b === L.pb &&
        pm.c === L.pc &&
        pm.d === L.pd
      ) {
        return;
      }
    }
    const m = node.getWorldMatrix();
    const body = L.body;
    scratch.x = m.tx / PTM_RATIO;
    scratch.y = m.ty / PTM_RATIO;
    body.setTransform(scratch, node.worldAngle * DEG_TO_RAD);
    this.record();
    if (!body.isStatic()) body.setAwake(true);
    wakeNeighbours(body);
    const { sx, sy } = worldScale(node);
    if (sx !== L.sx || sy !== L.sy) {
      L.sx = sx;
      L.sy = sy;
      physicsManager._rescaled(this);
    }
  }

  /** The step moved the body: put the node there. */
  _pull(): void {
    const L = this._live;
    if (!L) return;
    const body = L.body;
    if (body.isStatic()) return;
    const p = body.getPosition();
    const a = body.getAngle();
    // a body held still by its joints trembles at rounding level: the node need not follow that
    if (
      Math.abs(p.x - L.bx) < STILL_METRES &&
      Math.abs(p.y - L.by) < STILL_METRES &&
      Math.abs(a - L.ba) < STILL_RADIANS
    ) {
      return;
    }
    const node = this.node;
    const wx = p.x * PTM_RATIO;
    const wy = p.y * PTM_RATIO;
    let angle = a * RAD_TO_DEG;
    const parent = node.parent;
    if (parent) {
      const pm = parent.getWorldMatrix();
      const det = pm.a * pm.d - pm.b * pm.c;
      if (det === 0) return; // a parent scaled to nothing: there is no local pose to give
      const dx = wx - pm.tx;
      const dy = wy - pm.ty;
      node.setPosition((pm.d * dx - pm.c * dy) / det, (pm.a * dy - pm.b * dx) / det);
      angle -= parent.worldAngle;
    } else {
      node.setPosition(wx, wy);
    }
    // keep the node's angle continuous: planck folds angles it is handed into (−180°, 180°]
    angle += 360 * Math.round((node.angle - angle) / 360);
    node.angle = angle;
    this.record();
  }

  /** Node and body agree now. */
  private record(): void {
    const L = this._live!;
    const node = this.node;
    const pm = node.parent ? node.parent.getWorldMatrix() : IDENTITY;
    L.version = node.transformVersion;
    L.pa = pm.a;
    L.pb = pm.b;
    L.pc = pm.c;
    L.pd = pm.d;
    L.ptx = pm.tx;
    L.pty = pm.ty;
    const p = L.body.getPosition();
    L.bx = p.x;
    L.by = p.y;
    L.ba = L.body.getAngle();
  }

  private finite(what: string, v: number): boolean {
    if (Number.isFinite(v)) return true;
    log.warn(`[physics] "${this.node?.path}": ${what} needs a finite number, got ${String(v)}; ignored`);
    return false;
  }

  private finitePair(what: string, a: XY, b: XY): boolean {
    if (isFiniteXY(a) && isFiniteXY(b)) return true;
    log.warn(`[physics] "${this.node?.path}": ${what} needs finite vectors; ignored`);
    return false;
  }
}

function metres(p: XY): { x: number; y: number } {
  return { x: p.x / PTM_RATIO, y: p.y / PTM_RATIO };
}

/** The product of the scales down to the node (exact when no turned parent is scaled unevenly). */
function worldScale(node: Node): { sx: number; sy: number } {
  let sx = 1;
  let sy = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    sx *= n.scaleX;
    sy *= n.scaleY;
  }
  return { sx, sy };
}

/** Bodies held by joints or touching this one start moving with it. */
function wakeNeighbours(body: Body): void {
  for (let je = body.getJointList(); je; je = je.next) {
    if (je.other && !je.other.isStatic()) je.other.setAwake(true);
  }
  for (let ce = body.getContactList(); ce; ce = ce.next) {
    if (ce.other && !ce.other.isStatic() && ce.contact.isTouching()) ce.other.setAwake(true);
  }
}
