import { Component } from '../../../../engine';
import { setBoardReport } from '../../startup/boot/driverState';
import { boardReport } from './boardReport';

/**
 * The component a screw board stands on: an epoch that bumps whenever the board in play is
 * replaced or rebuilt, so that a delayed step of an older board is dropped.
 */
export abstract class BoardComponent extends Component {
  /** Bumps whenever the board in play is replaced or rebuilt: a delayed step of an older one is dropped. */
  epoch = 0;

  /** A check that stays true while the board in play is the one of this moment. */
  sameBoard(): () => boolean {
    const epoch = this.epoch;
    return () => epoch === this.epoch;
  }

  /** Runs `step` after `delay` seconds (next frame by default) unless the board was replaced by then. */
  later(step: () => void, delay = 0): void {
    const same = this.sameBoard();
    this.scheduleOnce(() => {
      if (same()) step();
    }, delay);
  }
}

// the test driver's snapshot reads the board in play, classic or shape, through this report
setBoardReport(boardReport);
