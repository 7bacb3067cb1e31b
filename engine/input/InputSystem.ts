import { EventTarget, NodeEventType, director, type FrameSystem, type Node } from '../core';
import { setDriverHooks } from '../driver/gameDriver';
import { GameEvent, gameEvents } from '../platform';
import { KeyCode, keyCodeOf } from './KeyCode';
import {
  EventKeyboard,
  EventTouch,
  KeyEventType,
  Touch,
  type KeyEventName,
  type TouchEventType,
} from './Touch';
import { deliverTouch, pickTouchTarget } from './picking';

/** Turns a pointer's page position (CSS pixels, y down) into design coordinates (y up). */
export type PointerMapper = (clientX: number, clientY: number) => { x: number; y: number };

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

/** The touch id of `simulate` and `tapAt`, apart from every real pointer. */
export const SIMULATED_TOUCH_ID = -1;

type Queued =
  | { kind: 'touch'; phase: TouchPhase; id: number; x: number; y: number }
  | { kind: 'key'; type: KeyEventName; keyCode: number }
  /** Ends whatever touch is down (input switched off, the game went to the background). */
  | { kind: 'cancel-touch' };

interface ActiveTouch {
  touch: Touch;
  /** The node that got the start; moves and the end go to it wherever the finger is. */
  target: Node | null;
}

const EVENT_OF: Record<Exclude<TouchPhase, 'start'>, TouchEventType> = {
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
};

/** Keys that would scroll the page if the browser handled them. */
const PAGE_KEYS = new Set<number>([KeyCode.SPACE, KeyCode.LEFT, KeyCode.UP, KeyCode.RIGHT, KeyCode.DOWN]);

function isTextEntry(target: unknown): boolean {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null;
  if (!el) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable === true;
}

/** Until the view supplies a mapping: one CSS pixel per design unit from the canvas' bottom-left corner. */
function canvasPixels(canvas: HTMLElement): PointerMapper {
  return (clientX, clientY) => {
    const r = canvas.getBoundingClientRect();
    return { x: clientX - r.left, y: r.bottom - clientY };
  };
}

/**
 * Pointer and keyboard input. Browser events are queued as they come and handed out at the start of
 * the next frame: a touch start goes to the top-most node under the finger that listens for touches
 * and bubbles up from there; its moves, end or cancel go to that same node. One touch at a time:
 * other fingers are ignored while one is down. Key downs and ups are emitted on this object.
 */
export class InputSystem extends EventTarget implements FrameSystem {
  readonly phase = 'input' as const;
  private queue: Queued[] = [];
  private active: ActiveTouch | null = null;
  private _enabled = true;
  /** The director holds the game: events are dropped as while disabled. */
  private held = false;
  private mapper: PointerMapper | null = null;

  /** While false every pointer and key event is dropped; a touch that was down is cancelled. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(on: boolean) {
    on = !!on;
    if (on === this._enabled) return;
    this._enabled = on;
    if (!on) this.queue = [{ kind: 'cancel-touch' }];
  }

  /** The director's hold: every event is dropped while it stands, and a touch that was down is cancelled. */
  onHold(held: boolean): void {
    this.held = held;
    if (held) this.queue = [{ kind: 'cancel-touch' }];
  }

  /** How page positions become design coordinates; the view installs its own. */
  setPointerMapper(mapper: PointerMapper | null): void {
    this.mapper = mapper;
  }

  /** The touch being tracked while a finger is down. */
  get currentTouch(): Touch | null {
    return this.active?.touch ?? null;
  }

  /** Feeds a touch event at a design point through the same queue as a finger. */
  simulate(phase: TouchPhase, point: { x: number; y: number }, id = SIMULATED_TOUCH_ID): void {
    this.push({ kind: 'touch', phase, id, x: point.x, y: point.y });
  }

  /** Feeds a key event through the same queue as the keyboard. */
  simulateKey(type: KeyEventName, keyCode: number): void {
    this.push({ kind: 'key', type, keyCode });
  }

  /** A press and release at a design point; they reach the game on the next frame. */
  tapAt(point: { x: number; y: number }): void {
    this.simulate('start', point);
    this.simulate('end', point);
  }

  /** Ends the touch that is down, if any, with a cancel to the node that has it. */
  cancelTouch(): void {
    this.queue.push({ kind: 'cancel-touch' });
  }

