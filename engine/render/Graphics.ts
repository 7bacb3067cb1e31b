import { Color } from '../math';
import type { RenderKey } from './RenderCache';
import { RenderComponent, type LocalBounds } from './RenderComponent';
import type { RenderContext } from './RenderContext';

/** Path commands, recorded as numbers in one flat list so that redrawing each frame allocates nothing. */
const enum Op {
  Begin,
  Move,
  Line,
  Bezier,
  Quad,
  Arc,
  Ellipse,
  Rect,
  RoundRect,
  Close,
  Fill,
  Stroke,
}

/** Numbers that follow each command in the list. */
const OP_ARGS: Record<Op, number> = {
  [Op.Begin]: 0,
  [Op.Move]: 2,
  [Op.Line]: 2,
  [Op.Bezier]: 6,
  [Op.Quad]: 4,
  [Op.Arc]: 6,
  [Op.Ellipse]: 4,
  [Op.Rect]: 4,
  [Op.RoundRect]: 5,
  [Op.Close]: 0,
  [Op.Fill]: 4,
  [Op.Stroke]: 8,
};

export const LineCap = { BUTT: 0, ROUND: 1, SQUARE: 2 } as const;
export type LineCap = (typeof LineCap)[keyof typeof LineCap];
export const LineJoin = { BEVEL: 0, ROUND: 1, MITER: 2 } as const;
export type LineJoin = (typeof LineJoin)[keyof typeof LineJoin];

const CAP_NAMES: CanvasLineCap[] = ['butt', 'round', 'square'];
const JOIN_NAMES: CanvasLineJoin[] = ['bevel', 'round', 'miter'];
const TAU = Math.PI * 2;

/**
 * Vector drawing in the node's frame (y up): paths of lines, curves, arcs, circles, ellipses and
 * rectangles, filled or stroked with the current colours. What is recorded is drawn again every
 * frame until `clear`. As with a canvas, `fill` and `stroke` act on the path drawn since the last
 * fill or stroke, and the next path command after them starts a new path, so `rect(); fill();
 * stroke()` fills and outlines the same rectangle.
 */
export class Graphics extends RenderComponent {
  static cloneSkip = ['_usedAsStencil'];

