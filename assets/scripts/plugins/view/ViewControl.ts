/*
 * Thin front to `app.viewManager`: views, arguments and promises pass straight through, so the
 * view state stays in the manager.
 */
import { log } from '../../../../engine';
import { app } from '../app';
import { EventDispatcher } from '../event/EventDispatcher';
import type { View, ViewRef } from './View';

/** The controller a scene hands down its view tree: the games open and switch views through it. */
export class ViewControl extends EventDispatcher {
  addView(view: ViewRef, ...args: unknown[]): Promise<View> {
    return this.addViewTo(view, app.viewManager.view, ...args);
  }

  /**
   * The scene as parent only logs a warning; the view is added all the same. A null parent goes on
   * as undefined, and the manager then takes its main view.
   */
  addViewTo(view: ViewRef, parent: View | null | undefined, ...args: unknown[]): Promise<View> {
    const scene = app.viewManager.scene;
    if (parent && parent === scene) {
      log.warn(`目标父级视图为当前场景:${scene.sceneName}, 可能会存在视图无法释放`);
    }
    return app.viewManager.addView(view, parent ?? undefined, ...args);
  }

  switchView(view: ViewRef, ...args: unknown[]): Promise<View> {
    return app.viewManager.switchTo(view, ...args);
  }

  switchBack(...args: unknown[]): Promise<View | null> {
    return app.viewManager.switchBack(...args);
  }

  /**
   * Does nothing while no root scene is set.
   */
  tips(text: string): void {
    app.viewManager.scene?.tips(text, 1);
  }
  warn(text: string): void {
    app.viewManager.scene?.warn(text, 1);
  }
  error(text: string): void {
    app.viewManager.scene?.error(text, 1);
  }
}
