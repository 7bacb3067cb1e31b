import { Component, NodeEventType, type Node } from '../core';
import type { EventTouch } from '../input';
import { Color } from '../math';
import { EventHandler } from '../prefab';
import type { SpriteFrame } from '../assets';
import { RenderComponent, Sprite } from '../render';

/** How a button shows that it is pressed or switched off. */
export const ButtonTransition = {
  /** Nothing changes. */
  NONE: 0,
  /** The target node's colour fades to the state's colour. */
  COLOR: 1,
  /** The target's sprite shows the state's picture. */
  SPRITE: 2,
  /** The target grows (or shrinks) by `zoomScale` while pressed. */
  SCALE: 3,
} as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

export type ButtonState = 'normal' | 'pressed' | 'hover' | 'disabled';

/** The node event a button emits on every click, with the button as its argument. */
export const BUTTON_CLICK = 'click';

/**
 * Makes its node a button. A press on the node followed by a release inside it is a click: the
 * handlers of `clickEvents` are called with the touch event (and each handler's custom data) and
 * the node emits "click" with the button. A release outside, or a cancelled touch, clicks nothing.
 *
 * The button takes the touch for itself: what lies under it, and its ancestors, never hear the
 * press. A button that is not `interactable` shows its disabled look and lets touches pass to its
 * ancestors (a scroll view around it still scrolls).
 */
