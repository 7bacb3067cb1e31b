import { Component } from '../../engine/core';
import { registerFrameworkComponent, unregisterFrameworkComponent } from './registry';

/** Base of every framework component: it registers with the entry when it loads. */
export abstract class GameFrameworkComponent extends Component {
  onLoad(): void {
    registerFrameworkComponent(this);
  }

  onDestroy(): void {
    unregisterFrameworkComponent(this);
  }
}
