import { Component } from '../../../../engine';

/**
 * On every item of a recycling list: the link to its layout and the data row it shows. The link
 * is the `UISuperLayout` that made the item, held as a plain component: the layout knows its
 * items, an item needs nothing of the layout's own.
 */
export class UISuperItem extends Component {
  static cloneSkip = ['layout'];

  layout: Component | null = null;
  /** The data row the item shows; negative while it shows none. */
  index = -1;

  /** Called by the layout when it makes the item. */
  init(layout: Component): void {
    this.layout = layout;
  }
}
