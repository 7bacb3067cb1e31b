import { instantiate, type Node, type Prefab } from '../../../../engine';
import { resSystem } from './ResSystem';

/** The mark a pooled object carries while it is its pool's (handed out or idle). */
const MARK = '__InPool';

type Pooled = Record<string, unknown>;

/**
 * A pool of objects with caller-given steps: `create` makes one, `init` readies it on hand-out,
 * `revert` on return, `destroy` when the pool is cleared. A returned object is kept only when its
 * mark says it is out of this pool, so a second return or a foreign object is not kept twice.
 */
export class Pool<T extends object = object> {
  readonly objs: T[] = [];
  private readonly mark: string;

  constructor(
    readonly poolFlag: string,
    readonly createFunc: (...args: unknown[]) => T | null | undefined,
    count = 3,
    readonly initFunc?: (obj: T, args: unknown[]) => T | void,
    readonly onRevertFunc?: (obj: T) => T | void,
    readonly onDestroyFunc?: (obj: T) => void,
  ) {
    this.mark = MARK + poolFlag;
    const made: T[] = [];
    for (let i = 0; i < count; i++) made.push(this.createObject());
    for (const obj of made) this.revert(obj);
  }

  private make(args: unknown[]): T {
    const obj = this.createFunc(...args);
    if (!obj) throw new Error('对象池的创建函数返回的对象为null 对象池标记[' + this.poolFlag + ']');
    return obj;
  }

  private ready(obj: T, args: unknown[]): T {
    const out = (this.initFunc?.(obj, args) as T | undefined) ?? obj;
    (out as Pooled)[this.mark] = true;
    return out;
  }

  getObject(...args: unknown[]): T {
    const idle = this.objs.pop();
    const obj = this.ready(idle ?? this.make(args), args);
    (obj as Pooled).poolFlag = this.poolFlag;
    return obj;
  }

  createObject(...args: unknown[]): T {
    return this.ready(this.make(args), args);
  }

  revert(obj: T | null | undefined): void {
    if (!obj) return;
    const kept = (this.onRevertFunc?.(obj) as T | undefined) ?? obj;
    if ((kept as Pooled)[this.mark] !== true) return;
    (kept as Pooled)[this.mark] = false;
    this.objs.push(kept);
  }

  clear(): void {
    const idle = this.objs.splice(0);
    for (const obj of idle) {
      (obj as Pooled)[this.mark] = false;
      this.onDestroyFunc?.(obj);
    }
  }
}

/** The falling-block game's pools, by flag (for prefabs: the asset path). */
export class PoolMgr {
  static pools = new Map<string, Pool<object>>();

  static createPool<T extends object>(
    flag: string,
    create: (...args: unknown[]) => T | null | undefined,
    count = 3,
    init?: (obj: T, args: unknown[]) => T | void,
    revert?: (obj: T) => T | void,
    destroy?: (obj: T) => void,
  ): Pool<T> {
    const have = PoolMgr.pools.get(flag);
    if (have) return have as unknown as Pool<T>;
    const pool = new Pool<T>(flag, create, count, init, revert, destroy);
    PoolMgr.pools.set(flag, pool as unknown as Pool<object>);
    return pool;
  }

  /** Nodes of a prefab: added to `parent` on hand-out, detached on return, destroyed on clear. */
  static createPrefabPool(flag: string, prefab: Prefab, count = 1, parent: Node | null = null): Pool<Node> {
    return PoolMgr.createPool<Node>(
      flag,
      () => instantiate(prefab),
      count,
      (node) => {
        if (parent?.isValid) parent.addChild(node);
      },
      (node) => {
        if (node.isValid) node.removeFromParent();
      },
      (node) => node.destroy(),
    );
  }

  /** A node of the prefab at `path` of `bundle`; `done(null)` when it did not load. */
  static createObjAsyn(bundle: string, path: string, done: (obj: Node | null) => void): void {
    if (PoolMgr.pools.has(path)) {
      done(PoolMgr.createObj(path) as Node | null);
      return;
    }
    resSystem.loadBundleRes<Prefab>(bundle, path, 'prefab', (error, prefab) => {
      if (error || !prefab) {
        done(null);
        return;
      }
      PoolMgr.createPrefabPool(path, prefab, 1);
      done(PoolMgr.createObj(path) as Node | null);
    });
  }

  static createObj(flag: string, ...args: unknown[]): object | null {
    const pool = PoolMgr.pools.get(flag);
    return pool ? pool.getObject(...args) : null;
  }

  static revert(flag: string, obj: object | null | undefined): void {
    PoolMgr.pools.get(flag)?.revert(obj);
  }

  /** Back to the pool named by the object's `poolFlag`, or else by its node name. */
  static revertObj(obj: object | null | undefined): void {
    if (!obj) return;
    const o = obj as { poolFlag?: unknown; name?: unknown };
    const flag = typeof o.poolFlag === 'string' ? o.poolFlag : typeof o.name === 'string' ? o.name : null;
    if (flag) PoolMgr.revert(flag, obj);
  }

  static destroyPool(flag: string): void {
    PoolMgr.pools.get(flag)?.clear();
    PoolMgr.pools.delete(flag);
  }
}
