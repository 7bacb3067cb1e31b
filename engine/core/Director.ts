import { log } from '../platform/log';
import { EventTarget } from './EventTarget';
import { lifecycle } from './lifecycle';
import type { Node } from './Node';
import { Scene } from './Node';
import { scheduler } from './Scheduler';

/** The phases of one frame, in the order they run. */
export const FRAME_PHASES = [
  'input',
  'scheduler',
  'update',
  'animation',
  'physics',
  'lateUpdate',
  'collision',
  'render',
] as const;
export type FramePhase = (typeof FRAME_PHASES)[number];

/** A part of the engine that runs in one phase of every frame (input, tweens, physics, drawing...). */
export interface FrameSystem {
  readonly phase: FramePhase;
  /** Lower runs first within a phase. */
  readonly order?: number;
  update(dt: number): void;
  /** Drop all state (the director's reset between tests). */
  reset?(): void;
  /** A scene is about to end; drop what belongs to it. */
  onSceneEnd?(scene: Scene): void;
  /** The director's hold has begun (true) or ended (false): see `Director.hold`. */
  onHold?(held: boolean): void;
}

export const DirectorEvent = {
  BEFORE_SCENE_LAUNCH: 'director-before-scene-launch',
  AFTER_SCENE_LAUNCH: 'director-after-scene-launch',
  BEFORE_UPDATE: 'director-before-update',
  AFTER_UPDATE: 'director-after-update',
  AFTER_DRAW: 'director-after-draw',
} as const;

/**
 * Runs the current scene one frame at a time. The frame loop that calls `tick` lives elsewhere:
 * browser animation frames, or a manual clock for tests and tools.
 */
export class Director extends EventTarget {
  private scene: Scene | null = null;
  private systems: FrameSystem[] = [];
  private persistent: Node[] = [];
  private _frame = 0;
  private _totalTime = 0;
  private _deltaTime = 0;
  private _paused = false;
  private _inFrame = false;
  /** The holds standing (see `hold`), each by its release. */
  private holds = new Set<() => void>();

  get frameCount(): number {
    return this._frame;
  }
  /** Seconds of game time run so far. */
  get totalTime(): number {
    return this._totalTime;
  }
  get deltaTime(): number {
    return this._deltaTime;
  }
  get isPaused(): boolean {
    return this._paused;
  }
  /** A hold stands: the game is still and takes no input (see `hold`). */
  get isHeld(): boolean {
    return this.holds.size > 0;
  }

  addSystem(system: FrameSystem): void {
    if (this.systems.includes(system)) return;
    this.systems.push(system);
    const phase = (s: FrameSystem) => FRAME_PHASES.indexOf(s.phase);
    this.systems.sort((a, b) => phase(a) - phase(b) || (a.order ?? 0) - (b.order ?? 0));
  }

  removeSystem(system: FrameSystem): void {
    this.systems = this.systems.filter((s) => s !== system);
  }

