import type { RenderKey } from './RenderCache';
import { RenderComponent, type LocalBounds } from './RenderComponent';
import { CJK_FALLBACK_FONTS } from './textLayout';

/**
 * What the text components share: the text, its font size, line height and font family, and a
 * layout redone when one of them changes (at once when the component is loaded, otherwise when it
 * loads).
 */
export abstract class TextComponent extends RenderComponent {
  protected _string = '';
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _fontFamily = CJK_FALLBACK_FONTS;
  protected _dirty = true;

  get string(): string {
    return this._string;
  }
  /** Null and undefined are the empty text; the same text again is taken only while a layout is owed. */
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string && !this._dirty) return;
    this._string = s;
    this.textChanged();
    this.invalidate();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v > 0 ? v : 1;
    this.invalidate();
  }

  /** Distance between lines, design units (a rich text's line grows to fit bigger letters). */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v > 0 ? v : 0;
    this.invalidate();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || CJK_FALLBACK_FONTS;
    this.invalidate();
  }

  renderKey(k: RenderKey): void {
    // a layout owed now would resize the node after the renderer read it: lay out first
    if (this._dirty) this.updateLayout();
    k.ref(this._string);
    k.num(this._fontSize);
    k.num(this._lineHeight);
    k.ref(this._fontFamily);
    k.flag(this.grey);
  }

  /** Letters reach past the box (accents, italics, a line height below the font size). */
  renderBounds(out: LocalBounds): boolean {
    super.renderBounds(out);
    const m = Math.max(this._fontSize, this._lineHeight) * 0.5 + 4;
    out.x -= m;
    out.y -= m;
    out.width += 2 * m;
    out.height += 2 * m;
    return true;
  }

  onLoad(): void {
    this.updateLayout();
  }

  /** Lays the text out and sizes the node to it as the component's rules say. */
  abstract updateLayout(): void;

  /** A new text was set, before its layout; nothing to do in the base. */
  protected textChanged(): void {}

  /** Lays out again now, once the component is loaded; before that, when it loads. */
  protected invalidate(): void {
    this._dirty = true;
    if (this._loaded && this.node) this.updateLayout();
  }
}
