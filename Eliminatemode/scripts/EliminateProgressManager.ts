import { Component, Label, tween, type Node } from '../../engine';

/** The travel of the progress picture, in pixels. */
export const PROGRESS_TRAVEL = 387;

/** The level's screw counters and the progress picture that fills as boxes leave. */
export class EliminateProgressManager extends Component {
  static instance: EliminateProgressManager | null = null;

  screwTotal = 0;
  /** Screws not yet carried away in a box. */
  screwRest = 0;
  progress = 0;
  mask: Node | null = null;
  imgWhite: Node | null = null;
  progressLabel: Label | null = null;
  progressImg: Node | null = null;
  msakY = PROGRESS_TRAVEL;
  imgY = -PROGRESS_TRAVEL;

  constructor() {
    super();
    EliminateProgressManager.instance = this;
  }

  onDestroy(): void {
    if (EliminateProgressManager.instance === this) EliminateProgressManager.instance = null;
  }

  progressInit(): void {
    this.screwTotal = 0;
    this.screwRest = 0;
    this.progress = 0;
    if (this.mask) this.mask.setPosition(0, this.msakY);
    if (this.imgWhite) this.imgWhite.setPosition(0, this.imgY);
  }

  /** Screws not yet carried away, in percent. */
  getRestProgress(): number {
    return this.screwTotal > 0 ? (this.screwRest / this.screwTotal) * 100 : 0;
  }

  onRemoveBox(): void {
    if (this.screwTotal <= 0) return;
    const e = ((this.screwTotal - this.screwRest) / this.screwTotal) * PROGRESS_TRAVEL;
    if (this.mask)
      tween(this.mask)
        .to(0.3, { x: 0, y: PROGRESS_TRAVEL - e })
        .start();
    if (this.imgWhite)
      tween(this.imgWhite)
        .to(0.3, { x: 0, y: -PROGRESS_TRAVEL + e })
        .start();
  }

  /** Kept for the scene; the count-up has no effect in play. */
  updateProgress(_target: number): void {}
  onCLickShow(): void {}
}
