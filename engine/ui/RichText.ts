import { log } from '../platform/log';
import {
  HorizontalTextAlignment,
  TextComponent,
  breakUnits,
  cssFont,
  cssRgbOrGrey,
  measureText,
  type RenderContext,
  type RenderKey,
} from '../render';
import { parseRichText, type RichTextRun } from './richTextMarkup';

/** A piece of one line, drawn in one look. */
interface Segment {
  text: string;
  run: RichTextRun;
  font: string;
  size: number;
  x: number;
  width: number;
}

interface Line {
  segments: Segment[];
  width: number;
  height: number;
  /** Largest font size on the line. */
  size: number;
}

/** Where the alphabetic baseline sits below the top of a CJK font's em box, as a share of the size. */
const BASELINE = 0.86;

/**
 * Text in several looks, from a little markup: `<color=#ff0000>red</color>`, `<size=30>`, `<b>`,
 * `<i>`, `<outline color=#000000 width=2>` and `<br/>` (see `parseRichText`). It lays its runs out
 * in lines, wrapped at `maxWidth` when that is above 0, and draws them itself; the node takes the
 * size of the text. Markup it does not understand shows as text and is reported in the log.
 * Text without a colour of its own takes the node's colour; tagged colours stand as they are
 * (tinted only by the node's ancestors).
 */
export class RichText extends TextComponent {
  private _maxWidth = 0;
  horizontalAlign: HorizontalTextAlignment = HorizontalTextAlignment.LEFT;

  private _runs: RichTextRun[] = [];
  private _lines: Line[] = [];

  static cloneSkip = ['_runs', '_lines', '_dirty'];

  /** The markup of a new text, parsed into its runs. */
  protected override textChanged(): void {
    const parsed = parseRichText(this._string);
    this._runs = parsed.runs;
    if (parsed.problems.length > 0) {
      log.warn(`[richtext] "${this.node?.name ?? ''}": shown as plain text: ${parsed.problems.join('; ')}`);
    }
  }

  /** Lines wrap at this width (design units); 0 keeps each paragraph on one line. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v > 0 ? v : 0;
    this.invalidate();
  }

  renderKey(k: RenderKey): void {
    super.renderKey(k);
    k.num(this._maxWidth);
    k.num(this.horizontalAlign);
  }

  /** The runs of the current text, as parsed. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The laid out lines, each as the texts of its pieces. */
  get lineTexts(): string[][] {
    if (this._dirty) this.updateLayout();
    return this._lines.map((l) => l.segments.map((s) => s.text));
  }

  /** Breaks the runs into lines and sizes the node to them. */
  updateLayout(): void {
    this._dirty = false;
    const node = this.node;
    if (!node) return;
    const limit = this._maxWidth > 0 ? this._maxWidth : Infinity;
    const lines: Line[] = [];
    let line = this.newLine();

    const endLine = () => {
      trimLineEnd(line);
      this.finishLine(line);
      lines.push(line);
      line = this.newLine();
    };

    for (const run of this._runs) {
      const size = run.size ?? this._fontSize;
      const font = cssFont(size, this._fontFamily, run.bold, run.italic);
      const paragraphs = run.text.split(/\r?\n/);
      paragraphs.forEach((para, pi) => {
        if (pi > 0) endLine();
        if (para === '') {
          line.size = Math.max(line.size, size);
          return;
        }
        for (const unit of breakUnits(para)) {
          const trimmed = unit.replace(/\s+$/, '');
          const w = measureText(font, unit);
          const tw = trimmed === unit ? w : measureText(font, trimmed);
          if (line.segments.length > 0 && line.width + tw > limit + 1e-6) endLine();
          if (line.segments.length === 0 && tw > limit + 1e-6) {
            // a word longer than a whole line: break it between characters
            for (const ch of unit) {
              const cw = measureText(font, ch);
              if (line.segments.length > 0 && line.width + cw > limit + 1e-6) endLine();
              this.append(line, ch, run, font, size, cw);
            }
            continue;
          }
          this.append(line, unit, run, font, size, w);
        }
      });
    }
    if (this._runs.length > 0) endLine();
    this._lines = lines;

    const width = this._maxWidth > 0 ? this._maxWidth : lines.reduce((m, l) => Math.max(m, l.width), 0);
    const height = lines.reduce((s, l) => s + l.height, 0);
    node.setContentSize(width, height);
  }

