import { Component } from '../../engine/core';

/**
 * Margins of a framework panel as fractions (0 to 1) of the screen on each side, one set for
 * landscape and one for portrait, and the sides it is aligned to. The panel's layout reads them;
 * the component itself does nothing on start or enable.
 */
export class FitUI extends Component {
  landscapeTop = 0;
  landscapeBottom = 0;
  landscapeLeft = 0;
  landscapeRight = 0;
  portraitTop = 0;
  portraitBottom = 0;
  portraitLeft = 0;
  portraitRight = 0;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;

  /** The margins for the orientation, each clamped to 0..1. */
  margins(landscape: boolean): { top: number; bottom: number; left: number; right: number } {
    const c = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
    return landscape
      ? {
          top: c(this.landscapeTop),
          bottom: c(this.landscapeBottom),
          left: c(this.landscapeLeft),
          right: c(this.landscapeRight),
        }
      : {
          top: c(this.portraitTop),
          bottom: c(this.portraitBottom),
          left: c(this.portraitLeft),
          right: c(this.portraitRight),
        };
  }
}
