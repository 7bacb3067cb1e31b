import {
  BUTTON_CLICK,
  Button,
  ButtonTransition,
  Canvas,
  Label,
  NamedAnimation,
  Sprite,
  log,
  now,
  scheduler,
  type Component,
  type ComponentClass,
  type Node,
  type SpriteFrame,
  type Tween,
} from '../../../engine';
import { app } from '../plugins';

/** A second click on the same node within this many milliseconds is ignored. */
export const CLICK_GUARD_MS = 500;
/** How a button made by `addClick` shows a press: it shrinks to this scale over this many seconds. */
export const CLICK_ZOOM = 0.85;
export const CLICK_ZOOM_SECONDS = 0.1;

/** What `playSkeleton` plays and what it does once the motion has completed. */
export interface SkeletonPlay {
  /** The motion's name. */
  ani: string;
  loop?: boolean;
  /** Plays the motion again even when it is the one playing now. */
  forced?: boolean;
  /** Called once, on `caller` when given, when the motion completes (its first round, when it loops). */
  callback?: () => void;
  caller?: unknown;
  /** 1 hides the node once the motion has completed. */
  endHide?: number;
}

/** What a node that `addClick` made clickable keeps about its clicks. */
interface ClickTarget extends Node {
  /** The time of the last click its handlers were told of. */
  _lastClickTime?: number;
  /** Whether the click being handed out now was taken or falls within the guard. */
  _clickTaken?: boolean;
  /** The first listener of its clicks: decides once per click whether the handlers hear it. */
  _clickGuard?: () => void;
}

/**
 * Helpers the hub's views use over their prefabs' nodes, addressed by dotted child paths
 * ("content.btn_setting") from a node the view holds.
 */
export class UIUtils {
  /**
   * The node at the dotted `path` under `node`; `node` itself for a null path. A missing step
   * is logged with the full path and gives null.
   */
  static getChildByPath(path: string | null | undefined, node: Node | null | undefined): Node | null {
    if (path === null || path === undefined) return node ?? null;
    if (!node || !node.isValid) {
      log.warn(`${path} is not find (no node to look in)`);
      return null;
    }
    let cur: Node | null = node;
    for (const name of path.split('.')) {
      cur = cur.getChildByName(name);
      if (!cur) {
        log.warn(`${UIUtils._getParentPath(node)}.${path} is not find`);
        return null;
      }
    }
    return cur;
  }

  /** The names from the root down to `node`, joined by ".". */
  static _getParentPath(node: Node): string {
    const names: string[] = [];
    for (let n: Node | null = node; n; n = n.parent) names.unshift(n.name);
    return names.join('.');
  }

  /** Shows `value` as text on the label at `path`; false (and a warning) without one. */
  static setString(path: string | null, node: Node | null, value: unknown): boolean {
    const label = UIUtils.getChildByPath(path, node)?.getComponent(Label);
    if (!label) {
      log.warn(`${path} setString error...`);
      return false;
    }
    label.string = String(value);
    return true;
  }

  /** Shows `frame` (or nothing, for null) on the sprite at `path`; false (and a warning) without one. */
  static setSpriteFrame(path: string | null, node: Node | null, frame: SpriteFrame | null): boolean {
    const sprite = UIUtils.getChildByPath(path, node)?.getComponent(Sprite);
    if (!sprite) {
      log.warn(`${path} setSpriteFrame error...`);
      return false;
    }
    sprite.spriteFrame = frame;
    return true;
  }

  /** Shows or hides the node at `path`; without a flag it flips it. */
  static setVisable(path: string | null, node: Node | null, visible?: boolean): void {
    const n = UIUtils.getChildByPath(path, node);
    if (!n) return;
    n.active = typeof visible === 'boolean' ? visible : !n.active;
  }

