/*
 * Opens views in two ways, as the new main view or as a child of another, and both take one path:
 * find the config, reuse a cached instance or load and make one, attach it, then cache it if its
 * config asks for that. A reused view gets its data at once; a new one gets it on the next frame,
 * when touch is unlocked too. `setRoot` must run before a switch, and a view must be registered
 * before it is asked for by name or class. Listeners are told through `event`, which sends the
 * view's name first.
 */
import { log } from '../../../../engine';
import { app } from '../app';
import { Injector } from '../core/Injector';
import { claimSingleton } from '../core/singleton';
import { EventDispatcher } from '../event/EventDispatcher';
import type { Method } from '../event/Handler';
import { Task, type TaskError } from '../task/Task';
import type { IViewLoader } from './PrefabViewLoader';
import type { Scene } from './Scene';
import type { View, ViewAnalyticsInfo, ViewRef } from './View';
import type { FullViewConfig, ViewConfig } from './ViewConfig';

export const VIEW_MANAGER_KEY = 'app.ViewManager';

/** The engine side of the view manager: where view loaders come from. */
export interface IViewManagerImpl {
  getLoader(config: FullViewConfig): IViewLoader;
}

type ViewEventType = 'open' | 'close';

/**
 * One registration of a listener. `notify` compares these records by identity, so a listener
 * registered anew during a dispatch counts as a different entry.
 */
interface ViewListener {
  event: ViewEventType;
  config: FullViewConfig;
  caller: unknown;
  listener: Method;
  once: boolean;
  args: unknown[];
}

/** The first touch lock shows no mask before this many milliseconds. */
const MASK_DELAY_MS = 200;

/**
 * Shows the screens of the newer modes: the registry of view configs, the root scene, the current
 * main view and the stack of earlier ones, the cache of reusable views, the scene-wide touch lock
 * and the view events "open" and "close".
 */
export class ViewManager {
  static readonly KEY = VIEW_MANAGER_KEY;
  static readonly ANALYTICS_EVENT_NAME = 'view';

  private readonly configs = new Map<string, FullViewConfig>();
  private readonly analytics = new Map<string, ViewAnalyticsInfo>();
  /**
   * Configs of the main views with the current one on top, which is why going back takes two
   * entries off.
   */
  private stack: FullViewConfig[] = [];
  /**
   * Reusable instances by prefab path, not by name: configs with the same path share a list.
   */
  private readonly cache = new Map<string, View[]>();
  private root: Scene | null = null;
  private current: View | null = null;
  private maskView: View | null = null;
  /**
   * The mask waiting for its delay to run out; null when none is due.
   */
  private pendingMask: ViewRef | null = null;
  private dispatcher: EventDispatcher | null = null;
  private readonly openListeners = new Map<Method, ViewListener>();
  private readonly closeListeners = new Map<Method, ViewListener>();
  private _impl: IViewManagerImpl | null = null;

  constructor() {
    claimSingleton('ViewManager', 'ViewManager 是单例');
  }

  /**
   * Looked up on first use and then kept, so the implementation has to be injected before the
   * first load, not before the manager is constructed.
   */
  get impl(): IViewManagerImpl {
    return (this._impl ??= Injector.getInject<IViewManagerImpl>(VIEW_MANAGER_KEY));
  }

  registerAnalytics(view: ViewRef, name: string, group = 'default'): void {
    const config = this.getViewConfig(view);
    if (!config) throw new Error(`未获取到视图${describe(view)}的配置`);
    this.analytics.set(config.name, { name: name || config.name, group });
  }

  registerView(name: string, config: ViewConfig): void {
    if (this.configs.has(name)) throw new Error(`已经存在名称为${name}的View`);
    this.configs.set(name, config as FullViewConfig);
  }

  /** Whether a config of that name is registered. */
  hasView(name: string): boolean {
    return this.configs.has(name);
  }

  /**
   * The three forms of a reference fail differently: an unknown name throws, an unknown class
   * gives null, and a config object is returned as it is, registered or not. Classes are matched
   * by identity, so a subclass does not find its parent's config.
   */
  getViewConfig(view: ViewRef): FullViewConfig | null {
    if (typeof view === 'string') {
      const c = this.configs.get(view);
      if (!c) throw new Error(`${view}视图配置未注册`);
      return c;
    }
    if (view && typeof view === 'object' && 'path' in view) return view as FullViewConfig;
    for (const c of this.configs.values()) if (c.viewClass === view) return c;
    return null;
  }

