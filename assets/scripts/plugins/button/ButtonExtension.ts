import {
  AudioClip,
  Component,
  EngineEvent,
  EventHandler,
  RenderComponent,
  Tween,
  TouchCapture,
  audioEngine,
  director,
  easing,
  log,
  tween,
  type EventTouch,
  type EasingName,
} from '../../../../engine';
import { app } from '../app';
import { publisherMember } from '../publisher/reporting';
import { Event } from '../core/Event';

/** The press animation of a button. */
export const ButtonAnimation = { NONE: 0, SCALEUP: 1, SCALEDOWN: 2 } as const;
export type ButtonAnimation = (typeof ButtonAnimation)[keyof typeof ButtonAnimation];

/** The vibration on each press. */
export const ButtonVibration = { NONE: 0, SHORT: 1, LONG: 2 } as const;
export type ButtonVibration = (typeof ButtonVibration)[keyof typeof ButtonVibration];

/** The drawing materials a button switches between, by name. */
export const NORMAL_MATERIAL = '2d-sprite';
export const GRAY_MATERIAL = '2d-gray-sprite';

/** The event the guarded click path emits on the node. */
const CLICK = 'click';
const PRESS_SECONDS = 0.1;
const PRESS_SCALE: Record<ButtonAnimation, number> = {
  [ButtonAnimation.NONE]: 1,
  [ButtonAnimation.SCALEUP]: 1.1,
  [ButtonAnimation.SCALEDOWN]: 0.92,
};

/** Milliseconds on a clock that only moves forward: the engine's own running time. */
function monotonicMs(): number {
  return director.totalTime * 1000;
}

/**
 * The framework's button: a click sound, a press animation, an optional vibration, a least time
 * between presses, repeated hold calls while held, and a gray look while it cannot be pressed.
 * It listens in the capture phase, so a press it swallows reaches nothing under it.
 */
export class ButtonExtension extends Component {
  private _interactable = true;
  private _normalMaterial = NORMAL_MATERIAL;
  private _grayMaterial = GRAY_MATERIAL;
  /** Click sound; empty for none. */
  audioPath = 'resources://sound/click';
  animation: ButtonAnimation = ButtonAnimation.SCALEDOWN;
  /** Least milliseconds between two accepted presses. */
  interval = 500;
  vibration: ButtonVibration = ButtonVibration.NONE;
  clickEvents: EventHandler[] = [];
  holdEvents: EventHandler[] = [];
  /** Milliseconds between hold calls. */
  holdInterval = 100;

