import { Component, log, type EditBox, type Label, type Node } from '../../../engine';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { loadUnscrewLevels } from '../screw/unscrew/unscrewEntry';
import { ensureShapeTable } from '../startup/state/storedProgress';
import { clickSound } from './menuCommon';
import { startUnscrewFromStart } from './debug/debugEntries';
import { startView } from './startView';

/** The modes of the chooser's buttons, by the buttons' data, with each mode's highest level. */
export const CHOOSER_MODES: Readonly<Record<number, { mode: GAME_MODE_ENUM; max: () => number }>> = {
  0: { mode: GAME_MODE_ENUM.NORMAL, max: () => commonData.maxLv },
  1: { mode: GAME_MODE_ENUM.GARAPHICAL, max: () => commonData.graphicalMaxLv },
  2: { mode: GAME_MODE_ENUM.ELIMINATE, max: () => commonData.eliminateMaxLv },
  3: { mode: GAME_MODE_ENUM.UNSCREW, max: () => commonData.unscrewMaxLv },
};

/** What the chooser says when the typed text is no level of the mode. */
export function badLevelTip(max: number): string {
  return `请输入1到${max}之间的整数`;
}

/**
 * The level a typed text names: a whole number from 1 to `max`, digits only (spaces around them
 * allowed). Anything else, "0", "-3", "abc", "7.5" or one past the last level, is no level.
 */
export function readLevel(text: string, max: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n >= 1 && n <= max ? n : null;
}

/** The test chooser: a mode, a level number, and the start screen starts that level of that mode. */
export class chooseView extends Component {
  chooseModePnl: Node | null = null;
  chooseLevelPnl: Node | null = null;
  LvEditBox: EditBox | null = null;
  maxLevelTipsLabel: Label | null = null;
  /** Where the chooser says what is wrong with the typed text. */
  errorLabel: Label | null = null;

  /** The typed level; 0 while the text names none. */
  loadLv = 0;
  maxLevel = 0;
  private typed = '';

  onEnable(): void {
    if (this.chooseModePnl) this.chooseModePnl.active = true;
    if (this.chooseLevelPnl) this.chooseLevelPnl.active = false;
    startView.instance?.showGameClubBtn(false);
    // the slide-out levels and the shape table are read only when asked for; their counts are
    // ready by the time a mode is picked
    void loadUnscrewLevels();
    void ensureShapeTable();
  }

  clickModeBtn(_event: unknown, data: unknown): void {
    clickSound();
    const entry = CHOOSER_MODES[parseInt(String(data), 10)];
    if (entry) {
      commonData.GameMode = entry.mode;
      this.maxLevel = entry.max();
    }
    this.showMax();
    this.setError('');
    if (this.chooseModePnl) this.chooseModePnl.active = false;
    if (this.chooseLevelPnl) this.chooseLevelPnl.active = true;
    const later =
      entry?.mode === GAME_MODE_ENUM.UNSCREW
        ? loadUnscrewLevels()
        : entry?.mode === GAME_MODE_ENUM.GARAPHICAL
          ? ensureShapeTable()
          : null;
    void later?.then(() => {
      if (commonData.GameMode !== entry!.mode) return;
      this.maxLevel = entry!.max();
      this.showMax();
    });
  }

  private showMax(): void {
    if (this.maxLevelTipsLabel?.isValid) this.maxLevelTipsLabel.string = `最大关卡：${this.maxLevel}`;
  }

  private setError(text: string): void {
    if (this.errorLabel?.isValid) this.errorLabel.string = text;
  }

  /** The box's text changed. */
  changeBoxString(text: unknown): void {
    this.typed = typeof text === 'string' ? text : String(this.LvEditBox?.string ?? '');
    this.loadLv = readLevel(this.typed, this.maxLevel) ?? 0;
    this.setError('');
  }

  clickLoadLv(): void {
    clickSound();
    const text = this.LvEditBox?.isValid ? this.LvEditBox.string : this.typed;
    const level = readLevel(text, this.maxLevel);
    if (level === null) {
      log.info(`[chooser] "${text}" is no level from 1 to ${this.maxLevel}`);
      this.setError(badLevelTip(this.maxLevel));
      return;
    }
    this.loadLv = level;
    commonData.currLevel = level;
    const screen = startView.instance;
    switch (commonData.GameMode) {
      case GAME_MODE_ENUM.NORMAL:
        screen?.clickPlay(1);
        break;
      case GAME_MODE_ENUM.GARAPHICAL:
        screen?.clickGraphical(1);
        break;
      case GAME_MODE_ENUM.ELIMINATE:
        screen?.clickEliminate(1);
        break;
      case GAME_MODE_ENUM.UNSCREW:
        startUnscrewFromStart(level);
        break;
      default:
        log.warn(`[chooser] no way into mode "${commonData.GameMode}"`);
        return;
    }
    this.close();
  }

  clickClose(): void {
    clickSound();
    this.close();
  }

  private close(): void {
    this.node.active = false;
    startView.instance?.showGameClubBtn(true);
  }
}
