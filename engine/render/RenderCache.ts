import { Component, type Node } from '../core';
import type { Surface } from './surface';

/**
 * What a subtree drew last frame, written down as numbers and references and compared as it is
 * written: `changed` turns true at the first value that differs from last time (or when the count
 * of values does). `volatile` says that something in it draws what its state cannot tell (a
 * particle in flight, a custom hook without a key), so it has to be drawn every frame.
 */
export class RenderKey {
  changed = false;
  volatile = false;
  private nums = new Float64Array(64);
  private refs: unknown[] = [];
  private ni = 0;
  private ri = 0;
  private lastN = -1;
  private lastR = -1;

  begin(): void {
    this.ni = 0;
    this.ri = 0;
    this.changed = false;
    this.volatile = false;
  }

  num(v: number): void {
    const i = this.ni++;
    if (i >= this.nums.length) {
      const grown = new Float64Array(this.nums.length * 2);
      grown.set(this.nums);
      this.nums = grown;
      this.changed = true;
    }
    // NaN never equals itself: a NaN in a key redraws every frame, which is always right
    if (this.nums[i] !== v) {
      this.nums[i] = v;
      this.changed = true;
    }
  }

  flag(v: boolean): void {
    this.num(v ? 1 : 0);
  }

  /** An object by identity, a text by value. */
  ref(v: unknown): void {
    const i = this.ri++;
    if (this.refs[i] !== v || i >= this.refs.length) {
      this.refs[i] = v;
      this.changed = true;
    }
  }

  /** Drawn every frame from now until the next `begin`. */
  markVolatile(): void {
    this.volatile = true;
  }

  end(): void {
    if (this.ni !== this.lastN || this.ri !== this.lastR) this.changed = true;
    this.lastN = this.ni;
    this.lastR = this.ri;
    // references beyond the end would keep old pictures and nodes alive
    if (this.refs.length > this.ri) this.refs.length = this.ri;
  }

  /** Forgets what was written: the next key differs from it. */
  reset(): void {
    this.lastN = -1;
    this.lastR = -1;
    this.refs.length = 0;
  }
}

/** What a kept picture holds of one child of a `partial` subtree: its key, and where it drew. */
export class KeptChild {
  readonly key = new RenderKey();
  /** Bumped whenever its key changes (every frame while it is volatile). */
  version = 0;
  /** The version, z-index and place in the child order that the picture holds; drawn false: none. */
  drawn = false;
  drawnVersion = -1;
  drawnZ = 0;
  index = 0;
  /** Where it drew in the picture, in picture pixels (x0 > x1 when it drew nothing). */
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  /** Its bounds could not be told: it is drawn again in every patch. */
  unknown = false;
  /** Its bounds now, while a patch is worked out. */
  nx0 = 0;
  ny0 = 0;
  nx1 = 0;
  ny1 = 0;
  nunknown = false;
  stamp = 0;
  /** The opacity and tint it inherits from above it (the groups it lies in included). */
  alpha = 1;
  tintR = 255;
  tintG = 255;
  tintB = 255;
}

/**
 * Marks its node's subtree as one that seldom changes (a background, a board, a resting piece):
 * while nothing in it changes from one frame to the next, the renderer draws it from one picture
 * kept at the canvas's own pixel scale and position, instead of drawing every node in it. Any
 * change inside (a node moved, turned, scaled, faded, tinted, shown or hidden, a child added or
 * removed, another sprite frame or text, a picture that finished loading) draws it afresh; a
 * subtree that keeps changing is simply drawn as before.
 */