  private newLine(): Line {
    return { segments: [], width: 0, height: 0, size: 0 };
  }

  private append(
    line: Line,
    text: string,
    run: RichTextRun,
    font: string,
    size: number,
    width: number,
  ): void {
    const last = line.segments[line.segments.length - 1];
    if (last && last.run === run) {
      last.text += text;
      last.width += width;
    } else {
      line.segments.push({ text, run, font, size, x: line.width, width });
    }
    line.width += width;
    line.size = Math.max(line.size, size);
  }

  private finishLine(line: Line): void {
    const size = line.size > 0 ? line.size : this._fontSize;
    line.size = size;
    line.height = Math.max(this._lineHeight, size);
  }

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    if (this._dirty) this.updateLayout();
    const lines = this._lines;
    if (lines.length === 0) return;
    const node = this.node;
    const w = node.width;
    const x0 = -node.anchorX * w;
    const top = (1 - node.anchorY) * node.height;
    r.beginYDown(ctx);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    ctx.lineJoin = 'round';
    let y = -top; // y down from here on
    for (const line of lines) {
      const free = w - line.width;
      const lx =
        this.horizontalAlign === HorizontalTextAlignment.RIGHT
          ? x0 + free
          : this.horizontalAlign === HorizontalTextAlignment.CENTER
            ? x0 + free / 2
            : x0;
      const baseline = y + (line.height - line.size) / 2 + line.size * BASELINE;
      for (const seg of line.segments) {
        const run = seg.run;
        const sx = lx + seg.x;
        ctx.font = seg.font;
        const o = run.outline;
        if (o && o.width > 0 && o.color.a > 0) {
          // the outline keeps its own colour; the node's colour tints letters only
          ctx.strokeStyle = cssRgbOrGrey(o.color.r, o.color.g, o.color.b, this.grey);
          ctx.lineWidth = o.width * 2;
          ctx.globalAlpha = r.opacity * (o.color.a / 255);
          ctx.strokeText(seg.text, sx, baseline);
        }
        const c = run.color;
        ctx.fillStyle = c ? this.runCss(c, r) : r.tintCss(255, 255, 255, this.grey);
        ctx.globalAlpha = r.opacity * ((c ? c.a : 255) / 255);
        ctx.fillText(seg.text, sx, baseline);
      }
      y += line.height;
    }
    ctx.globalAlpha = r.opacity;
    r.endYDown(ctx);
  }

  /**
   * A tagged colour as drawn: the node's own colour is the colour of untagged text only, so it is
   * taken out of the tint; what its ancestors tint still applies.
   */
  private runCss(c: { r: number; g: number; b: number }, r: RenderContext): string {
    const own = this.node._tint;
    const k = (tint: number, mine: number) => (mine > 0 ? Math.min(255, (tint * 255) / mine) : 255) / 255;
    const R = c.r * k(r.tintR, own.r);
    const G = c.g * k(r.tintG, own.g);
    const B = c.b * k(r.tintB, own.b);
    return cssRgbOrGrey(R, G, B, this.grey);
  }
}

/** Drops the spaces at the end of a line: they take no room there. */
function trimLineEnd(line: Line): void {
  const last = line.segments[line.segments.length - 1];
  if (!last) return;
  const trimmed = last.text.replace(/\s+$/, '');
  if (trimmed === last.text) return;
  const w = measureText(last.font, trimmed);
  line.width -= last.width - w;
  last.width = w;
  last.text = trimmed;
  if (trimmed === '') line.segments.pop();
}
