import { log, registerComponent } from '../../../engine';
import { View } from '../plugins/view/View';
import { SceneManager } from '../startup/boot/SceneManager';

/** The view's config name. */
export const PARK_STAND_IN = 'ParkStandInView';
/** Where its prefab lives. */
export const PARK_STAND_IN_PATH = 'MainRes://view/ParkStandInView';
/** What the view says under the mode's name, and what a tap on the picture says again. */
export const PARK_COMING_LINE = '玩法正在精心打磨中，敬请期待！';

/** The scene the way back leads to. */
const HOME_SCENE = 'Game';

/**
 * The parking game's main view, standing in until the game comes: its name, its picture, a line,
 * and the way back to the screw game. A tap on the picture repeats the line as a toast.
 */
export class ParkStandInView extends View {
  clickPicture(): void {
    this.control?.tips(PARK_COMING_LINE);
  }

  clickBack(): void {
    SceneManager.loadScene(HOME_SCENE).catch((e: unknown) => {
      log.error('[hub] the way back did not load', e);
      this.control?.error('返回失败，请稍后重试！');
    });
  }
}

registerComponent(PARK_STAND_IN, ParkStandInView);