  private requireConfig(view: ViewRef): FullViewConfig {
    const c = this.getViewConfig(view);
    if (!c) throw new Error(`${describe(view)}视图配置未注册`);
    return c;
  }

  /**
   * Views and history belong to one root: the cached instances are destroyed and the stack emptied
   * before the new scene takes over. The open event goes out before `root` is assigned, so a
   * listener that reads `scene` still gets the previous root.
   */
  setRoot(scene: Scene): void {
    for (const list of this.cache.values()) for (const v of list) v.allDestroy();
    this.cache.clear();
    this.stack = [];
    this.maskView = null;
    this.event('open', scene);
    this.reportViewAnalytics('open', scene);
    this.root = scene;
    this.current = null;
  }

  get scene(): Scene | null {
    return this.root;
  }
  get view(): View | null {
    return this.current;
  }
  /** The configs of the main views, oldest first (a copy). */
  get history(): FullViewConfig[] {
    return [...this.stack];
  }

  /**
   * Cancels a mask that is still waiting. One already on screen is not removed here; it has to be
   * closed itself.
   */
  openTouch(): void {
    if (this.root?.node?.isValid) this.root.touchEnabled = true;
    this.pendingMask = null;
    app.timer.clear(this, this.showPendingMask);
  }

  closeTouch(maskView: ViewRef | null = null, delay = MASK_DELAY_MS): void {
    const root = this.root;
    // A lock while touch is already off ends here, so it can neither start a second delay nor swap
    // the waiting mask. There is no lock count: a single `openTouch` undoes any number of locks.
    if (!root?.node?.isValid || !root.touchEnabled) return;
    root.touchEnabled = false;
    if (!maskView || this.maskView) return;
    if (delay <= 0) {
      this.addMask(maskView);
      return;
    }
    this.pendingMask = maskView;
    app.timer.once(delay, this, this.showPendingMask);
  }

  private showPendingMask(): void {
    const mask = this.pendingMask;
    this.pendingMask = null;
    // The state may have changed during the delay, so the mask comes only if touch is still locked
    // and no other mask is recorded.
    if (!mask || !this.root || this.root.touchEnabled || this.maskView) return;
    this.addMask(mask);
  }

  private addMask(maskView: ViewRef): void {
    // The root is passed as parent, so the mask does not hang on the main view and works before
    // there is one. Nobody awaits this promise, hence the failure is logged here.
    this.addView(maskView, this.root!).then(
      (v) => (this.maskView = v),
      (e: unknown) => log.error('[view] the mask view did not open', e),
    );
  }

  /**
   * The stack grows only after the view is shown, so a failed load leaves the history untouched.
   */
  async switchTo(view: ViewRef, ...args: unknown[]): Promise<View> {
    const config = this.requireConfig(view);
    if (!this.root) throw new Error('根View不存在');
    const cached = this.getCacheView(config);
    const shown = cached
      ? this._switchView(cached, ...args)
      : await this._switchViewByConfig(config, ...args);
    this.cacheView(shown);
    this.stack.push(config);
    return shown;
  }

  async switchBack(...args: unknown[]): Promise<View | null> {
    if (this.stack.length === 0) {
      log.warn('上一个视图不存在');
      return null;
    }
    // With the stack [A, B], B and then A come off, and `switchTo(A)` pushes A again, leaving [A].
    // With [A] alone, A comes off, null is returned and the view on screen stays.
    const top = this.stack.pop()!;
    const previous = this.stack.pop();
    if (!previous) {
      log.warn('上个主视图为空,');
      return null;
    }
    try {
      return await this.switchTo(previous, ...args);
    } catch (e) {
      // the way back stays as it was
      this.stack.push(previous, top);
      // Pushed in the reverse of the order they were popped, so that `top` is on top again.
      throw e;
    }
  }

  /**
   * Shows an instance that already exists, with no load and no touch lock, so its data can be set
   * in the same call.
   */
  _switchView(view: View, ...args: unknown[]): View {
    this.current?.removeFromParent(!this.current.config?.cache);
    this.current = view;
    this.root!.addView(view, view.config?.zIndex);
    view.setData(...args);
    return view;
  }

