import { Component } from '../../../../engine';
import type { UISuperLayout } from './UISuperLayout';

/** On every item of a recycling list: the link to its layout and the data row it shows. */
export class UISuperItem extends Component {
  static cloneSkip = ['layout'];

  layout: UISuperLayout | null = null;
  /** The data row the item shows; negative while it shows none. */
  index = -1;

  /** Called by the layout when it makes the item. */
  init(layout: UISuperLayout): void {
    this.layout = layout;
  }
}
