/*
 * Hands out view loaders from pools kept by loader type, each pool made the first time its type is
 * asked for; a config with no loader type uses the prefab one.
 */
import { Pool } from '../utils/Pool';
import { PrefabViewLoader, type IViewLoader } from './PrefabViewLoader';
import { PREFAB_LOADER_TYPE, type FullViewConfig } from './ViewConfig';
import type { IViewManagerImpl } from './ViewManager';

/** The view manager's engine side: one pool of view loaders per loader type. */
export class EngineViewManager implements IViewManagerImpl {
  private readonly pools = new Map<string, Pool<IViewLoader>>();

  getLoader(config: FullViewConfig): IViewLoader {
    const pool = this._getLoaderPool(config.loaderType || PREFAB_LOADER_TYPE);
    // The factory runs only when no free loader is left; it passes the pool in so that the loader
    // can later give itself back.
    return pool.allocate(() => new PrefabViewLoader(pool));
  }

  _getLoaderPool(type: string = PREFAB_LOADER_TYPE): Pool<IViewLoader> {
    let pool = this.pools.get(type);
    if (!pool) {
      pool = new Pool<IViewLoader>(PrefabViewLoader);
      this.pools.set(type, pool);
    }
    return pool;
  }
}