export class Button extends Component {
  transition: ButtonTransition = ButtonTransition.NONE;
  /** The node whose colour, picture or scale changes; the button's own node when null. */
  target: Node | null = null;

  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);

  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;

  /** Scale of the target while pressed, relative to its rest scale (SCALE). */
  zoomScale = 1.1;
  /** Seconds a colour or scale change takes. */
  duration = 0.1;

  /** Called on every click with the touch event, then each handler's custom data. */
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  private _autoGrey = false;
  /** The button greyed its target's pictures and owes them their colours back. */
  private _greyed = false;
  /** The target is away from its rest scale (pressed, or springing back). */
  private _zoomed = false;
  private _pressed = false;
  /** Inside the node while pressed: the pressed look shows only then. */
  private _inside = false;
  private _state: ButtonState = 'normal';

  // the running colour or scale change
  private _fromColor: Color | null = null;
  private _toColor: Color | null = null;
  private _fromScaleX = 1;
  private _fromScaleY = 1;
  private _toScaleX = 1;
  private _toScaleY = 1;
  private _restScaleX = 1;
  private _restScaleY = 1;
  private _scaling = false;
  private _time = 0;

  static cloneSkip = ['_pressed', '_inside', '_fromColor', '_toColor', '_scaling', '_zoomed', '_time'];

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(on: boolean) {
    on = !!on;
    if (on === this._interactable) return;
    this._interactable = on;
    if (!on) this._pressed = false;
    this.refresh(false);
  }

  /** A button that is not interactable draws its target's pictures in grey. */
  get enableAutoGrayEffect(): boolean {
    return this._autoGrey;
  }
  set enableAutoGrayEffect(on: boolean) {
    this._autoGrey = !!on;
    this.refresh(false);
  }

  /** What the button shows now. */
  get state(): ButtonState {
    return this._state;
  }

  /** True between an accepted press and its release or cancel. */
  get pressed(): boolean {
    return this._pressed;
  }

  private get targetNode(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.refresh(true);
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._pressed = false;
    this._inside = false;
    // a button switched off mid-press comes back at rest
    if (this.transition === ButtonTransition.SCALE && this._zoomed) {
      this.targetNode.setScale(this._restScaleX, this._restScaleY);
    }
    this._zoomed = false;
    this._scaling = false;
    this._fromColor = null;
    this._toColor = null;
  }

  update(dt: number): void {
    if (!this._scaling && !this._toColor) return;
    this._time += dt;
    const k = this.duration > 0 ? Math.min(1, this._time / this.duration) : 1;
    const t = this.targetNode;
    if (this._toColor && this._fromColor) {
      const a = this._fromColor;
      const b = this._toColor;
      t.color = new Color(
        Math.round(a.r + (b.r - a.r) * k),
        Math.round(a.g + (b.g - a.g) * k),
        Math.round(a.b + (b.b - a.b) * k),
        Math.round(a.a + (b.a - a.a) * k),
      );
      if (k >= 1) this._toColor = this._fromColor = null;
    }
    if (this._scaling) {
      t.setScale(
        this._fromScaleX + (this._toScaleX - this._fromScaleX) * k,
        this._fromScaleY + (this._toScaleY - this._fromScaleY) * k,
      );
      if (k >= 1) this._scaling = false;
    }
  }

  // ---- touches --------------------------------------------------------------------------------

  private onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._inside = true;
    this.refresh(false);
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._pressed) return;
    const inside = this.node.hitTest(e.getLocation());
    if (inside !== this._inside) {
      this._inside = inside;
      this.refresh(false);
    }
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._inside = false;
    const inside = this.node.hitTest(e.getLocation());
    this.refresh(false);
    e.stopPropagation();
    if (inside && this._interactable && this.enabledInHierarchy) {
      EventHandler.emitEvents(this.clickEvents, e);
      this.node.emit(BUTTON_CLICK, this);
    }
  }

  private onTouchCancel(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._inside = false;
    this.refresh(false);
  }

  // ---- looks ----------------------------------------------------------------------------------

  private stateNow(): ButtonState {
    if (!this._interactable) return 'disabled';
    if (this._pressed && this._inside) return 'pressed';
    return 'normal';
  }

  /** Shows the look of the current state; `instant` skips the fade (enabling, loading). */
  private refresh(instant: boolean): void {
    if (!this.node) return;
    const next = this.stateNow();
    const changed = next !== this._state;
    this._state = next;
    this.applyGrey(next === 'disabled' && this._autoGrey);
    if (!changed && !instant) return;
    switch (this.transition) {
      case ButtonTransition.COLOR:
        this.fadeTo(this.colorOf(next), instant);
        break;
      case ButtonTransition.SPRITE:
        this.showFrame(next);
        break;
      case ButtonTransition.SCALE:
        this.zoomTo(next === 'pressed' ? this.zoomScale : 1, instant);
        break;
    }
  }

  private colorOf(state: ButtonState): Color {
    switch (state) {
      case 'pressed':
        return this.pressedColor;
      case 'hover':
        return this.hoverColor;
      case 'disabled':
        return this.disabledColor;
      default:
        return this.normalColor;
    }
  }

  private fadeTo(c: Color, instant: boolean): void {
    const t = this.targetNode;
    if (instant || !this.enabledInHierarchy || this.duration <= 0) {
      this._fromColor = this._toColor = null;
      t.color = c;
      return;
    }
    this._fromColor = t.color;
    this._toColor = c.clone();
    this._time = 0;
  }

  private showFrame(state: ButtonState): void {
    const sprite = this.targetNode.getComponent(Sprite);
    if (!sprite) return;
    const frame =
      state === 'pressed'
        ? this.pressedSprite
        : state === 'hover'
          ? this.hoverSprite
          : state === 'disabled'
            ? this.disabledSprite
            : null;
    const f = frame ?? this.normalSprite;
    if (f) sprite.spriteFrame = f;
  }

  private zoomTo(factor: number, instant: boolean): void {
    const t = this.targetNode;
    if (factor === 1 && !this._zoomed) return; // at rest already: leave the scale the game gave it
    if (factor !== 1 && !this._zoomed) {
      // pressed from rest: the scale the target has now is the one it springs back to
      this._restScaleX = t.scaleX;
      this._restScaleY = t.scaleY;
    }
    this._zoomed = factor !== 1;
    const sx = this._restScaleX * factor;
    const sy = this._restScaleY * factor;
    if (instant || !this.enabledInHierarchy || this.duration <= 0) {
      this._scaling = false;
      t.setScale(sx, sy);
      return;
    }
    this._fromScaleX = t.scaleX;
    this._fromScaleY = t.scaleY;
    this._toScaleX = sx;
    this._toScaleY = sy;
    this._scaling = true;
    this._time = 0;
  }

  private applyGrey(on: boolean): void {
    if (!on && !this._greyed) return;
    this._greyed = on;
    for (const c of this.targetNode.components) if (c instanceof RenderComponent) c.grey = on;
  }
}