  private restScaleX = 1;
  private restScaleY = 1;
  private clip: AudioClip | null = null;
  /** When the last accepted press began, on the monotonic clock; -Infinity before any. */
  private lastPress = -Infinity;
  private accepted = false;
  private pressEvent: EventTouch | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    this._interactable = !!on;
    this._updateDisabledState();
  }
  get normalMaterial(): string {
    return this._normalMaterial;
  }
  set normalMaterial(m: string) {
    this._normalMaterial = m;
    this._updateDisabledState();
  }
  get grayMaterial(): string {
    return this._grayMaterial;
  }
  set grayMaterial(m: string) {
    this._grayMaterial = m;
    this._updateDisabledState();
  }

  onLoad(): void {
    this.restScaleX = this.node.scaleX;
    this.restScaleY = this.node.scaleY;
    if (this.audioPath) {
      const path = this.audioPath;
      app.res
        .load(path, AudioClip)
        .then((clip) => {
          if (this.isValid && clip instanceof AudioClip) this.clip = clip;
        })
        .catch((e: unknown) => log.warn(`[button] the click sound ${path} did not load`, e));
    }
  }

  onEnable(): void {
    const n = this.node;
    n.on(TouchCapture.START, this._onTouchStart, this);
    n.on(TouchCapture.END, this._onTouchEnd, this);
    n.on(TouchCapture.CANCEL, this._onTouchEnd, this);
    this._updateDisabledState();
  }

  onDisable(): void {
    const n = this.node;
    n.setScale(this.restScaleX, this.restScaleY);
    Tween.stopAllByTarget(n);
    this.stopHold();
    n.off(TouchCapture.START, this._onTouchStart, this);
    n.off(TouchCapture.END, this._onTouchEnd, this);
    n.off(TouchCapture.CANCEL, this._onTouchEnd, this);
  }

  onDestroy(): void {
    this.clip = null;
  }

  /** Calls `callback` on every click that passes the press guard (once: the next one only). */
  onClick(callback: (e: EventTouch) => void, target?: unknown, once = false): void {
    this.node.on(CLICK, callback, target, once);
  }
  offClick(callback: (e: EventTouch) => void, target?: unknown): void {
    this.node.off(CLICK, callback, target);
  }
  offClickAll(): void {
    this.node.off(CLICK);
  }

  /** Gray while not interactable: the node, its children and their children. */
  _updateDisabledState(): void {
    if (!this.node?.isValid || !this.enabledInHierarchy) return;
    const material = this._interactable ? this._normalMaterial : this._grayMaterial;
    const grey = /gr[ae]y/i.test(material);
    const paint = (n: typeof this.node) => {
      const r = n.getComponent(RenderComponent);
      if (r) r.grey = grey;
    };
    paint(this.node);
    for (const child of this.node.children) {
      paint(child);
      for (const grandchild of child.children) paint(grandchild);
    }
  }

  _onTouchStart(e: EventTouch): void {
    if (!this._interactable) return;
    const t = monotonicMs();
    if (t - this.lastPress < this.interval) {
      e.stopPropagationImmediate();
      this.accepted = false;
      return;
    }
    this.lastPress = t;
    this.accepted = true;
    this.playClip();
    void this._playAnimation(true);
    this._vibration();
    this.stopHold();
    if (this.holdEvents.length > 0) {
      this.pressEvent = e;
      this.node.on(TouchCapture.MOVE, this._onTouchMove, this);
      app.timer.loop(this.holdInterval, this, this._autoCallHoldEvent);
    }
  }

  _autoCallHoldEvent(): void {
    if (!this._interactable) {
      this.stopHold();
      return;
    }
    EventHandler.emitEvents(this.holdEvents, this.pressEvent);
    this.playClip();
    this._vibration();
    void this._playAnimation(true).then(() => this._playAnimation(false));
  }

  _onTouchMove(e: EventTouch): void {
    if (!this.node.getBoundingBoxToWorld().contains(e.getLocation())) this.stopHold();
  }

  _onTouchEnd(e: EventTouch): void {
    this.stopHold();
    if (!this._interactable) return;
    if (this.accepted && this.node.getBoundingBoxToWorld().contains(e.getLocation())) {
      EventHandler.emitEvents(this.clickEvents, e);
      this.node.emit(CLICK, e);
    }
    this.accepted = false;
    if (this.node.scaleX !== this.restScaleX || this.node.scaleY !== this.restScaleY) {
      void this._playAnimation(false);
    }
  }

  /** The press (`pressed`) or release animation; resolves at its end. */
  _playAnimation(pressed: boolean): Promise<unknown> {
    const k = PRESS_SCALE[this.animation];
    if (this.animation === ButtonAnimation.NONE || k === undefined) return Promise.resolve();
    const from = pressed ? 1 : k;
    const to = pressed ? k : 1;
    const n = this.node;
    Tween.stopAllByTarget(n);
    return tween(n)
      .set({ scaleX: this.restScaleX * from, scaleY: this.restScaleY * from })
      .to(PRESS_SECONDS, { scaleX: this.restScaleX * to, scaleY: this.restScaleY * to })
      .start()
      .promise();
  }

  _vibration(): void {
    if (this.vibration === ButtonVibration.NONE) return;
    try {
      publisherMember('device')?.vibrate(this.vibration === ButtonVibration.LONG);
    } catch (e) {
      log.warn('[button] vibration failed', e);
    }
  }

  private playClip(): void {
    if (this.clip) audioEngine.playEffect(this.clip, false);
  }

  private stopHold(): void {
    app.timer?.clear(this, this._autoCallHoldEvent);
    this.pressEvent = null;
    this.node?.off(TouchCapture.MOVE, this._onTouchMove, this);
  }
}

/** The engine's easing curves by number, as a prefab names them. */
export const EasingType = {
  quadIn: 0,
  quadOut: 1,
  quadInOut: 2,
  cubicIn: 3,
  cubicOut: 4,
  cubicInOut: 5,
  quartIn: 6,
  quartOut: 7,
  quartInOut: 8,
  quintIn: 9,
  quintOut: 10,
  quintInOut: 11,
  sineIn: 12,
  sineOut: 13,
  sineInOut: 14,
  expoIn: 15,
  expoOut: 16,
  expoInOut: 17,
  circIn: 18,
  circOut: 19,
  circInOut: 20,
  elasticIn: 21,
  elasticOut: 22,
  elasticInOut: 23,
  backIn: 24,
  backOut: 25,
  backInOut: 26,
  bounceIn: 27,
  bounceOut: 28,
  bounceInOut: 29,
  smooth: 30,
  fade: 31,
} as const;
export type EasingType = (typeof EasingType)[keyof typeof EasingType];

const EASING_BY_NUMBER = Object.fromEntries(Object.entries(EasingType).map(([k, v]) => [v, k])) as Record<
  number,
  EasingName
>;

/** Scales its node in from `from` times its own scale whenever it is enabled. */
export class ScaleAnimation extends Component {
  from = 0.6;
  /** Seconds. */
  duration = 0.3;
  easing: EasingType = EasingType.elasticOut;
  private restX = 1;
  private restY = 1;

  onLoad(): void {
    this.restX = this.node.scaleX;
    this.restY = this.node.scaleY;
  }

  onEnable(): void {
    const n = this.node;
    Tween.stopAllByTarget(n);
    n.setScale(this.restX * this.from, this.restY * this.from);
    const name = EASING_BY_NUMBER[this.easing];
    tween(n)
      .to(
        this.duration,
        { scaleX: this.restX, scaleY: this.restY },
        { easing: name && name in easing ? name : 'linear' },
      )
      .call(() => n.dispatchEvent(new EngineEvent(Event.COMPLETE, true)))
      .start();
  }
}
