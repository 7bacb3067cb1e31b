import type { ComponentClass, ConcreteComponentClass, Node } from './Node';
import { scheduler, REPEAT_FOREVER } from './Scheduler';
import { lifecycle } from './lifecycle';

/**
 * Behaviour attached to a node. Override any of the life-cycle hooks: `onLoad` on the first
 * activation in the hierarchy, `onEnable` on every activation, `start` once before the first
 * `update`, `update(dt)`, `lateUpdate(dt)`, `onDisable`, `onDestroy`.
 */
export abstract class Component {
  /** The node this component is attached to. */
  node!: Node;

  _enabled = true;
  _loaded = false;
  _started = false;
  _enabledCalled = false;
  _destroyed = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  /** Called on a clone after its whole tree was cloned, with the map from original objects to clones. */
  onCloned?(source: this, map: ReadonlyMap<unknown, unknown>): void;

  get name(): string {
    return this.node ? this.node.name : '';
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v || this._destroyed) return;
    this._enabled = v;
    if (this.node?.activeInHierarchy) {
      if (v) lifecycle.enableComponent(this);
      else lifecycle.disableComponent(this);
    }
  }

  /** Enabled and on a node that is active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyed && !!this.node && this.node.activeInHierarchy;
  }

  getComponent<T extends Component>(ctor: ComponentClass<T>): T | null {
    return this.node ? this.node.getComponent(ctor) : null;
  }
  getComponents<T extends Component>(ctor: ComponentClass<T>): T[] {
    return this.node ? this.node.getComponents(ctor) : [];
  }
  getComponentInChildren<T extends Component>(ctor: ComponentClass<T>): T | null {
    return this.node ? this.node.getComponentInChildren(ctor) : null;
  }
  addComponent<T extends Component>(ctor: ConcreteComponentClass<T>): T {
    return this.node.addComponent(ctor);
  }

  /**
   * Calls `cb` every `interval` seconds (every frame for 0), `repeat + 1` times in all, the first
   * call after `delay` seconds (after one interval when no delay is given). Paused while the
   * component is disabled; ends with the component.
   */
  schedule(cb: () => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    scheduler.schedule(cb, this, interval, repeat, delay);
  }

  /** Calls `cb` once after `delay` seconds; with 0, on the next frame. */
  scheduleOnce(cb: () => void, delay = 0): void {
    if (this._destroyed) return;
    scheduler.schedule(cb, this, 0, 0, delay, true);
  }

  unschedule(cb: () => void): void {
    scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /** Detaches and destroys this component (`onDisable`, then `onDestroy`). */
  destroy(): boolean {
    if (this._destroyed) return false;
    lifecycle.destroyComponent(this);
    return true;
  }
}