  lineWidth = 2;
  lineCap: LineCap = LineCap.BUTT;
  lineJoin: LineJoin = LineJoin.MITER;
  miterLimit = 10;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);

  /** The recorded commands. */
  _cmds: number[] = [];
  private _pathUsed = false;
  private _pathOpen = false;
  /** Set by a mask that uses this path as its shape; the path is then not drawn. */
  _usedAsStencil = false;

  /** True when nothing is recorded. */
  get isEmpty(): boolean {
    return this._cmds.length === 0;
  }

  private path(op: Op, a = 0, b = 0, c = 0, d = 0, e = 0, f = 0): void {
    const cmds = this._cmds;
    if (this._pathUsed) {
      cmds.push(Op.Begin);
      this._pathUsed = false;
    }
    this._pathOpen = true;
    cmds.push(op);
    const n = OP_ARGS[op];
    if (n > 0) cmds.push(a);
    if (n > 1) cmds.push(b);
    if (n > 2) cmds.push(c);
    if (n > 3) cmds.push(d);
    if (n > 4) cmds.push(e);
    if (n > 5) cmds.push(f);
  }

  moveTo(x: number, y: number): void {
    this.path(Op.Move, x, y);
  }

  lineTo(x: number, y: number): void {
    this.path(Op.Line, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.path(Op.Bezier, c1x, c1y, c2x, c2y, x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.path(Op.Quad, cx, cy, x, y);
  }

  /**
   * An arc around (cx, cy) from `startAngle` to `endAngle` (radians, counter-clockwise from +x).
   * It turns clockwise unless `counterclockwise` is set.
   */
  arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    // y is up in the node frame, so increasing angles turn counter-clockwise on screen; the
    // canvas's own flag means "decreasing angles" there
    this.path(Op.Arc, cx, cy, Math.max(0, r), startAngle, endAngle, counterclockwise ? 0 : 1);
  }

  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.path(Op.Move, cx + Math.abs(rx), cy);
    this.path(Op.Ellipse, cx, cy, Math.abs(rx), Math.abs(ry));
  }

  /** A rectangle from its lower-left corner (x, y). */
  rect(x: number, y: number, w: number, h: number): void {
    this.path(Op.Rect, x, y, w, h);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
    this.path(Op.RoundRect, x, y, w, h, rr);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  close(): void {
    if (!this._pathOpen) return;
    this.path(Op.Close);
  }

  fill(): void {
    if (!this._pathOpen) return;
    const c = this.fillColor;
    this._cmds.push(Op.Fill, c.r, c.g, c.b, c.a);
    this._pathUsed = true;
  }

  stroke(): void {
    if (!this._pathOpen) return;
    const c = this.strokeColor;
    this._cmds.push(
      Op.Stroke,
      c.r,
      c.g,
      c.b,
      c.a,
      this.lineWidth,
      this.lineCap,
      this.lineJoin,
      this.miterLimit,
    );
    this._pathUsed = true;
  }

  /** Forgets everything drawn. */
  clear(): void {
    this._cmds.length = 0;
    this._pathUsed = false;
    this._pathOpen = false;
  }

  renderKey(k: RenderKey): void {
    k.flag(this._usedAsStencil);
    k.flag(this.grey);
    const cmds = this._cmds;
    k.num(cmds.length);
    for (let i = 0; i < cmds.length; i++) k.num(cmds[i]);
  }

  /** The box around every recorded point, arc and rectangle, widened by the widest stroke. */
  renderBounds(out: LocalBounds): boolean {
    const c = this._cmds;
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let pad = 0;
    const add = (x: number, y: number, rx = 0, ry = rx) => {
      x0 = Math.min(x0, x - rx);
      y0 = Math.min(y0, y - ry);
      x1 = Math.max(x1, x + rx);
      y1 = Math.max(y1, y + ry);
    };
    let i = 0;
    while (i < c.length) {
      const op = c[i] as Op;
      switch (op) {
        case Op.Move:
        case Op.Line:
          add(c[i + 1], c[i + 2]);
          break;
        case Op.Bezier:
          add(c[i + 1], c[i + 2]);
          add(c[i + 3], c[i + 4]);
          add(c[i + 5], c[i + 6]);
          break;
        case Op.Quad:
          add(c[i + 1], c[i + 2]);
          add(c[i + 3], c[i + 4]);
          break;
        case Op.Arc:
          add(c[i + 1], c[i + 2], c[i + 3]);
          break;
        case Op.Ellipse:
          add(c[i + 1], c[i + 2], c[i + 3], c[i + 4]);
          break;
        case Op.Rect:
        case Op.RoundRect:
          add(c[i + 1], c[i + 2]);
          add(c[i + 1] + c[i + 3], c[i + 2] + c[i + 4]);
          break;
        case Op.Stroke:
          // a mitred corner reaches miterLimit half-widths out
          pad = Math.max(pad, (c[i + 5] / 2) * (c[i + 7] === LineJoin.MITER ? Math.max(1, c[i + 8]) : 1));
          break;
      }
      i += 1 + OP_ARGS[op];
    }
    if (x0 > x1) {
      out.x = out.y = out.width = out.height = 0;
      return true;
    }
    out.x = x0 - pad;
    out.y = y0 - pad;
    out.width = x1 - x0 + 2 * pad;
    out.height = y1 - y0 + 2 * pad;
    return true;
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    if (this._usedAsStencil) return;
    const cmds = this._cmds;
    const n = cmds.length;
    if (n === 0) return;
    ctx.beginPath();
    let i = 0;
    while (i < n) {
      const op = cmds[i] as Op;
      if (op === Op.Fill) {
        const alpha = cmds[i + 4] / 255;
        if (alpha > 0) {
          ctx.fillStyle = r.tintCss(cmds[i + 1], cmds[i + 2], cmds[i + 3], this.grey);
          ctx.globalAlpha = r.opacity * alpha;
          ctx.fill();
        }
      } else if (op === Op.Stroke) {
        const alpha = cmds[i + 4] / 255;
        if (alpha > 0 && cmds[i + 5] > 0) {
          ctx.strokeStyle = r.tintCss(cmds[i + 1], cmds[i + 2], cmds[i + 3], this.grey);
          ctx.globalAlpha = r.opacity * alpha;
          ctx.lineWidth = cmds[i + 5];
          ctx.lineCap = CAP_NAMES[cmds[i + 6]] ?? 'butt';
          ctx.lineJoin = JOIN_NAMES[cmds[i + 7]] ?? 'miter';
          ctx.miterLimit = cmds[i + 8];
          ctx.stroke();
        }
      } else {
        replayPathOp(ctx, cmds, i);
      }
      i += 1 + OP_ARGS[op];
    }
    ctx.globalAlpha = r.opacity;
  }

  /** Adds every recorded path (fills and strokes aside) to the context's current path: a mask's shape. */
  _addPathTo(ctx: CanvasRenderingContext2D): void {
    const cmds = this._cmds;
    let i = 0;
    while (i < cmds.length) {
      const op = cmds[i] as Op;
      if (op !== Op.Begin && op !== Op.Fill && op !== Op.Stroke) replayPathOp(ctx, cmds, i);
      i += 1 + OP_ARGS[op];
    }
  }

  /**
   * The recorded paths as polygons (curves and arcs turned into short segments, rounded corners
   * taken as square), node frame. For hit tests, where there is no canvas to ask.
   */
  toPolygons(): Array<Array<{ x: number; y: number }>> {
    return flattenCommands(this._cmds);
  }

  /** Whether the node-frame point lies inside the recorded paths (non-zero winding, like the fill). */
  containsLocalPoint(x: number, y: number): boolean {
    let winding = 0;
    for (const poly of this.toPolygons()) winding += windingNumber(poly, x, y);
    return winding !== 0;
  }
}

