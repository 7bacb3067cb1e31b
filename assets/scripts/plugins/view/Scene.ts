/*
 * Connects an engine scene to the view manager and shows its toasts. Switching and adding views
 * are passed straight to the manager, while the `addTo` methods put a view directly under this
 * node at a fixed level. Toasts share one loader, fetched on first use and kept until the scene is
 * destroyed, and their views are reused through the manager's cache.
 */
import { log } from '../../../../engine';
import type { IViewLoader } from './PrefabViewLoader';
import { app } from '../app';
import type { ViewControl } from './ViewControl';
import { TipsView, TIPS_VIEW } from './TipsView';
import { View, bundleWithScene, type ViewRef } from './View';
import { TipsType, ViewLevel } from './ViewConfig';

const KIND_NAMES = ['normal', 'warn', 'error'] as const;

/**
 * The root view of an engine scene: main views are switched under it, pop-ups go under the main
 * view, toasts float on top of everything.
 */
export class Scene extends View {
  /** Set in the scene file. */
  sceneName = '';
  private tipsLoader: IViewLoader | null = null;
  private tipsLoading: Promise<IViewLoader> | null = null;
  private controlled = false;

  /** The first call makes this scene the root of the view manager; later calls change nothing. */
  override setControl(control: ViewControl | null): void {
    // The flag is set before `setRoot`, so a call that comes back here while the root is being set
    // returns at once.
    if (this.controlled) return;
    this.controlled = true;
    this.name = this.sceneName;
    app.viewManager.setRoot(this);
    this.bundle = bundleWithScene(this.sceneName);
    super.setControl(control);
  }

  override addView(view: View, zIndex?: number): void {
    super.addView(view, zIndex);
    // Lifts any touch mask the view still carries, so a view added again accepts input.
    view.touchEnabled = true;
  }

  addViewTo(view: ViewRef, parent: View, ...args: unknown[]): Promise<View> {
    return app.viewManager.addView(view, parent, ...args);
  }
  switchView(view: ViewRef, ...args: unknown[]): Promise<View> {
    return app.viewManager.switchTo(view, ...args);
  }
  switchBack(...args: unknown[]): Promise<View | null> {
    return app.viewManager.switchBack(...args);
  }

  tips(text: string, seconds = 1): void {
    void this._tips(text, TipsType.normal, seconds);
  }
  warn(text: string, seconds = 1): void {
    void this._tips(text, TipsType.warn, seconds);
  }
  error(text: string, seconds = 1): void {
    void this._tips(text, TipsType.error, seconds);
  }

  /** Shows one toast; a toast that cannot be shown is logged and the caller carries on. */
  async _tips(text: string, type: TipsType, seconds: number): Promise<TipsView | null> {
    try {
      const manager = app.viewManager;
      // Toasts asked for while the loader is still on its way all wait on the same promise, so it
      // is loaded once.
      const loader = this.tipsLoader ?? (await (this.tipsLoading ??= manager.loadView(TIPS_VIEW)));
      this.tipsLoader = loader;
      // The scene may have been destroyed during the wait.
      if (!this.node?.isValid) return null;
      const cached = manager.getCacheView(TIPS_VIEW);
      // Passing false keeps the loader out of its pool, with its prefab held for the next toast.
      const toast = (cached ?? loader.initView(KIND_NAMES[type] ?? 'normal', false)) as TipsView;
      toast.name = TIPS_VIEW;
      toast.config = manager.getViewConfig(TIPS_VIEW);
      toast.setData(text, type, seconds);
      toast.popup();
      manager.cacheView(toast);
      return toast;
    } catch (e) {
      // A kept rejected promise would fail every later toast; clearing it lets the next one load
      // again.
      this.tipsLoading = null;
      log.error(`[view] the toast "${text}" could not be shown`, e);
      return null;
    }
  }

  override onDestroy(): void {
    this.tipsLoader?.destroy();
    this.tipsLoader = null;
    this.control?.offAllEvent();
    // The base method is called directly because this class's own `setControl` ignores every call
    // after the first.
    super.setControl(null);
  }

  addToTopup(view: View): void {
    this.addView(view, ViewLevel.TOPUP);
  }
  addToNet(view: View): void {
    this.addView(view, ViewLevel.NET);
  }
  addToTutorial(view: View): void {
    this.addView(view, ViewLevel.TUTORIAL);
  }
  addToAlert(view: View): void {
    this.addView(view, ViewLevel.ALERT);
  }
  addToUI(view: View): void {
    this.addView(view, ViewLevel.UI);
  }
  addToBG(view: View): void {
    this.addView(view, ViewLevel.BG);
  }
}
