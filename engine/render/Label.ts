import { Component, NodeEventType } from '../core';
import { Color, Vec2 } from '../math';
import { cssRgbOrGrey, cssRgba } from './cssColor';
import type { RenderKey } from './RenderCache';
import type { LocalBounds } from './RenderComponent';
import type { RenderContext } from './RenderContext';
import { TextComponent } from './TextComponent';
import { CJK_FALLBACK_FONTS, cssFont, measureText, wrapText } from './textLayout';

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

export const Overflow = {
  /** One line per line break; the node takes the text's size. */
  NONE: 0,
  /** Wrapped to the node's width (with `enableWrapText`) and cut at its box. */
  CLAMP: 1,
  /** Wrapped (with `enableWrapText`) and made smaller until it fits the box. */
  SHRINK: 2,
  /** Wrapped to the node's width; the node's height follows the lines. */
  RESIZE_HEIGHT: 3,
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export const DEFAULT_FONT_FAMILY = CJK_FALLBACK_FONTS;

/** An outline around a label's letters; on the label's node. */
export class LabelOutline extends Component {
  color = new Color(0, 0, 0, 255);
  /** Outline thickness outside the letters, design units. */
  width = 2;
}

/** A drop shadow under a label's letters; on the label's node. */
export class LabelShadow extends Component {
  color = new Color(0, 0, 0, 160);
  /** Shadow offset, design units, y up. */
  offset = new Vec2(2, -2);
  blur = 2;
}

const ALIGN: CanvasTextAlign[] = ['left', 'center', 'right'];
/** Smallest share of its size a shrinking label goes down to. */
const MIN_SHRINK = 0.05;

/**
 * Text drawn with the system's fonts (with CJK fallbacks) in the node's colour. Lines come from the
 * text's own line breaks and, when wrapping, from the node's width; see `Overflow` for how the
 * text and the node's box fit each other. Layout happens when a property changes (and when the
 * label first loads), not every frame, so the node's size is right for layout code and tests.
 */
export class Label extends TextComponent {
  private _bold = false;
  private _italic = false;
  private _horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.CENTER;
  private _verticalAlign: VerticalTextAlignment = VerticalTextAlignment.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  /** Outline without a `LabelOutline` component: thickness (0 = none) and colour. */
  outlineWidth = 0;
  outlineColor = new Color(0, 0, 0, 255);

  // layout results
  private _lines: string[] = [];
  private _usedFontSize = 40;
  private _usedLineHeight = 40;
  private _font = '';
  private _resizing = false;

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = !!v;
    this.invalidate();
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    this._italic = !!v;
    this.invalidate();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = v;
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._verticalAlign = v;
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.invalidate();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this._enableWrapText = !!v;
    this.invalidate();
  }

  /** The lines as laid out. */
  get lines(): readonly string[] {
    if (this._dirty) this.updateLayout();
    return this._lines;
  }

  /** The font size drawn with: smaller than `fontSize` when SHRINK had to shrink. */
  get actualFontSize(): number {
    if (this._dirty) this.updateLayout();
    return this._usedFontSize;
  }

  onEnable(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    if (this._resizing) return;
    if (this._overflow !== Overflow.NONE) this.invalidate();
  }

  /** Breaks the text into lines and fits it and the node's box to each other. */
  updateLayout(): void {
    this._dirty = false;
    const node = this.node;
    if (!node) return;
    const overflow = this._overflow;
    const base = this._fontSize;
    const baseLine = this._lineHeight > 0 ? this._lineHeight : base;
    const wraps = overflow === Overflow.RESIZE_HEIGHT || (overflow !== Overflow.NONE && this._enableWrapText);
    const boxW = node.width;
    const boxH = node.height;

    let scale = 1;
    let font = cssFont(base, this._fontFamily, this._bold, this._italic);
    let measure = (t: string) => measureText(font, t);
    let lines = wrapText(this._string, wraps ? boxW : Infinity, measure);

    if (overflow === Overflow.SHRINK && this._string !== '') {
      // widths scale with the font size: measure at full size, wrap at width / k
      const fits = (k: number, ls: string[]) =>
        ls.length * baseLine * k <= boxH + 1e-6 && maxWidth(ls, measure) * k <= boxW + 1e-6;
      if (!fits(1, lines)) {
        let lo = MIN_SHRINK;
        let hi = 1;
        let best = lo;
        for (let i = 0; i < 12; i++) {
          const mid = (lo + hi) / 2;
          const ls = wrapText(this._string, wraps ? boxW / mid : Infinity, measure);
          if (fits(mid, ls)) {
            best = mid;
            lo = mid;
          } else hi = mid;
        }
        scale = best;
        font = cssFont(base * scale, this._fontFamily, this._bold, this._italic);
        measure = (t: string) => measureText(font, t);
        lines = wrapText(this._string, wraps ? boxW : Infinity, measure);
      }
    }

    this._font = font;
    this._usedFontSize = base * scale;
    this._usedLineHeight = baseLine * scale;
    this._lines = this._string === '' ? [] : lines;

    const textH = this._lines.length * this._usedLineHeight;
    this._resizing = true;
    try {
      if (overflow === Overflow.NONE) node.setContentSize(maxWidth(this._lines, measure), textH);
      else if (overflow === Overflow.RESIZE_HEIGHT) node.setContentSize(boxW, textH);
    } finally {
      this._resizing = false;
    }
  }

  renderKey(k: RenderKey): void {
    super.renderKey(k);
    k.ref(this._font);
    k.num(this._usedLineHeight);
    k.num(this._lines.length);
    for (let i = 0; i < this._lines.length; i++) k.ref(this._lines[i]);
    k.num(this._horizontalAlign);
    k.num(this._verticalAlign);
    k.num(this._overflow);
    k.num(this.outlineWidth);
    keyColor(k, this.outlineColor);
    const outline = this.node.getComponent(LabelOutline);
    k.flag(!!outline?.enabled);
    if (outline) {
      k.num(outline.width);
      keyColor(k, outline.color);
    }
    const shadow = this.node.getComponent(LabelShadow);
    k.flag(!!shadow?.enabled);
    if (shadow) {
      keyColor(k, shadow.color);
      k.num(shadow.offset.x);
      k.num(shadow.offset.y);
      k.num(shadow.blur);
    }
  }

  renderBounds(out: LocalBounds): boolean {
    super.renderBounds(out);
    const outline = this.node.getComponent(LabelOutline);
    let m = Math.max(this.outlineWidth, outline?.width ?? 0);
    const shadow = this.node.getComponent(LabelShadow);
    if (shadow) m += Math.abs(shadow.offset.x) + Math.abs(shadow.offset.y) + shadow.blur * 2;
    out.x -= m;
    out.y -= m;
    out.width += 2 * m;
    out.height += 2 * m;
    return true;
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    if (this._dirty) this.updateLayout();
    const lines = this._lines;
    const n = lines.length;
    if (n === 0) return;
    const node = this.node;
    const w = node.width;
    const h = node.height;
    const x0 = -node.anchorX * w;
    const y0 = -node.anchorY * h;
    const lh = this._usedLineHeight;
    const blockH = n * lh;
    // the block's top edge, y up
    const top =
      this._verticalAlign === VerticalTextAlignment.TOP
        ? y0 + h
        : this._verticalAlign === VerticalTextAlignment.BOTTOM
          ? y0 + blockH
          : y0 + h / 2 + blockH / 2;
    const align = this._horizontalAlign;
    const x =
      align === HorizontalTextAlignment.LEFT
        ? x0
        : align === HorizontalTextAlignment.RIGHT
          ? x0 + w
          : x0 + w / 2;

    const clamp = this._overflow === Overflow.CLAMP;
    if (clamp) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(x0, y0, w, h);
      ctx.clip();
    }
    r.beginYDown(ctx);
    ctx.font = this._font;
    ctx.textAlign = ALIGN[align] ?? 'center';
    ctx.textBaseline = 'middle';

    const outline = this.node.getComponent(LabelOutline);
    const outlineOn = outline?.enabled ?? false;
    const ow = outlineOn ? outline!.width : this.outlineWidth;
    const oc = outlineOn ? outline!.color : this.outlineColor;
    const shadow = this.node.getComponent(LabelShadow);
    const shadowOn = !!shadow && shadow.enabled && shadow.color.a > 0;
    if (shadowOn) {
      const s = shadow!;
      ctx.shadowColor = shadowCss(s.color);
      ctx.shadowOffsetX = s.offset.x * r.pixelScale;
      ctx.shadowOffsetY = -s.offset.y * r.pixelScale;
      ctx.shadowBlur = s.blur * r.pixelScale;
    }

    if (ow > 0 && oc.a > 0) {
      // the node's colour is the letters' colour; the outline keeps its own
      ctx.strokeStyle = cssRgbOrGrey(oc.r, oc.g, oc.b, this.grey);
      ctx.lineWidth = ow * 2;
      ctx.lineJoin = 'round';
      ctx.globalAlpha = r.opacity * (oc.a / 255);
      for (let i = 0; i < n; i++) ctx.strokeText(lines[i], x, -(top - lh * (i + 0.5)));
      ctx.globalAlpha = r.opacity;
      if (shadowOn) clearShadow(ctx);
    }

    ctx.fillStyle = r.tintCss(255, 255, 255, this.grey);
    for (let i = 0; i < n; i++) ctx.fillText(lines[i], x, -(top - lh * (i + 0.5)));
    if (shadowOn && !(ow > 0)) clearShadow(ctx);
    r.endYDown(ctx);
    if (clamp) ctx.restore();
  }
}

function keyColor(k: RenderKey, c: Color): void {
  k.num(c.r);
  k.num(c.g);
  k.num(c.b);
  k.num(c.a);
}

function maxWidth(lines: readonly string[], measure: (t: string) => number): number {
  let m = 0;
  for (const l of lines) m = Math.max(m, measure(l));
  return m;
}

function clearShadow(ctx: CanvasRenderingContext2D): void {
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}

const shadowTexts = new Map<number, string>();

/** Shadow colours carry their alpha (the canvas has no other way); one text per colour, kept. */
function shadowCss(c: Color): string {
  const key = ((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255);
  let s = shadowTexts.get(key);
  if (s === undefined) {
    if (shadowTexts.size > 256) shadowTexts.clear();
    s = cssRgba(c.r, c.g, c.b, c.a / 255);
    shadowTexts.set(key, s);
  }
  return s;
}
