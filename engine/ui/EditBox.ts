import { NodeEventType } from '../core';
import type { EventTouch } from '../input';
import { Color } from '../math';
import { log } from '../platform/log';
import { EventHandler } from '../prefab';
import {
  CJK_FALLBACK_FONTS,
  RenderComponent,
  cssFont,
  cssRgb,
  measureText,
  type RenderContext,
} from '../render';
import { view } from '../view';

/** The keyboard a phone offers. */
export const EditBoxInputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;
export type EditBoxInputMode = (typeof EditBoxInputMode)[keyof typeof EditBoxInputMode];

export const EditBoxInputFlag = {
  /** Characters show as dots. */
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;
export type EditBoxInputFlag = (typeof EditBoxInputFlag)[keyof typeof EditBoxInputFlag];

/** The label of the keyboard's return key. */
export const EditBoxReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;
export type EditBoxReturnType = (typeof EditBoxReturnType)[keyof typeof EditBoxReturnType];

/** Node events of an edit box, each emitted with the edit box. */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

const INPUT_MODE_ATTR: Record<number, string> = {
  [EditBoxInputMode.EMAIL_ADDR]: 'email',
  [EditBoxInputMode.NUMERIC]: 'numeric',
  [EditBoxInputMode.PHONE_NUMBER]: 'tel',
  [EditBoxInputMode.URL]: 'url',
  [EditBoxInputMode.DECIMAL]: 'decimal',
};
const ENTER_HINT: Record<number, string> = {
  [EditBoxReturnType.DONE]: 'done',
  [EditBoxReturnType.SEND]: 'send',
  [EditBoxReturnType.SEARCH]: 'search',
  [EditBoxReturnType.GO]: 'go',
  [EditBoxReturnType.NEXT]: 'next',
};
const AUTO_CAPS: Record<number, string> = {
  [EditBoxInputFlag.INITIAL_CAPS_WORD]: 'words',
  [EditBoxInputFlag.INITIAL_CAPS_SENTENCE]: 'sentences',
  [EditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS]: 'characters',
};

/**
 * A one-line text field. It draws its text (or the grey `placeholder` while empty) over whatever
 * its node shows, usually a panel sprite. A tap starts editing: in a browser a DOM `<input>` is
 * laid over the node, the phone's keyboard comes up, and the text follows what is typed; a tap
 * elsewhere or the return key ends it. Setting `string` from code changes the text without events.
 *
 * Events (node events with the edit box, and the handler lists): editing began, text changed
 * (handlers get the text, then the edit box), editing ended, return pressed.
 */
export class EditBox extends RenderComponent {
  private _string = '';
  placeholder = '';
  /** Longest text, in characters; below 0 for no limit. */
  private _maxLength = 20;
  inputMode: EditBoxInputMode = EditBoxInputMode.SINGLE_LINE;
  inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  returnType: EditBoxReturnType = EditBoxReturnType.DEFAULT;
  fontSize = 32;
  fontFamily = CJK_FALLBACK_FONTS;
  fontColor = new Color(92, 58, 33, 255);
  placeholderFontColor = new Color(176, 150, 128, 255);
  /** Space between the node's left edge and the text, design units. */
  paddingLeft = 20;

  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _editing = false;
  private _pressed = false;
  private _input: HTMLInputElement | null = null;
  private _detachInput: (() => void) | null = null;

  static cloneSkip = ['_editing', '_pressed', '_input', '_detachInput'];

  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const s = v === null || v === undefined ? '' : String(v);
    this._string = this.clip(s);
    if (this._input && this._input.value !== this._string) this._input.value = this._string;
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(n: number) {
    this._maxLength = Number.isFinite(n) ? Math.floor(n) : -1;
    this._string = this.clip(this._string);
    if (this._input) this.applyMaxLength(this._input);
  }

  /** True while the player is typing into the box. */
  isFocused(): boolean {
    return this._editing;
  }

  private clip(s: string): string {
    if (this._maxLength < 0) return s;
    const chars = Array.from(s);
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : s;
  }

  onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this._pressed = false;
    this.blur();
  }

  onDestroy(): void {
    this.removeInput();
  }

  lateUpdate(): void {
    // the box may move or the window change size while the keyboard is up
    if (this._input) this.placeInput(this._input);
  }

  private onTouchStart(e: EventTouch): void {
    this._pressed = true;
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    e.stopPropagation();
    if (this.node.hitTest(e.getLocation())) this.focus();
  }

  private onTouchCancel(): void {
    this._pressed = false;
  }

  /** Starts editing: the keyboard comes up (in a browser). */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this.openInput();
    EventHandler.emitEvents(this.editingDidBegan, this);
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }

  /** Ends editing: the keyboard goes away. */
  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    this.removeInput();
    EventHandler.emitEvents(this.editingDidEnded, this);
    this.node?.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** The player changed the text (typing, pasting): it is clipped and announced. */
  private onTyped(text: string): void {
    const s = this.clip(text);
    if (this._input && this._input.value !== s) this._input.value = s;
    if (s === this._string) return;
    this._string = s;
    EventHandler.emitEvents(this.textChanged, s, this);
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  private onReturn(): void {
    EventHandler.emitEvents(this.editingReturn, this);
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }

  // ---- the DOM field --------------------------------------------------------------------------

  private openInput(): void {
    if (typeof document === 'undefined' || !document.body) return;
    try {
      const el = document.createElement('input');
      el.type = this.inputFlag === EditBoxInputFlag.PASSWORD ? 'password' : 'text';
      const mode = INPUT_MODE_ATTR[this.inputMode];
      if (mode) el.inputMode = mode;
      const hint = ENTER_HINT[this.returnType];
      if (hint) el.enterKeyHint = hint;
      const caps = AUTO_CAPS[this.inputFlag];
      if (caps) el.autocapitalize = caps;
      if (this.inputFlag === EditBoxInputFlag.SENSITIVE) el.autocomplete = 'off';
      el.value = this._string;
      el.placeholder = this.placeholder;
      this.applyMaxLength(el);
      el.setAttribute('data-edit-box', this.node.name);
      const s = el.style;
      s.position = 'fixed';
      s.margin = '0';
      s.border = 'none';
      s.outline = 'none';
      s.background = 'transparent';
      s.boxSizing = 'border-box';
      s.zIndex = '10';
      s.color = cssRgb(this.fontColor.r, this.fontColor.g, this.fontColor.b);
      s.fontFamily = this.fontFamily;
      this.placeInput(el);
      const onInput = () => this.onTyped(el.value);
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          this.onReturn();
        }
      };
      const onBlur = () => this.blur();
      // the game's canvas swallows presses (no focus change), so a press anywhere else ends editing
      const onPressElsewhere = (e: Event) => {
        if (e.target !== el) this.blur();
      };
      el.addEventListener('input', onInput);
      el.addEventListener('keydown', onKey);
      el.addEventListener('blur', onBlur);
      document.addEventListener('pointerdown', onPressElsewhere, true);
      this._detachInput = () => {
        el.removeEventListener('input', onInput);
        el.removeEventListener('keydown', onKey);
        el.removeEventListener('blur', onBlur);
        document.removeEventListener('pointerdown', onPressElsewhere, true);
      };
      document.body.appendChild(el);
      this._input = el;
      el.focus();
    } catch (e) {
      log.warn(`[editbox] "${this.node.name}": could not open the text field`, e);
      this.removeInput();
    }
  }

  private applyMaxLength(el: HTMLInputElement): void {
    if (this._maxLength >= 0) el.maxLength = this._maxLength;
    else el.removeAttribute('maxlength');
  }

  /** Lays the DOM field over the node's box on the page. */
  private placeInput(el: HTMLInputElement): void {
    const r = view.designRectToPage(this.node.getBoundingBoxToWorld());
    const scale = view.getScale() * Math.abs(this.node.scaleY);
    const s = el.style;
    s.left = `${r.x}px`;
    s.top = `${r.y}px`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    s.fontSize = `${Math.max(1, this.fontSize * scale)}px`;
    s.padding = `0 0 0 ${this.paddingLeft * scale}px`;
  }

  private removeInput(): void {
    const el = this._input;
    this._input = null;
    this._detachInput?.();
    this._detachInput = null;
    // taking the field out of the page blurs it; its listeners are already off
    el?.remove();
  }

  // ---- drawing --------------------------------------------------------------------------------

  draw(ctx: CanvasRenderingContext2D, r: RenderContext): void {
    if (this._input) return; // the DOM field shows the text while editing
    const empty = this._string === '';
    const text = empty
      ? this.placeholder
      : this.inputFlag === EditBoxInputFlag.PASSWORD
        ? '●'.repeat(Array.from(this._string).length)
        : this._string;
    if (text === '') return;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -n.anchorY * h;
    const c = empty ? this.placeholderFontColor : this.fontColor;
    const font = cssFont(this.fontSize, this.fontFamily);
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, w, h);
    ctx.clip();
    r.beginYDown(ctx);
    ctx.font = font;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = r.tintCss(c.r, c.g, c.b, this.grey);
    ctx.globalAlpha = r.opacity * (c.a / 255);
    // a text wider than the box shows its end, where the typing happens
    const tw = measureText(font, text);
    const room = w - this.paddingLeft * 2;
    const x = tw > room && !empty ? x0 + w - this.paddingLeft - tw : x0 + this.paddingLeft;
    ctx.fillText(text, x, -(y0 + h / 2));
    ctx.restore();
  }
}
