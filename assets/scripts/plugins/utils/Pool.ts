/** What a pooled object may offer: `reset` when it is given back, `destroy` when the pool goes. */
export interface Poolable {
  reset?(): void;
  destroy?(): void;
}

/** The largest exact whole number: a pool without a limit. */
const UNLIMITED = Number.MAX_SAFE_INTEGER;

/** An object pool over one class, with an optional limit on the objects it makes. */
export class Pool<T extends object> {
  private free: T[] = [];
  private using = new Set<T>();

  constructor(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    private readonly cls: new (arg?: any) => T,
    readonly max: number = UNLIMITED,
  ) {
    if (!cls) throw new Error('构造函数不能为空！');
  }

  /** The most recently returned free object, or a new one (made by `arg` when it is a function). */
  allocate(arg?: unknown): T {
    if (this.free.length + this.using.size >= this.max) throw new Error(`对象池最大数量超出：${this.max}`);
    const obj = this.free.pop() ?? (typeof arg === 'function' ? (arg as () => T)() : new this.cls(arg));
    this.using.add(obj);
    return obj;
  }

  recover(obj: T): void {
    if (!this.using.delete(obj)) {
      throw new Error(this.free.includes(obj) ? '重复回收！' : '对象不属于改对象池！');
    }
    (obj as Poolable).reset?.();
    this.free.push(obj);
  }

  recoverList(list: readonly T[]): void {
    for (const obj of list) this.recover(obj);
  }

  recoverAll(): void {
    this.recoverList([...this.using]);
  }

  destroy(): void {
    this.recoverAll();
    for (const obj of this.free) (obj as Poolable).destroy?.();
    this.free = [];
    this.using.clear();
  }

  /** Free objects. */
  get count(): number {
    return this.free.length;
  }

  get usingCount(): number {
    return this.using.size;
  }
}