export class RenderCache extends Component {
  /**
   * The picture starts from what the canvas already shows under the subtree (a board of
   * see-through pieces over an opaque background), so that it holds the very pixels that drawing
   * node by node would leave: a see-through piece kept on a clear picture of its own rounds
   * otherwise when the picture is laid down. Such a picture is as large as the canvas, and is
   * drawn afresh whenever anything drawn before it in the frame changes, and whenever it moves.
   */
  backdrop = false;
  /**
   * The subtree is many children of which a few change at a time (the rows of a wall, the plates
   * of a board): the picture is as large as the canvas and, when some children change, only the
   * places where they drew and now draw are drawn afresh in it, with everything that overlaps
   * them, in order. A child that draws nothing itself and only holds others (a layer of plates)
   * is no piece of its own: its children are kept one by one, and so on down. Over its backdrop
   * (`backdrop` too), those places are first filled again with what the canvas shows under the
   * subtree in that frame.
   */
  partial = false;
  /**
   * The subtree moves and turns as one piece (a piece that swings or falls): while it does and
   * nothing in it changes, it is drawn from a second picture kept in its own frame, placed and
   * turned as it is now: one picture, instead of every node in it with its clips. At rest the
   * picture at the canvas's pixels stands for it as for any kept subtree, so that still screens
   * look exactly as drawn node by node; in motion, the turned picture smooths edges a little
   * otherwise.
   */
  rigid = false;
  /** For a `rigid` subtree: what it draws in its own frame, and the picture of that. */
  readonly _own = new RenderKey();
  _ownVersion = 0;
  _ownStable = 0;
  _ownPictureVersion = -1;
  _ownSurface: Surface | null = null;
  /** Where its own frame's origin lies in that picture (picture pixels), and the picture's size. */
  _ownX = 0;
  _ownY = 0;
  _ownWidth = 0;
  _ownHeight = 0;
  /** Picture pixels per unit of its own frame, along x and y. */
  _ownSx = 1;
  _ownSy = 1;
  /** For a `partial` picture: each piece's key and where it drew. */
  readonly _children = new Map<Node, KeptChild>();
  /** For a `partial` picture: its pieces in drawing order, as the last key found them. */
  readonly _items: Node[] = [];
  /** For a `partial` picture: what the subtree's own place and look (its children aside) were. */
  readonly _head = new RenderKey();
  _headVersion = 0;
  /** Frames in a row with the same head. */
  _headStable = 0;
  /** A patch has drawn turned pieces under its clip: the picture is drawn afresh once they rest. */
  _inexact = false;
  /** The head version the picture holds. */
  _pictureHead = -1;
  _stamp = 0;
  /** Bumped in each frame in which something drawn before a backdrop picture changed. */
  _below = 0;
  /** The key of the subtree as last drawn. */
  readonly _key = new RenderKey();
  /** Bumped whenever the key changes: what the key of the tree around it sees. */
  _version = 0;
  /** Frames in a row with the same key. */
  _stableFrames = 0;
  /** The version the picture holds, or -1 when it holds none. */
  _pictureVersion = -1;
  _surface: Surface | null = null;
  /** Where the picture's top-left corner goes on the canvas, in whole canvas pixels. */
  _left = 0;
  _top = 0;
  /** The part of the picture in use. */
  _width = 0;
  _height = 0;
  /** Whether the last key said it must be drawn every frame. */
  _volatile = false;
  /** The subtree's place on the canvas now (canvas pixels), and when its picture was drawn. */
  _tx = 0;
  _ty = 0;
  _drawnTx = 0;
  _drawnTy = 0;
  /** The sides at which the canvas's edge cut the picture: bits 1 left, 2 top, 4 right, 8 bottom. */
  _cut = 0;
  /** No surface could be made for it here (Node without a surface factory): drawn node by node. */
  _noSurface = false;

  static cloneSkip = [
    '_key',
    '_version',
    '_stableFrames',
    '_pictureVersion',
    '_surface',
    '_volatile',
    '_noSurface',
    '_below',
    '_children',
    '_items',
    '_own',
    '_ownVersion',
    '_ownStable',
    '_ownPictureVersion',
    '_ownSurface',
    '_head',
    '_headVersion',
    '_headStable',
    '_inexact',
    '_pictureHead',
    '_stamp',
  ];

  /** Marks `node`'s subtree as kept (once): its `RenderCache`, added when it has none. */
  static keep(node: Node): RenderCache {
    return node.getComponent(RenderCache) ?? node.addComponent(RenderCache);
  }

  /** Drops the kept picture; the next still frame draws a new one. */
  invalidate(): void {
    this._key.reset();
    this._own.reset();
    this._ownPictureVersion = -1;
    this._pictureVersion = -1;
    this._pictureHead = -1;
    this._noSurface = false;
  }

  onDisable(): void {
    this._surface = null;
    this._ownSurface = null;
    this.invalidate();
  }

  onDestroy(): void {
    this._surface = null;
    this._ownSurface = null;
    this._children.clear();
    this._items.length = 0;
  }
}

let epoch = 0;

/** A number that changes whenever every kept picture must be drawn afresh. */
export function renderEpoch(): number {
  return epoch;
}

/** Something every picture may depend on has changed (a font finished loading): draw them all afresh. */
export function invalidateRenderCaches(): void {
  epoch++;
}