  /**
   * Listens to pointer events on the canvas and key events on `keyTarget` (the window by default).
   * Returns a function that stops listening.
   */
  attach(
    canvas: HTMLElement,
    keyTarget: Window | null = typeof window === 'undefined' ? null : window,
  ): () => void {
    const down = new Set<number>();
    const toDesign = (e: PointerEvent) => (this.mapper ?? canvasPixels(canvas))(e.clientX, e.clientY);
    const pointer = (phase: TouchPhase, e: PointerEvent) => {
      const p = toDesign(e);
      this.push({ kind: 'touch', phase, id: e.pointerId, x: p.x, y: p.y });
    };
    const onDown = (e: PointerEvent) => {
      e.preventDefault();
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      down.add(e.pointerId);
      try {
        // keep getting this pointer's moves and release when it leaves the canvas
        canvas.setPointerCapture?.(e.pointerId);
      } catch {
        // the pointer is already gone; its release still arrives
      }
      pointer('start', e);
    };
    const onMove = (e: PointerEvent) => {
      if (!down.has(e.pointerId)) return;
      e.preventDefault();
      pointer('move', e);
    };
    const onUp = (phase: 'end' | 'cancel') => (e: PointerEvent) => {
      e.preventDefault();
      if (down.delete(e.pointerId)) pointer(phase, e);
    };
    const onPointerUp = onUp('end');
    const onPointerCancel = onUp('cancel');
    const onContextMenu = (e: Event) => e.preventDefault();

    const held = new Set<number>();
    const onKeyDown = (e: KeyboardEvent) => {
      if (isTextEntry(e.target)) return;
      const keyCode = keyCodeOf(e);
      if (keyCode === KeyCode.NONE) return;
      if (PAGE_KEYS.has(keyCode)) e.preventDefault();
      // the keyboard's own auto-repeat is dropped: a held key is one key down
      if (e.repeat || held.has(keyCode)) return;
      held.add(keyCode);
      this.push({ kind: 'key', type: KeyEventType.KEY_DOWN, keyCode });
    };
    const onKeyUp = (e: KeyboardEvent) => {
      const keyCode = keyCodeOf(e);
      if (held.delete(keyCode)) this.push({ kind: 'key', type: KeyEventType.KEY_UP, keyCode });
    };
    // a window that loses focus never sees the releases: release every held key then
    const onBlur = () => {
      for (const keyCode of held) this.push({ kind: 'key', type: KeyEventType.KEY_UP, keyCode });
      held.clear();
    };

    const listeners: [
      Pick<Window, 'addEventListener' | 'removeEventListener'> | null,
      string,
      EventListener,
    ][] = [
      [canvas, 'pointerdown', onDown as EventListener],
      [canvas, 'pointermove', onMove as EventListener],
      [canvas, 'pointerup', onPointerUp as EventListener],
      [canvas, 'pointercancel', onPointerCancel as EventListener],
      [canvas, 'contextmenu', onContextMenu],
      [keyTarget, 'keydown', onKeyDown as EventListener],
      [keyTarget, 'keyup', onKeyUp as EventListener],
      [keyTarget, 'blur', onBlur],
    ];
    const oldTouchAction = canvas.style?.touchAction;
    if (canvas.style) canvas.style.touchAction = 'none';
    for (const [target, type, listener] of listeners) target?.addEventListener(type, listener);
    return () => {
      if (canvas.style) canvas.style.touchAction = oldTouchAction ?? '';
      for (const [target, type, listener] of listeners) target?.removeEventListener(type, listener);
    };
  }

  update(): void {
    if (this.queue.length === 0) return;
    const batch = this.queue;
    this.queue = [];
    for (const e of batch) {
      if (e.kind === 'cancel-touch') this.cancelActive();
      // a listener may switch input off halfway through the batch
      else if (!this._enabled || this.held) continue;
      else if (e.kind === 'key') this.emit(e.type, new EventKeyboard(e.type, e.keyCode));
      else this.handleTouch(e.phase, e.id, e.x, e.y);
    }
  }

  reset(): void {
    this.queue = [];
    this.active = null;
    this._enabled = true;
    this.held = false;
    this.removeAllListeners();
  }

  private push(e: Queued): void {
    if (!this._enabled || this.held) return;
    // moves of one touch between two frames fold into the latest
    const last = this.queue[this.queue.length - 1];
    if (
      e.kind === 'touch' &&
      e.phase === 'move' &&
      last?.kind === 'touch' &&
      last.phase === 'move' &&
      last.id === e.id
    ) {
      last.x = e.x;
      last.y = e.y;
      return;
    }
    this.queue.push(e);
  }

  private handleTouch(phase: TouchPhase, id: number, x: number, y: number): void {
    const a = this.active;
    if (phase === 'start') {
      if (a && a.touch.getID() !== id) return; // another finger while one is down
      // the same pointer pressed again without a release we saw: that press is over
      if (a) this.cancelActive();
      const touch = new Touch(id, x, y);
      const scene = director.getScene();
      const target = scene ? pickTouchTarget(scene, touch.getLocation()) : null;
      this.active = { touch, target };
      if (target) deliverTouch(target, new EventTouch(NodeEventType.TOUCH_START, touch));
      return;
    }
    if (!a || a.touch.getID() !== id) return;
    a.touch.moveTo(x, y);
    if (phase !== 'move') this.active = null;
    this.send(a, EVENT_OF[phase]);
  }

  private cancelActive(): void {
    const a = this.active;
    if (!a) return;
    this.active = null;
    a.touch.moveTo(a.touch.getLocationX(), a.touch.getLocationY());
    this.send(a, NodeEventType.TOUCH_CANCEL);
  }

  private send(a: ActiveTouch, type: TouchEventType): void {
    const t = a.target;
    // a node destroyed or switched off since the start hears no more of the touch
    if (!t || !t.isValid || !t.activeInHierarchy) return;
    deliverTouch(t, new EventTouch(type, a.touch));
  }
}

/** The engine's one input system: pointer routing, the keyboard, and the test driver's taps. */
export const input = new InputSystem();
director.addSystem(input);
setDriverHooks({ tapAt: (point) => input.tapAt(point) });
// a finger down when the game goes to the background is never released there
gameEvents.on(GameEvent.HIDE, () => input.cancelTouch());
