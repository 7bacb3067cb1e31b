import { app } from '../../plugins/app';
import { Task } from '../../plugins/task/Task';
import { startTaskTimer } from './taskTimer';

/** What the hub may load ahead: its main views, its popups and the colour levels' models. */
export const PRELOAD_RES: readonly string[] = [
  'MainRes://view/main/MainView',
  'MainRes://view/res/popup/',
  'MainRes://view/main/GamingView',
  'MainRes://view/popup/LevelActionByColor',
  'Model://Res/box/',
  'Model://Res/screw/',
  'Model://Res/plate/',
];

/**
 * Loads a list of hub assets in one call and completes when the call is done, whether or not
 * every asset came (the loader answers nothing for one that did not).
 */
export class TaskLoadRes extends Task {
  constructor(private readonly list: readonly string[] = PRELOAD_RES) {
    super();
  }

  override start(): void {
    if (this.list.length === 0) {
      this.onComplete();
      return;
    }
    const timer = startTaskTimer(`[预加载-加载资源] ${this.list.length}个 ...done`);
    const done = () => {
      timer.end();
      this.onComplete();
    };
    app.res.load(this.list).then(done, done);
  }
}