  async _switchViewByConfig(config: FullViewConfig, ...args: unknown[]): Promise<View> {
    // The load comes before anything is detached: if it fails, the old main view is still in
    // place. `current` is read after the wait, so the view removed is the one showing at that
    // moment.
    const view = await this.makeView(config, '切换视图错误');
    const old = this.current;
    old?.removeFromParent(!old.config?.cache);
    this.current = view;
    this.root!.addView(view, config.zIndex);
    this.startNextFrame(view, args);
    return view;
  }

  async addView(view: ViewRef, parent?: View | null, ...args: unknown[]): Promise<View> {
    const config = this.requireConfig(view);
    // The parent is settled before the load starts; a switch that happens meanwhile does not move
    // the new view to another main view.
    const target = parent ?? this.current;
    if (!target) throw new Error('当前View不存在, 且未传入父级视图');
    const cached = this.getCacheView(config);
    const shown = cached
      ? this._addView(cached, target, ...args)
      : await this._addViewbyConfig(config, target, ...args);
    this.cacheView(shown);
    return shown;
  }

  _addView(view: View, parent: View, ...args: unknown[]): View {
    parent.addView(view, view.config?.zIndex);
    view.setData(...args);
    return view;
  }

  async _addViewbyConfig(config: FullViewConfig, parent: View, ...args: unknown[]): Promise<View> {
    const view = await this.makeView(config, '添加视图错误');
    parent.addView(view, config.zIndex);
    this.startNextFrame(view, args);
    return view;
  }

  /**
   * Locks touch, loads the view and makes it. A failure unlocks touch again and reaches the
   * caller; the earlier main view is still on screen then.
   */
  private async makeView(config: FullViewConfig, failure: string): Promise<View> {
    // Locked without a mask. Success unlocks in `startView`, a frame later; any failure unlocks in
    // the catch below, or touch would stay off.
    this.closeTouch();
    try {
      let loader: IViewLoader;
      try {
        loader = await this.loadView(config);
      } catch (e) {
        const { code, msg } = e as TaskError;
        // For example "切换视图错误 code:loadView, msg:…". Only load failures get this prefix; an error
        // from `initView` goes on unchanged.
        const message = `${failure} code:${code}, msg:${msg}`;
        log.error(message);
        throw new Error(message);
      }
      const view = loader.initView(config.name || config.path.slice(config.path.lastIndexOf('/') + 1), true);
      // Has to equal the config's name, because `event` sends `view.name` and `notify` compares it
      // with `config.name`.
      view.name = config.name;
      view.config = config;
      view.analyticsInfo = this.analytics.get(config.name) ?? null;
      return view;
    } catch (e) {
      this.openTouch();
      throw e;
    }
  }

  /** On the next frame: touch back on, then the view's start hook. */
  private startNextFrame(view: View, args: unknown[]): void {
    app.timer.frameNext(this, this.startView, view, args);
  }

  private startView(view: View, args: unknown[]): void {
    // Unlocks first and without a condition: the view may have been destroyed during the frame,
    // and touch must come back even then.
    this.openTouch();
    if (view.node?.isValid) view.setData(...args);
  }

  /**
   * An unknown view gives a rejected promise, not a throw, so callers have one way to handle
   * failure.
   */
  loadView(view: ViewRef, task: Task = new Task()): Promise<IViewLoader> {
    let config: FullViewConfig;
    try {
      config = this.requireConfig(view);
    } catch (e) {
      return Promise.reject(e);
    }
    return new Promise<IViewLoader>((resolve, reject) => {
      const loader = this.impl.getLoader(config);
      // Both handlers are in place before `load` starts, so a task that finishes at once is not
      // missed.
      task.once(Task.Event.COMPLETE, this, () => resolve(loader));
      task.once(Task.Event.ERROR, this, (_n: string, _t: Task, error: TaskError) => {
        // a loader that failed goes back too: the next load of any view may take it
        queueMicrotask(() => loader.recover());
        reject(error);
      });
      loader.init(config);
      loader.load(task);
    });
  }