function replayPathOp(ctx: CanvasRenderingContext2D, c: number[], i: number): void {
  switch (c[i] as Op) {
    case Op.Begin:
      ctx.beginPath();
      break;
    case Op.Move:
      ctx.moveTo(c[i + 1], c[i + 2]);
      break;
    case Op.Line:
      ctx.lineTo(c[i + 1], c[i + 2]);
      break;
    case Op.Bezier:
      ctx.bezierCurveTo(c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6]);
      break;
    case Op.Quad:
      ctx.quadraticCurveTo(c[i + 1], c[i + 2], c[i + 3], c[i + 4]);
      break;
    case Op.Arc:
      ctx.arc(c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5], c[i + 6] === 1);
      break;
    case Op.Ellipse:
      ctx.ellipse(c[i + 1], c[i + 2], c[i + 3], c[i + 4], 0, 0, TAU);
      break;
    case Op.Rect:
      ctx.rect(c[i + 1], c[i + 2], c[i + 3], c[i + 4]);
      break;
    case Op.RoundRect:
      roundRectPath(ctx, c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5]);
      break;
    case Op.Close:
      ctx.closePath();
      break;
    default:
      break;
  }
}

/**
 * A rounded rectangle path, added to the current one: corners of radius `r` (clamped to fit), in
 * any frame orientation (a negative width or height runs the other way; no reliance on
 * ctx.roundRect).
 */
export function roundRectPath(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  const rx = w < 0 ? -rr : rr;
  const ry = h < 0 ? -rr : rr;
  ctx.moveTo(x + rx, y);
  ctx.lineTo(x + w - rx, y);
  ctx.arcTo(x + w, y, x + w, y + ry, rr);
  ctx.lineTo(x + w, y + h - ry);
  ctx.arcTo(x + w, y + h, x + w - rx, y + h, rr);
  ctx.lineTo(x + rx, y + h);
  ctx.arcTo(x, y + h, x, y + h - ry, rr);
  ctx.lineTo(x, y + ry);
  ctx.arcTo(x, y, x + rx, y, rr);
  ctx.closePath();
}

