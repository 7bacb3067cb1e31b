import { Component } from '../core';
import { log } from '../platform/log';
import { Sprite, SpriteType } from '../render';

export const ProgressBarMode = {
  /** The bar's width is `totalLength` × progress. */
  HORIZONTAL: 0,
  /** The bar's height is `totalLength` × progress. */
  VERTICAL: 1,
  /** The bar keeps its size; a FILLED sprite shows `progress` of its picture. */
  FILLED: 2,
} as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

function clamp01(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/**
 * A bar that shows a fraction from 0 to 1 on the sprite `barSprite` (usually a child "bar" over a
 * track picture on this node). The bar grows from the left (or the bottom), or from the other end
 * with `reverse`. In FILLED mode `totalLength` is the share of the picture a full bar shows.
 */
export class ProgressBar extends Component {
  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 1;
  private _progress = 0.1;
  private _reverse = false;
  private _warnedFill = false;

  static cloneSkip = ['_warnedFill'];

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this.updateBar();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this.updateBar();
  }

  /** Length of a full bar: design units, or a fraction of the picture in FILLED mode. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) && v > 0 ? v : 0;
    this.updateBar();
  }

  /** 0..1; other values are clamped, and one that is not a number counts as 0. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const bad = typeof v !== 'number' || Number.isNaN(v);
    if (bad) log.warn(`[progress] "${this.node?.name}": progress ${String(v)} is not a number; showing 0`);
    const p = bad ? 0 : clamp01(v);
    if (p === this._progress) return;
    this._progress = p;
    this.updateBar();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(on: boolean) {
    this._reverse = !!on;
    this.updateBar();
  }

  onLoad(): void {
    this.updateBar();
  }

  /** Puts the bar in line with the settings (they apply on their own once the bar is loaded). */
  updateBar(): void {
    if (!this._loaded) return;
    const sprite = this._barSprite;
    if (!sprite || !sprite.node || !sprite.node.isValid) return;
    const bar = sprite.node;
    const p = this._progress;
    switch (this._mode) {
      case ProgressBarMode.FILLED: {
        if (sprite.type !== SpriteType.FILLED && !this._warnedFill) {
          this._warnedFill = true;
          log.warn(`[progress] "${this.node?.name}": a FILLED bar needs a FILLED sprite`);
        }
        const amount = p * Math.min(1, this._totalLength);
        sprite.fillStart = this._reverse ? 1 : 0;
        sprite.fillRange = this._reverse ? -amount : amount;
        break;
      }
      case ProgressBarMode.VERTICAL:
        this.pinEdge(bar, 0.5, this._reverse ? 1 : 0);
        bar.height = this._totalLength * p;
        break;
      default:
        this.pinEdge(bar, this._reverse ? 1 : 0, 0.5);
        bar.width = this._totalLength * p;
        break;
    }
  }

  /**
   * Moves the bar's anchor to the edge it grows from. The bar's box is taken as a full bar's, so
   * a reversed bar grows from the far end of where a full bar would lie.
   */
  private pinEdge(bar: Sprite['node'], ax: number, ay: number): void {
    if (bar.anchorX === ax && bar.anchorY === ay) return;
    const horizontal = this._mode !== ProgressBarMode.VERTICAL;
    const w = horizontal ? this._totalLength : bar.width;
    const h = horizontal ? bar.height : this._totalLength;
    const dx = (ax - bar.anchorX) * w * bar.scaleX;
    const dy = (ay - bar.anchorY) * h * bar.scaleY;
    bar.setAnchorPoint(ax, ay);
    bar.setPosition(bar.x + dx, bar.y + dy);
  }
}