  /**
   * Passes over instances on stage, so opening a cached view that is already showing makes a
   * second one, and over those whose node is destroyed.
   */
  getCacheView(view: ViewRef): View | null {
    const config = this.getViewConfig(view);
    if (!config) return null;
    return this.cache.get(config.path)?.find((v) => !v.inStage && v.node?.isValid) ?? null;
  }

  /**
   * Called after every showing, also of a reused view; the `includes` check keeps each instance in
   * the list once. `force` keeps a view whose config does not ask for it.
   */
  cacheView(view: View, force = false): void {
    const config = view.config;
    if (!config || !(config.cache || force)) return;
    const list = this.cache.get(config.path) ?? [];
    if (!list.includes(view)) list.push(view);
    this.cache.set(config.path, list);
  }

  onViewOpen(view: ViewRef, caller: unknown, listener: Method, once = false, ...args: unknown[]): void {
    this.listen('open', this.openListeners, view, caller, listener, once, args);
  }
  offViewOpen(listener: Method): boolean {
    return this.openListeners.delete(listener);
  }
  onViewClose(view: ViewRef, caller: unknown, listener: Method, once = false, ...args: unknown[]): void {
    this.listen('close', this.closeListeners, view, caller, listener, once, args);
  }
  offViewClose(listener: Method): boolean {
    return this.closeListeners.delete(listener);
  }

  private listen(
    event: ViewEventType,
    table: Map<Method, ViewListener>,
    view: ViewRef,
    caller: unknown,
    listener: Method,
    once: boolean,
    args: unknown[],
  ): void {
    const config = this.requireConfig(view);
    // A function has one entry per table: registering it for another view replaces the earlier
    // registration. Deleting first also moves it to the end of the calling order.
    table.delete(listener);
    table.set(listener, { event, config, caller, listener, once, args });
    const handler = event === 'open' ? this.onOpenEvent : this.onCloseEvent;
    this.dispatcher ??= new EventDispatcher();
    // an `on` of the same pair replaces it: the manager's handler is there once
    this.dispatcher.on(event, this, handler);
  }

  private onOpenEvent(name: string): void {
    this.notify(this.openListeners, name, []);
  }
  private onCloseEvent(name: string, ...closeArgs: unknown[]): void {
    this.notify(this.closeListeners, name, closeArgs);
  }

  private notify(table: Map<Method, ViewListener>, name: string, extra: unknown[]): void {
    // Runs over a copy, as listeners may add or remove others. An entry removed or replaced during
    // the run is skipped by the identity check.
    for (const entry of [...table.values()]) {
      if (entry.config.name !== name || table.get(entry.listener) !== entry) continue;
      // Removed before the call, so a listener that triggers the same event again is not run
      // twice.
      if (entry.once) table.delete(entry.listener);
      try {
        entry.listener.apply(entry.caller, [...entry.args, ...extra]);
      } catch (e) {
        log.error(`[view] a listener of "${entry.event}" of ${name} failed`, e);
      }
    }
  }

  /**
   * Hears the event for views of every name, unlike `onViewOpen` and `onViewClose`, which filter
   * by config.
   */
  onViewEvent(
    type: ViewEventType,
    caller: unknown,
    listener: Method,
    once = false,
    ...args: unknown[]
  ): void {
    this.dispatcher ??= new EventDispatcher();
    if (once) this.dispatcher.once(type, caller, listener, args.length ? args : null);
    else this.dispatcher.on(type, caller, listener, args.length ? args : null);
  }

  offViewEvent(type: ViewEventType, caller: unknown, listener: Method): void {
    this.dispatcher?.off(type, caller, listener);
  }

  event(type: ViewEventType, view: View, ...args: unknown[]): void {
    // a closed mask view is forgotten, so that a later lock can show one again
    if (type === 'close' && view === this.maskView) this.maskView = null;
    this.dispatcher?.event(type, [view.name, ...args]);
  }

  /** Where view analytics would go; nothing listens in this build. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  reportViewAnalytics(...args: unknown[]): void {}
}

/**
 * Readable name of a reference for error messages; copes with null as well.
 */
function describe(view: ViewRef): string {
  if (typeof view === 'string') return view;
  if (typeof view === 'function') return view.name;
  return view?.path ?? String(view);
}
