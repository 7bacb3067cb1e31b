/**
 * A stand-in for a 2D canvas context that writes down what is drawn: for tests of drawing logic
 * and for benchmarks in Node, where there is no canvas. It keeps the state that drawing code sets
 * (transform, alpha, styles) with save/restore, and records each drawing call with the transform
 * and alpha in force.
 */

export interface DrawCall {
  /**
   * The name of the context method that was called, such as 'fillRect'; ops() compares against it
   * exactly.
   */
  op: string;
  /**
   * The arguments as passed, with objects such as images held by reference, so a test can check
   * which one was drawn.
   */
  args: unknown[];
  /** The transform in force: a, b, c, d, e, f. */
  transform: [number, number, number, number, number, number];
  alpha: number;
  composite: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  font: string;
}

/**
 * A flat record, so that the shallow copy made in save() is a full snapshot. A nested mutable
 * field added here would be shared between the saved and the current state.
 */
interface State {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  filter: string;
}

/**
 * The names must match the strings the methods below hand to rec(). A name not in this set is
 * recorded only while recordPaths is on.
 */
const DRAWING_OPS = new Set([
  'drawImage',
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'clip',
]);

export class RecordingContext {
  readonly canvas: { width: number; height: number };
  /** Every drawing call (images, fills, strokes, texts, clips, clears). */
  readonly calls: DrawCall[] = [];
  /** Path calls too (moveTo, arc, rect...), when `recordPaths` is on. */
  recordPaths = false;
  /** Recording off: a context that only keeps state (benchmarks). */
  recording = true;
  /**
   * The state in force, starting at the canvas defaults. restore() replaces the whole object, so a
   * reference to it must not be held across calls.
   */
  private s: State = {
    a: 1,
    b: 0,
    c: 0,
    d: 1,
    e: 0,
    f: 0,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    filter: 'none',
  };
  private stack: State[] = [];

  /**
   * The canvas is a plain size holder: changing its width or height later resets neither the state
   * nor the recorded calls.
   */
  constructor(width = 750, height = 1334) {
    this.canvas = { width, height };
  }

  /** This context typed as the real thing, to hand to drawing code. */
  get asContext(): CanvasRenderingContext2D {
    // The cast goes through unknown because the class has only part of the real interface. Drawing
    // code that calls a method not defined here still compiles, but throws when it runs.
    return this as unknown as CanvasRenderingContext2D;
  }

  /** The calls of one kind. */
  ops(op: string): DrawCall[] {
    // A new array in drawing order, which a later clear() does not empty.
    return this.calls.filter((c) => c.op === op);
  }

  clear(): void {
    // Emptied in place, so references to calls stay valid. The state and the saved stack are left
    // alone.
    this.calls.length = 0;
  }

  get saveDepth(): number {
    return this.stack.length;
  }

  private rec(op: string, args: unknown[]): void {
    if (!this.recording) return;
    if (!DRAWING_OPS.has(op) && !this.recordPaths) return;
    const s = this.s;
    // The state is copied out at this moment, so later transforms or alpha changes don't alter
    // earlier records. A gradient used as a style is held by reference, though, and stops added to
    // it later show up here.
    this.calls.push({
      op,
      args,
      transform: [s.a, s.b, s.c, s.d, s.e, s.f],
      alpha: s.globalAlpha,
      composite: s.globalCompositeOperation,
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      font: s.font,
    });
  }

  // ---- state ----------------------------------------------------------------------------------

