import { Component, log } from '../../../engine';

/**
 * The hub's Main scene component: launches the app framework when the scene loads. The framework's
 * code comes in with the scene, after it; every later load finds it launched and changes nothing.
 */
export class HubMain extends Component {
  onLoad(): void {
    import('../plugins')
      .then(({ app }) => app.App.launch())
      .catch((e: unknown) => log.error('[hub] the app framework did not launch', e));
  }
}
