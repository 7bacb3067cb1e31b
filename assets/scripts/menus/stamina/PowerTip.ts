import { Component } from '../../../../engine';

/** The note that a stamina point was spent: it goes away by itself after a second. */
export class PowerTip extends Component {
  start(): void {
    this.scheduleOnce(() => this.node.destroy(), 1);
  }
}
