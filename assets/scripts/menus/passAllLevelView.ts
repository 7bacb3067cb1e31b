import { Button, Component, Label, log } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { localStorage } from '../startup/state/localStorage';
import { UIManager } from '../startup/dialogs/UIManager';
import { clickSound } from './menuCommon';

/** Presses of the urge button that count, per mode and run of the game. */
export const URGES_PER_RUN = 5;

/** The shown counts, by mode: index 0 the shape mode (and any mode but sorting), 1 the sorting mode. */
const COUNTS = [
  { key: 'WhippingNum_gra', start: 13346, presses: 'WhippingNum_gra' },
  { key: 'WhippingNum_eli', start: 3453, presses: 'WhippingNum_eli' },
] as const;

/**
 * The all-levels-passed panel "passAllLevelPnl": every level of a mode is done, so it shows how
 * many players wait for new ones, and an urge button that adds the player to them, five times
 * per mode in a run.
 */
export class passAllLevelView extends Component {
  NumLabel: Label | null = null;
  whippingBtn: Button | null = null;

  /** The shown counts: index 0 shape mode, 1 sorting mode. */
  originNum: number[] = [COUNTS[0].start, COUNTS[1].start];

  onEnable(): void {
    this.originNum = COUNTS.map((c) => readCount(c.key, c.start));
    this.setPressable(true);
    const index = countIndex();
    this.showCount(index);
    if (commonData[COUNTS[index].presses] >= URGES_PER_RUN) this.setPressable(false);
  }

  /**
   * The urge button: one more player waiting, stored. Every mode but the sorting mode shares the
   * count the panel shows for it, and with it the five presses of a run.
   */
  AddNum(): void {
    clickSound();
    const index = countIndex();
    const count = COUNTS[index];
    if (commonData[count.presses] >= URGES_PER_RUN) return;
    commonData[count.presses] += 1;
    this.originNum[index] += 1;
    localStorage.setLocalItem(count.key, this.originNum[index]);
    this.showCount(index);
    if (commonData[count.presses] >= URGES_PER_RUN) this.setPressable(false);
  }

  clickClose(): void {
    clickSound();
    UIManager.instance?.showPassAllLevelPnl(false);
  }

  private showCount(index: number): void {
    if (this.NumLabel?.isValid) this.NumLabel.string = String(this.originNum[index]);
  }

  private setPressable(on: boolean): void {
    if (this.whippingBtn?.isValid) this.whippingBtn.interactable = on;
  }
}

/** The count of the current mode: 1 for the sorting mode, 0 for the others. */
function countIndex(): 0 | 1 {
  return commonData.GameMode === GAME_MODE_ENUM.ELIMINATE ? 1 : 0;
}

/** A stored count: a whole number that only grows; anything else reads as the start value. */
function readCount(key: string, start: number): number {
  const n = localStorage.getLocalItem<number>(key, start);
  if (typeof n === 'number' && Number.isSafeInteger(n) && n >= start) return n;
  log.warn(`[menus] "${key}" holds ${String(n)}, not a count of waiting players; showing ${start}`);
  return start;
}
