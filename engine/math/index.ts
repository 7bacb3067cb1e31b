/** Small value types shared by the whole engine: vectors, sizes, rectangles, colours and 2D affine matrices. */

export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;

/**
 * Arithmetic here returns a new vector and leaves both operands alone; `set` is the one method
 * that writes to the instance, so a vector held in several places changes for all of them when it
 * is called.
 */
export class Vec2 {
  static readonly __valueType = true;
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /**
   * Frozen because one instance is shared: module code is strict, so calling `set` on it throws
   * instead of moving the origin for everyone. Use `clone` to get a writable copy.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }
  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }
  /**
   * Signed area of the parallelogram of the two vectors: positive when `o` lies counter-clockwise
   * from this one (y up), zero when they are parallel. (1, 0) × (0, 1) = 1, and swapping them
   * gives -1.
   */
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * Enough for comparing lengths, since it keeps their order without taking a root.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): Vec2 {
    const l = this.len();
    // A zero vector has no direction and stays (0, 0); dividing by its length would give NaN.
    return l > 0 ? new Vec2(this.x / l, this.y / l) : new Vec2(0, 0);
  }
  /** Rotates counter-clockwise by `deg` degrees. */
  rotate(deg: number): Vec2 {
    const r = deg * DEG_TO_RAD;
    const c = Math.cos(r);
    const s = Math.sin(r);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /**
   * The tolerance applies to each axis separately and is inclusive; the default of 0 asks for
   * exact equality.
   */
  equals(o: { x: number; y: number }, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
  /**
   * `t` is not clamped: between x = 10 and x = 20, 0.5 gives 15 and 1.5 runs past the end to 25.
   */
  static lerp(a: { x: number; y: number }, b: { x: number; y: number }, t: number): Vec2 {
    return new Vec2(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export class Size {
  static readonly __valueType = true;
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
  equals(o: Size): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

export class Rect {
  static readonly __valueType = true;
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
  /**
   * All four edges count as inside, so a point on the border shared by two adjacent rectangles is
   * in both. A negative width or height leaves nothing inside.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
  /**
   * Touching is enough: rectangles that share just an edge or a corner intersect.
   */
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
  /**
   * An empty rectangle still counts as a point: joining a default `Rect` with (10, 10, 5, 5) gives
   * (0, 0, 15, 15), stretched to the origin.
   */
  union(o: Rect): Rect {
    const x = Math.min(this.x, o.x);
    const y = Math.min(this.y, o.y);
    return new Rect(x, y, Math.max(this.xMax, o.xMax) - x, Math.max(this.yMax, o.yMax) - y);
  }
  /** The smallest rectangle holding every given point. */
  static fromPoints(points: ReadonlyArray<{ x: number; y: number }>): Rect {
    // Without points the infinite bounds below would survive and give an infinite position and
    // size.
    if (points.length === 0) return new Rect();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of points) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}

/** An RGBA colour with 0..255 channels. */
export class Color {
  static readonly __valueType = true;
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /**
   * Alpha is ignored, so a fully transparent white is white too.
   */
  isWhite(): boolean {
    return this.r === 255 && this.g === 255 && this.b === 255;
  }
  /** "#rrggbb" or "#rrggbbaa" (also without "#"). */
  static fromHex(hex: string): Color {
    const h = hex.replace(/^#/, '');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    const c = new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
    // A missing or unreadable pair parses to NaN and becomes 255, so a bad string still gives a
    // colour with finite channels.
    for (const k of ['r', 'g', 'b', 'a'] as const) if (!Number.isFinite(c[k])) c[k] = 255;
    return c;
  }
  /**
   * CSS wants alpha from 0 to 1: a = 128 with a scale of 0.5 gives 0.251.
   */
  toCss(alphaScale = 1): string {
    return `rgba(${this.r},${this.g},${this.b},${((this.a / 255) * alphaScale).toFixed(3)})`;
  }
  /**
   * Alpha is dropped, so reading the result back with `fromHex` gives an opaque colour. Channels
   * are rounded and padded to two digits: 10 becomes "0a".
   */
  toHex(): string {
    const p = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
}

/**
 * A 2D affine matrix mapping (x, y) to (a·x + c·y + tx, b·x + d·y + ty), the layout used by
 * CanvasRenderingContext2D.setTransform.
 */
export class Mat23 {
  static readonly __valueType = true;
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Mat23 {
    return new Mat23();
  }

  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  copyFrom(m: Mat23): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** Translation, then rotation (degrees, counter-clockwise), then scale: the transform of a node. */
  setTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    const r = angleDeg * DEG_TO_RAD;
    // An unrotated transform skips the trigonometry.
    const cos = angleDeg === 0 ? 1 : Math.cos(r);
    const sin = angleDeg === 0 ? 0 : Math.sin(r);
    // (a, b) is where the x axis lands and (c, d) where the y axis does. With 90 degrees and
    // scales 2 and 3 they are about (0, 2) and (-3, 0).
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = x;
    this.ty = y;
    return this;
  }

  /** out = left × right: applies `right` first, then `left`. */
  static multiply(out: Mat23, left: Mat23, right: Mat23): Mat23 {
    // All six results are computed before any is written, so `out` may be the same object as
    // `left` or `right`.
    const a = left.a * right.a + left.c * right.b;
    const b = left.b * right.a + left.d * right.b;
    const c = left.a * right.c + left.c * right.d;
    const d = left.b * right.c + left.d * right.d;
    const tx = left.a * right.tx + left.c * right.ty + left.tx;
    const ty = left.b * right.tx + left.d * right.ty + left.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
    return out;
  }

  /**
   * Returns a new matrix. One that flattens the plane has no inverse and yields all zeros, which
   * maps every point to (0, 0), so callers that care must check the determinant themselves.
   */
  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Mat23(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The translation is undone after the linear part, so it passes through the inverse and
    // changes sign. Scale 2 with tx = 10 sends 2 to 14; the inverse has ia = 0.5 and tx = -5, and
    // sends 14 back to 2.
    return new Mat23(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  /** The counter-clockwise rotation of this matrix's x axis, in degrees. */
  get rotationDeg(): number {
    // The result lies within -180..180, so a node turned by 270 reads -90. A negative x scale
    // shows up as an extra half turn.
    return Math.atan2(this.b, this.a) * RAD_TO_DEG;
  }
}

/**
 * NaN fails both comparisons and comes back unchanged.
 */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
