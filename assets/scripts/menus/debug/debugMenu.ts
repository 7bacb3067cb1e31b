import { Component, log } from '../../../../engine';
import { clickSound } from '../menuCommon';
import { DEBUG_ENTRIES } from './debugEntries';

/** The developer's menu: each button opens its entry's screen or mode, and the menu closes. */
export class debugMenu extends Component {
  clickEntry(_event: unknown, name: unknown): void {
    clickSound();
    const entry = DEBUG_ENTRIES.find((e) => e.name === name);
    if (!entry) {
      log.warn(`[debug] no entry "${String(name)}"`);
      return;
    }
    this.node.destroy();
    entry.open();
  }

  clickClose(): void {
    clickSound();
    this.node.destroy();
  }
}