  getSystem<T extends FrameSystem>(ctor: abstract new (...args: never[]) => T): T | null {
    return (this.systems.find((s) => s instanceof ctor) as T | undefined) ?? null;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /**
   * Ends the current scene (nodes marked persistent move to the new one) and runs `scene`.
   * `onLaunched` runs after the new scene is active.
   */
  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    if (scene._destroyed) {
      log.error('[director] cannot run a destroyed scene', scene.name);
      return;
    }
    this.emit(DirectorEvent.BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    const kept = this.persistent.filter((n) => n.isValid);
    for (const n of kept) n._parent?._detachChild(n);
    if (old && old !== scene) {
      for (const s of this.systems) s.onSceneEnd?.(old);
      lifecycle.roots.delete(old);
      old.destroy();
    }
    this.scene = scene;
    for (const n of kept) {
      // move without running activation again: the node stays loaded and enabled
      scene._children.push(n);
      n._parent = scene;
      n._markWorldDirty();
    }
    lifecycle.roots.add(scene);
    lifecycle.onHierarchyChanged(scene);
    this.emit(DirectorEvent.AFTER_SCENE_LAUNCH, scene);
    try {
      onLaunched?.(scene);
    } catch (e) {
      log.error('[director] scene launch callback failed', e);
    }
  }

  /** Keeps a direct child of the scene alive across scene switches. */
  addPersistRootNode(node: Node): void {
    if (!node.isValid || this.persistent.includes(node)) return;
    if (this.scene && node.parent !== this.scene) this.scene.addChild(node);
    node._persistent = true;
    this.persistent.push(node);
  }

  removePersistRootNode(node: Node): void {
    node._persistent = false;
    this.persistent = this.persistent.filter((n) => n !== node);
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  get persistRootNodes(): readonly Node[] {
    return this.persistent.filter((n) => n.isValid);
  }

  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }

  /**
   * Holds the whole game still until the returned release is called, as for something the host
   * shows over it (a rewarded video): no timers, starts, updates, tweens, animations or physics
   * run, and pointer and key input is dropped (a touch that was down is cancelled); drawing and
   * the view go on, and so do the timers of targets marked `scheduler.keepRunning`, the host's
   * own time limits that may be what ends the hold. Holds add up: the game goes on when the last
   * one is released. A release runs once; later calls do nothing.
   */
  hold(): () => void {
    const release = () => {
      if (!this.holds.delete(release) || this.holds.size > 0) return;
      this.tellHold(false);
    };
    this.holds.add(release);
    if (this.holds.size === 1) this.tellHold(true);
    return release;
  }

  private tellHold(held: boolean): void {
    for (const s of this.systems) {
      try {
        s.onHold?.(held);
      } catch (e) {
        log.error('[director] a system failed at the hold', e);
      }
    }
  }

  /**
   * One frame: input, timers, starts and updates, tweens and animations, physics, late updates,
   * the collision manager, drawing. While paused only input and drawing run; while held (see
   * `hold`) input is dropped as well. Paused or held, the timers of kept-running targets run.
   */
  tick(dt: number): void {
    if (this._inFrame) return;
    this._inFrame = true;
    this._frame++;
    this._deltaTime = dt;
    scheduler.setFrame(this._frame);
    try {
      this.emit(DirectorEvent.BEFORE_UPDATE, dt);
      let still = this._paused || this.holds.size > 0;
      let i = 0;
      const run = (phase: FramePhase) => {
        while (i < this.systems.length && this.systems[i].phase === phase) {
          const s = this.systems[i++];
          if (still && phase !== 'input' && phase !== 'render') continue;
          try {
            s.update(dt);
          } catch (e) {
            log.error(`[director] ${phase} system failed`, e);
          }
        }
      };
      run('input');
      // a press that asked for a hold (a video) stills the rest of its own frame
      still = this._paused || this.holds.size > 0;
      if (!still) this._totalTime += dt;
      scheduler.update(dt, this._frame, still);
      run('scheduler');
      if (!still) {
        lifecycle.runStarts();
        lifecycle.runUpdates(dt);
      }
      run('update');
      run('animation');
      run('physics');
      if (!still) lifecycle.runLateUpdates(dt);
      run('lateUpdate');
      run('collision');
      this.emit(DirectorEvent.AFTER_UPDATE, dt);
      run('render');
      this.emit(DirectorEvent.AFTER_DRAW, dt);
    } finally {
      this._inFrame = false;
    }
  }

  /** Ends the scene and every timer and system state: a clean engine for the next test. */
  reset(): void {
    const old = this.scene;
    this.scene = null;
    for (const n of this.persistent) n.destroy();
    this.persistent = [];
    if (old) {
      for (const s of this.systems) s.onSceneEnd?.(old);
      old.destroy();
    }
    for (const s of this.systems) s.reset?.();
    lifecycle.reset();
    scheduler.clear();
    this._paused = false;
    if (this.holds.size > 0) {
      this.holds.clear();
      this.tellHold(false);
    }
    this.removeAllListeners();
    this.runScene(new Scene('Scene'));
  }
}

export const director = new Director();

/** A node by its slash path from the running scene (or from `root`); null when any step is missing. */
export function find(path: string, root?: Node | null): Node | null {
  const base = root ?? director.getScene();
  if (!base) return null;
  return base.getChildByPath(path.replace(/^\/+/, ''));
}