  save(): void {
    // Pushes a copy and keeps drawing with the current object; pushing the object itself would let
    // later setters change the saved state.
    this.stack.push({ ...this.s });
  }
  restore(): void {
    const top = this.stack.pop();
    // With nothing saved the call does nothing, as on a real canvas.
    if (top) this.s = top;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    Object.assign(this.s, { a, b, c, d, e, f });
  }
  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const s = this.s;
    // Current matrix times the new one, so the new step acts in the axes already in force. After
    // translate(10, 20) and scale(2, 3), translate(1, 1) gives e = 2 * 1 + 10 = 12 and f = 3 * 1 +
    // 20 = 23. All six values are worked out before setTransform writes any of them.
    this.setTransform(
      s.a * a + s.c * b,
      s.b * a + s.d * b,
      s.a * c + s.c * d,
      s.b * c + s.d * d,
      s.a * e + s.c * f + s.e,
      s.b * e + s.d * f + s.f,
    );
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(rad: number): void {
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    // A quarter turn gives about (0, 1, -1, 0): the x axis then points along positive y, which is
    // clockwise on a canvas whose y runs down.
    this.transform(c, s, -s, c, 0, 0);
  }
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const s = this.s;
    return { a: s.a, b: s.b, c: s.c, d: s.d, e: s.e, f: s.f };
  }

  get globalAlpha(): number {
    return this.s.globalAlpha;
  }
  set globalAlpha(v: number) {
    // Values outside 0..1, NaN and infinities are ignored and the previous alpha stays: setting
    // 1.5 after 0.5 leaves 0.5.
    if (Number.isFinite(v) && v >= 0 && v <= 1) this.s.globalAlpha = v;
  }
  get globalCompositeOperation(): string {
    return this.s.globalCompositeOperation;
  }
  set globalCompositeOperation(v: string) {
    // Stored as given, without the check that alpha gets; the setters below do the same.
    this.s.globalCompositeOperation = v;
  }
  get fillStyle(): unknown {
    return this.s.fillStyle;
  }
  set fillStyle(v: unknown) {
    // Not normalised as a real canvas would do: '#FFF' reads back as '#FFF'.
    this.s.fillStyle = v;
  }
  get strokeStyle(): unknown {
    return this.s.strokeStyle;
  }
  set strokeStyle(v: unknown) {
    this.s.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.s.lineWidth;
  }
  set lineWidth(v: number) {
    this.s.lineWidth = v;
  }
  get lineCap(): string {
    return this.s.lineCap;
  }
  set lineCap(v: string) {
    this.s.lineCap = v;
  }
  get lineJoin(): string {
    return this.s.lineJoin;
  }
  set lineJoin(v: string) {
    this.s.lineJoin = v;
  }
  get miterLimit(): number {
    return this.s.miterLimit;
  }
  set miterLimit(v: number) {
    this.s.miterLimit = v;
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    this.s.font = v;
  }
  get textAlign(): string {
    return this.s.textAlign;
  }
  set textAlign(v: string) {
    this.s.textAlign = v;
  }
  get textBaseline(): string {
    return this.s.textBaseline;
  }
  set textBaseline(v: string) {
    this.s.textBaseline = v;
  }
  get shadowColor(): string {
    return this.s.shadowColor;
  }
  set shadowColor(v: string) {
    this.s.shadowColor = v;
  }
  get shadowBlur(): number {
    return this.s.shadowBlur;
  }
  set shadowBlur(v: number) {
    this.s.shadowBlur = v;
  }
  get shadowOffsetX(): number {
    return this.s.shadowOffsetX;
  }
  set shadowOffsetX(v: number) {
    this.s.shadowOffsetX = v;
  }
  get shadowOffsetY(): number {
    return this.s.shadowOffsetY;
  }
  set shadowOffsetY(v: number) {
    this.s.shadowOffsetY = v;
  }
  get filter(): string {
    return this.s.filter;
  }
  set filter(v: string) {
    this.s.filter = v;
  }

  // ---- drawing --------------------------------------------------------------------------------

  clearRect(...args: number[]): void {
    // Recorded like any other call; it does not drop the calls before it.
    this.rec('clearRect', args);
  }
  fillRect(...args: number[]): void {
    this.rec('fillRect', args);
  }
  strokeRect(...args: number[]): void {
    this.rec('strokeRect', args);
  }
  drawImage(...args: unknown[]): void {
    this.rec('drawImage', args);
  }
  fillText(...args: unknown[]): void {
    this.rec('fillText', args);
  }
  strokeText(...args: unknown[]): void {
    this.rec('strokeText', args);
  }
  measureText(text: string): { width: number } {
    // An estimate of half the font size per UTF-16 unit, taken from the first px size in the font
    // string. 'Score' in '24px Arial' measures 5 * 24 * 0.5 = 60; a font without a px size counts
    // as 10.
    const m = /(\d+(?:\.\d+)?)px/.exec(this.s.font);
    return { width: text.length * (m ? Number(m[1]) : 10) * 0.5 };
  }
  fill(...args: unknown[]): void {
    this.rec('fill', args);
  }
  stroke(...args: unknown[]): void {
    this.rec('stroke', args);
  }
  clip(...args: unknown[]): void {
    // Only noted: later calls are recorded even if they fall outside the clip.
    this.rec('clip', args);
  }

  createLinearGradient(...args: number[]): { addColorStop(offset: number, color: string): void } {
    // Creating a gradient adds no call; it shows up as the fillStyle or strokeStyle of the calls
    // that use it.
    return recordingGradient('linear', args);
  }
  createRadialGradient(...args: number[]): { addColorStop(offset: number, color: string): void } {
    return recordingGradient('radial', args);
  }

  // ---- paths ----------------------------------------------------------------------------------

  beginPath(): void {
    // No current path is kept, so the record of a fill or stroke tells its shape only through the
    // path calls before it, with recordPaths on.
    this.rec('beginPath', []);
  }
  closePath(): void {
    this.rec('closePath', []);
  }
  moveTo(...args: number[]): void {
    this.rec('moveTo', args);
  }
  lineTo(...args: number[]): void {
    this.rec('lineTo', args);
  }
  arc(...args: unknown[]): void {
    this.rec('arc', args);
  }
  arcTo(...args: number[]): void {
    this.rec('arcTo', args);
  }
  ellipse(...args: unknown[]): void {
    this.rec('ellipse', args);
  }
  rect(...args: number[]): void {
    this.rec('rect', args);
  }
  roundRect(...args: unknown[]): void {
    this.rec('roundRect', args);
  }
  bezierCurveTo(...args: number[]): void {
    this.rec('bezierCurveTo', args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.rec('quadraticCurveTo', args);
  }
}

/** A gradient stand-in that keeps its stops, so that tests can read what a fill would show. */
function recordingGradient(kind: string, args: number[]) {
  // Stops stay in the order they were added, not sorted by offset.
  const stops: Array<[number, string]> = [];
  return {
    kind,
    args,
    stops,
    addColorStop(offset: number, color: string): void {
      // Written as a negated range test so that NaN, which fails both comparisons, is refused too;
      // 0 and 1 themselves are accepted.
      if (!(offset >= 0 && offset <= 1)) throw new RangeError(`gradient stop ${offset} is outside 0..1`);
      stops.push([offset, color]);
    },
  };
}
