import { Component } from '../../../engine';
import { itemView } from './itemView';

/** The lock over a locked hole: its button starts the dig prop. */
export class lock extends Component {
  clickLock(): void {
    itemView.instance?.clickDigHole();
  }
}
