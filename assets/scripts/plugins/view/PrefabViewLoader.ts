/*
 * Turns a view config into a live view in two stages. `init` queues the loading steps for one
 * config and `load` runs them, passing progress, failure or completion to the caller's task;
 * `initView` then instantiates the loaded prefab and may return the loader to its pool. The asset
 * links the stages: while it is held, `load` completes at once and `initView` can make further
 * views. Going back to the pool resets the loader, so `init` has to come first on every reuse.
 */
import { Prefab, assetManager, getComponentClass, instantiate, log, now } from '../../../../engine';
import { app } from '../app';
import { EventDispatcher } from '../event/EventDispatcher';
import { Task, TaskSequence, type TaskError } from '../task/Task';
import type { Pool } from '../utils/Pool';
import { View } from './View';
import {
  PREFAB_LOADER_TYPE,
  completeConfig,
  hasAddresses,
  type FullViewConfig,
  type ViewConfig,
} from './ViewConfig';

/** Loads what one view needs, then makes the view; loaders are pooled by type and reused. */
export abstract class IViewLoader extends EventDispatcher {
  protected initializer: TaskSequence | null = new TaskSequence();
  protected asset: Prefab | null = null;

  constructor(protected pool: Pool<IViewLoader> | null = null) {
    super();
  }

  abstract init(config: FullViewConfig): this;
  abstract initView(name: string, recover: boolean): View;

  /** Runs the loader's steps, reporting to `task`; a loader that holds its asset completes at once. */
  load(task: Task): void {
    if (this.asset) {
      task.onComplete();
      return;
    }
    const steps = this.initializer;
    if (!steps) {
      task.onError('loader', 'the loader was destroyed');
      return;
    }
    // The listeners are attached before `start`, so a step that finishes at once is not missed. On
    // an error the remaining ones are taken off, so a later run cannot report to this finished
    // task.
    steps.once(Task.Event.ERROR, this, (_n: string, _t: Task, error: TaskError) => {
      steps.offByCaller(this);
      task.onError(error.code, error.msg);
    });
    steps.on(Task.Event.PROGRESS, this, (_n: string, _t: Task, fraction: number) =>
      task.onProgress(fraction),
    );
    steps.once(Task.Event.COMPLETE, this, () => {
      steps.reset();
      task.onComplete();
    });
    steps.start();
  }

  /**
   * The pool calls this on return. The step sequence is emptied of its run but kept, since the
   * next `init` adds to the same one.
   */
  reset(): void {
    this.initializer?.reset();
    this.offAllEvent();
    this.asset = null;
  }

  destroy(): void {
    this.reset();
    this.initializer = null;
    this.pool = null;
  }

  /** Gives the loader back to its pool. */
  recover(): void {
    // The pool resets the loader during this call, so its config and asset are gone afterwards.
    // Without a pool nothing happens.
    this.pool?.recover(this);
  }
}

/** The loader of views that are prefabs in bundles. */
export class PrefabViewLoader extends IViewLoader {
  static readonly TYPE = PREFAB_LOADER_TYPE;
  private config: FullViewConfig | null = null;
  private bundleName = '';
  private startedAt = 0;

  /** A config with its defaults filled in, not registered. */
  static createConfig(config: ViewConfig): FullViewConfig {
    return completeConfig(config);
  }

  init(config: FullViewConfig): this {
    this.config = config;
    this.startedAt = now();
    const steps = this.initializer!;
    // The steps are queued in order: the view's own resources, if it lists any, come before its
    // prefab.
    if (hasAddresses(config.res)) steps.addQuickly(this, this._loadRes);
    steps.addQuickly(this, this._loadView);
    if (hasAddresses(config.preRes)) {
      // Preloading is not one of the steps: the view does not wait for it, and a failure is only
      // logged.
      app.res.preload(config.preRes).catch((e: unknown) => log.warn('[view] preloading failed', e));
    }
    return this;
  }

  _loadRes(task: Task): void {
    const res = this.config!.res!;
    const fail = () => task.onError(`${PrefabViewLoader.TYPE}.loadRes`, `加载视图资源出错${String(res)}`);
    // An empty result counts as a failure, just like a rejected load.
    app.res.load(res).then((result) => (result ? task.onComplete() : fail()), fail);
  }

  _loadView(task: Task): void {
    const path = this.config!.path;
    const fail = (e?: unknown) => {
      log.error('View_loadView', `加载界面${path}发生错误`, e ?? '');
      task.onError('loadView', `加载界面${path}发生错误`);
    };
    app.res.load(path, Prefab).then((asset) => {
      if (!(asset instanceof Prefab)) return fail();
      this.asset = asset;
      // This reference keeps the prefab held while the loader has it; `reset` gives it back.
      asset.addRef();
      this.bundleName = app.res.parsePath(path).bundle;
      log.debug(`[加载View]${this.config!.viewClassName}: ${now() - this.startedAt} ms`);
      task.onComplete();
    }, fail);
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  initView(_name: string, recover: boolean): View {
    const config = this.config!;
    const asset = this.asset;
    if (!asset?.isValid) throw new Error(`${config.path}视图素材无效：${false}, View初始化失败`);
    const node = instantiate(asset);
    // The configured class is looked up first, then the one registered under the base view's name,
    // then `View` itself.
    const cls = getComponentClass(config.viewClassName) ?? getComponentClass(View.type) ?? View;
    const view = node.getComponent(cls);
    if (!(view instanceof View)) {
      // The node has already been instantiated, so it is destroyed before the error leaves.
      node.destroy();
      throw new Error(`未获取到${config.path}中的${config.viewClassName}挂载脚本`);
    }
    // The bundle is looked up before the recovery below, because resetting the loader blanks
    // `bundleName`.
    view.bundle = assetManager.getBundle(this.bundleName);
    if (recover) this.recover();
    return view;
  }

  override reset(): void {
    this.config = null;
    this.bundleName = '';
    // The reference is dropped first, as the base reset clears `asset`.
    this.asset?.decRef();
    super.reset();
  }

  override destroy(): void {
    this.config = null;
    this.bundleName = '';
    // the prefab stays loaded: the resource manager hands the same asset to the next loader
    this.asset?.decRef();
    super.destroy();
  }
}
