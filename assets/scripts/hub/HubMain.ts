import { Component, log } from '../../../engine';
import { app } from '../plugins';

/**
 * The hub's Main scene component: launches the app framework when the scene loads. Every later
 * load finds it launched and changes nothing.
 */
export class HubMain extends Component {
  onLoad(): void {
    try {
      app.App.launch();
    } catch (e) {
      log.error('[hub] the app framework did not launch', e);
    }
  }
}