const ARC_STEPS = 32;
const CURVE_STEPS = 12;

function flattenCommands(c: number[]): Array<Array<{ x: number; y: number }>> {
  const polys: Array<Array<{ x: number; y: number }>> = [];
  let cur: Array<{ x: number; y: number }> | null = null;
  let px = 0;
  let py = 0;
  const start = (x: number, y: number) => {
    cur = [{ x, y }];
    polys.push(cur);
    px = x;
    py = y;
  };
  const to = (x: number, y: number) => {
    if (!cur) start(x, y);
    else cur.push({ x, y });
    px = x;
    py = y;
  };
  let i = 0;
  while (i < c.length) {
    const op = c[i] as Op;
    switch (op) {
      case Op.Move:
        start(c[i + 1], c[i + 2]);
        break;
      case Op.Line:
        to(c[i + 1], c[i + 2]);
        break;
      case Op.Bezier: {
        const x0 = px;
        const y0 = py;
        for (let k = 1; k <= CURVE_STEPS; k++) {
          const t = k / CURVE_STEPS;
          const u = 1 - t;
          to(
            u * u * u * x0 + 3 * u * u * t * c[i + 1] + 3 * u * t * t * c[i + 3] + t * t * t * c[i + 5],
            u * u * u * y0 + 3 * u * u * t * c[i + 2] + 3 * u * t * t * c[i + 4] + t * t * t * c[i + 6],
          );
        }
        break;
      }
      case Op.Quad: {
        const x0 = px;
        const y0 = py;
        for (let k = 1; k <= CURVE_STEPS; k++) {
          const t = k / CURVE_STEPS;
          const u = 1 - t;
          to(
            u * u * x0 + 2 * u * t * c[i + 1] + t * t * c[i + 3],
            u * u * y0 + 2 * u * t * c[i + 2] + t * t * c[i + 4],
          );
        }
        break;
      }
      case Op.Arc: {
        const [cx, cy, r, a0, a1] = [c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5]];
        const decreasing = c[i + 6] === 1;
        let sweep = a1 - a0;
        if (decreasing) {
          if (sweep <= -TAU) sweep = -TAU;
          else while (sweep > 0) sweep -= TAU;
        } else if (sweep >= TAU) sweep = TAU;
        else while (sweep < 0) sweep += TAU;
        to(cx + r * Math.cos(a0), cy + r * Math.sin(a0));
        for (let k = 1; k <= ARC_STEPS; k++) {
          const a = a0 + (sweep * k) / ARC_STEPS;
          to(cx + r * Math.cos(a), cy + r * Math.sin(a));
        }
        break;
      }
      case Op.Ellipse: {
        const [cx, cy, rx, ry] = [c[i + 1], c[i + 2], c[i + 3], c[i + 4]];
        for (let k = 1; k <= ARC_STEPS; k++) {
          const a = (TAU * k) / ARC_STEPS;
          to(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
        }
        break;
      }
      case Op.Rect:
      case Op.RoundRect: {
        const [x, y, w, h] = [c[i + 1], c[i + 2], c[i + 3], c[i + 4]];
        start(x, y);
        to(x + w, y);
        to(x + w, y + h);
        to(x, y + h);
        cur = null;
        break;
      }
      case Op.Close:
        cur = null;
        break;
      default:
        break;
    }
    i += 1 + OP_ARGS[op];
  }
  return polys.filter((p) => p.length >= 3);
}

/** Winding number of a closed polygon around a point. */
function windingNumber(poly: ReadonlyArray<{ x: number; y: number }>, x: number, y: number): number {
  let w = 0;
  for (let i = 0, n = poly.length; i < n; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % n];
    const cross = (b.x - a.x) * (y - a.y) - (x - a.x) * (b.y - a.y);
    if (a.y <= y) {
      if (b.y > y && cross > 0) w++;
    } else if (b.y <= y && cross < 0) w--;
  }
  return w;
}
