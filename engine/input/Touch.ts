import { EngineEvent, NodeEventType } from '../core';
import { Vec2 } from '../math';

/** One finger (or the mouse) from press to release, in design coordinates (y up). */
export class Touch {
  private readonly start: Vec2;
  private previous: Vec2;
  private point: Vec2;

  constructor(
    private readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = new Vec2(x, y);
    this.previous = new Vec2(x, y);
    this.point = new Vec2(x, y);
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.point.clone();
  }
  getLocationX(): number {
    return this.point.x;
  }
  getLocationY(): number {
    return this.point.y;
  }
  /** Where the touch was at the event before this one (the start point for the start itself). */
  getPreviousLocation(): Vec2 {
    return this.previous.clone();
  }
  getStartLocation(): Vec2 {
    return this.start.clone();
  }
  /** Movement since the previous event. */
  getDelta(): Vec2 {
    return this.point.sub(this.previous);
  }

  /** The finger moved: the current point becomes the previous one. */
  moveTo(x: number, y: number): void {
    this.previous = this.point;
    this.point = new Vec2(x, y);
  }
}

export type TouchEventType =
  | typeof NodeEventType.TOUCH_START
  | typeof NodeEventType.TOUCH_MOVE
  | typeof NodeEventType.TOUCH_END
  | typeof NodeEventType.TOUCH_CANCEL;

/** A touch start, move, end or cancel on its way from the touched node up to the scene. */
export class EventTouch extends EngineEvent {
  constructor(
    type: TouchEventType,
    readonly touch: Touch,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touch.getID();
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  /** Only one touch is tracked at a time, so this is the event's own touch. */
  getTouches(): Touch[] {
    return [this.touch];
  }
}

/** Keyboard events of the global `input` object. */
export const KeyEventType = {
  KEY_DOWN: 'keydown',
  KEY_UP: 'keyup',
} as const;
export type KeyEventName = (typeof KeyEventType)[keyof typeof KeyEventType];

export class EventKeyboard extends EngineEvent {
  constructor(
    type: KeyEventName,
    /** One of `KeyCode`, or the browser's legacy code for keys that have no name there. */
    readonly keyCode: number,
  ) {
    super(type, false);
  }
  get isPressed(): boolean {
    return this.type === KeyEventType.KEY_DOWN;
  }
}
