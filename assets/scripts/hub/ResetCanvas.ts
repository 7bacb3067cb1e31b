import { Canvas, Component, registerComponent, view } from '../../../engine';
import { screenFit } from '../startup/boot/BattleManager';

/** Wider than this (width ÷ height), the hub's canvas shows the whole design size. */
export const WIDE_SCREEN_RATIO = 0.56;

/** Scene "Main"'s fit: a wide screen fits both width and height, any other the game's usual way. */
export function hubFit(size: { width: number; height: number }): { fitWidth: boolean; fitHeight: boolean } {
  if (size.height > 0 && size.width / size.height > WIDE_SCREEN_RATIO)
    return { fitWidth: true, fitHeight: true };
  return screenFit(size);
}

/**
 * Fits the canvas of scene "Main" by the hub's rule while the scene runs (every resize too), and
 * hands the window back to the game's own rule when the scene ends.
 */
export class ResetCanvas extends Component {
  private fitted = false;

  onLoad(): void {
    if (!this.getComponent(Canvas)) return;
    this.fitted = true;
    view.setFitRule(hubFit);
  }

  onDestroy(): void {
    if (this.fitted) view.setFitRule(screenFit);
    this.fitted = false;
  }
}

registerComponent('ResetCanvas', ResetCanvas);