  /**
   * Makes the node at `path` a button whose clicks call `handler` on `caller` with the button.
   * A caller's earlier click handlers on that node go; a click less than half a second after the
   * last one the node's handlers heard is ignored. With `scale` the node shrinks while pressed.
   * The node, or null when it is missing.
   */
  static addClick<C extends object>(
    path: string | null,
    node: Node | null,
    caller: C,
    handler: (this: C, button: Button) => void,
    scale = true,
  ): Node | null {
    const n = UIUtils.getChildByPath(path, node) as ClickTarget | null;
    if (!n) return null;
    const button = n.getComponent(Button) ?? n.addComponent(Button);
    if (scale) {
      button.target = n;
      button.transition = ButtonTransition.SCALE;
      button.duration = CLICK_ZOOM_SECONDS;
      button.zoomScale = CLICK_ZOOM;
    }
    n.off(BUTTON_CLICK, undefined, caller);
    // the guard listens first and decides for every handler of the click at once, so that two
    // callers on one node both hear a click that is taken
    if (!n._clickGuard || !n.hasEventListener(BUTTON_CLICK, n._clickGuard)) {
      n._clickGuard = () => {
        const at = now();
        const last = n._lastClickTime;
        const since = last === undefined ? Infinity : at - last;
        // a clock set back is no reason to leave the button dead until it catches up
        n._clickTaken = since < 0 || since >= CLICK_GUARD_MS;
        if (n._clickTaken) n._lastClickTime = at;
      };
      n.on(BUTTON_CLICK, n._clickGuard);
    }
    n.on(
      BUTTON_CLICK,
      (b: Button) => {
        if (n._clickTaken) handler.call(caller, b);
      },
      caller,
    );
    return n;
  }

  /**
   * Shows the node at `path` and plays the motion `ani` on track 0 of its named animation, unless
   * that motion plays already (or `forced`). When it completes the first time, the callback runs
   * and, with `endHide` 1, the node hides. A motion that cannot play counts as completed on the
   * next frame, so that nothing waits on it for ever.
   */
  static playSkeleton(path: string | null, node: Node | null, options: SkeletonPlay): void {
    const n = UIUtils.getChildByPath(path, node);
    if (!n) return;
    n.active = true;
    const skeleton = n.getComponent(NamedAnimation);
    const { ani, loop = false, forced = false, callback, caller, endHide } = options;
    const done = () => {
      callback?.call(caller);
      if (endHide === 1) n.active = false;
    };
    if (skeleton && skeleton.animation === ani && !forced) return;
    if (!skeleton?.setAnimation(0, ani, loop)) {
      if (!skeleton) log.warn(`${path} playSkeleton error: no skeleton to play "${ani}"`);
      // completed on the next frame, as a motion at its shortest would be
      scheduler.schedule(done, n, 0, 0, 0, true);
      return;
    }
    skeleton.setCompleteListener(() => {
      skeleton.setCompleteListener(null);
      done();
    });
  }

  /** Runs `tween` on `node`; resolves when the run ends (completed, stopped, or the node gone). */
  static async runTween(node: Node | null, tween: Tween): Promise<void> {
    await tween.clone(node).startAsync();
  }

  /**
   * A shuffled copy of `list` in which only the entries from index `from` to index `to` (both
   * included; -1 is the last index) change places; the others stay where they are.
   */
  static shuffleArray<T>(list: readonly T[], from = 0, to = -1): T[] {
    const out = list.slice();
    const last = out.length - 1;
    const lo = Number.isFinite(from) ? Math.max(0, Math.floor(from)) : 0;
    const hi = Number.isFinite(to) && to >= 0 ? Math.min(Math.floor(to), last) : last;
    for (let a = hi; a > lo; a--) {
      const b = app.MathUtils.randomInt(lo, a);
      [out[a], out[b]] = [out[b], out[a]];
    }
    return out;
  }

  /**
   * The component of `type` on `node` or on its nearest ancestor that has one; null when none
   * is found before a node with a canvas (a view never looks past its scene's canvas).
   */
  static getComponentByParent<T extends Component>(node: Node | null, type: ComponentClass<T>): T | null {
    for (let n = node; n; n = n.parent) {
      const found = n.getComponent(type);
      if (found) return found;
      if (n.getComponent(Canvas)) return null;
    }
    return null;
  }

  /** The indices 0 to n - 1 in random order. */
  static getRandomArr(n: number): number[] {
    const count = Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
    return UIUtils.shuffleArray(Array.from({ length: count }, (_, i) => i));
  }
}
