import { log } from '../../../../engine';
import { EventDispatcher } from '../event/EventDispatcher';
import type { Method } from '../event/Handler';

/** The JSON form of a link; a child's form is a record (object form) or its JSON text (text form). */
export interface LinkJson {
  child: Record<string, LinkJson | string>;
  data: unknown;
}

export type LinkClass = new () => Link;

/**
 * A named node of a data tree: its own data record, named children reachable as members of the
 * link, and events for children appended and removed and for values updated, passed up the tree.
 */
export class Link {
  static readonly APPEND = 'Link.APPEND';
  static readonly SUBTRACT = 'Link.SUBTRACT';
  static readonly UPDATE = 'Link.UPDATE';

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  private _parent: Link | null = null;
  private _children = new Map<string, Link>();
  private _dispatcher = new EventDispatcher();

  constructor(
    readonly linkName: string,
    data?: unknown,
  ) {
    this.data = data;
  }

  /** Appends links (or link classes, made without arguments) as children. */
  append(...items: (Link | LinkClass)[]): this {
    for (const item of items) {
      const child = typeof item === 'function' ? new item() : item;
      this.attach(child);
    }
    return this;
  }

  /** Whether `name` would hide a member of the link (its data, its methods, Object's own). */
  private isMemberName(name: string): boolean {
    if (this._children.has(name)) return false;
    return name in Link.prototype || Object.prototype.hasOwnProperty.call(this, name);
  }

  private attach(child: Link): void {
    const name = child.linkName;
    if (this.isMemberName(name)) {
      log.error(`${this.linkName}: 子Link的名称"${name}"与Link的成员同名，不能添加`);
      return;
    }
    for (let up: Link | null = this; up; up = up._parent) {
      if (up === child) {
        log.error(`${this.linkName}: 不能把${name}添加到它自己的子Link中`);
        return;
      }
    }
    const old = this._children.get(name);
    if (old === child) return;
    if (old) {
      log.warn(`${this.linkName}Link中已存在${name}的Link`);
      // the old one leaves first, or it would go on sending its updates here
      this.subtract(old, false);
    }
    if (child._parent) child._parent.subtract(child, false);
    child._parent = this;
    this._children.set(name, child);
    Object.defineProperty(this, name, {
      configurable: true,
      enumerable: false,
      get: () => this._children.get(name),
      set: (value: Link | null | undefined) => this.assign(name, value),
    });
    this.emit(Link.APPEND, [child, this]);
  }

  /** Tells this link's listeners, then the tree above. */
  private emit(type: string, payload: unknown[]): void {
    this._dispatcher.event(type, payload);
    this._parent?.heard(this, type, payload);
  }

  /** An event of a direct child: appends and removals go up as they are, updates with the child's name before the key. */
  private heard(child: Link, type: string, payload: unknown[]): void {
    if (type !== Link.UPDATE) this.emit(type, payload);
    else this.emit(type, [`${child.linkName}.${String(payload[0])}`, payload[1], payload[2], payload[3]]);
  }

  /** A link assigned to a child's name takes that child's place; nothing removes the child. */
  private assign(name: string, value: Link | null | undefined): void {
    if (value == null) {
      this.subtract(name);
      return;
    }
    if (value.linkName !== name) throw new Error(`目标Link的name属性必须为${name}`);
    this.attach(value);
  }

  child<T extends Link = Link>(name: string): T | undefined {
    return this._children.get(name) as T | undefined;
  }

  get children(): Link[] {
    return [...this._children.values()];
  }

  get childrenCount(): number {
    return this._children.size;
  }

  get parent(): Link | null {
    return this._parent;
  }

  set parent(parent: Link | null) {
    if (parent === this._parent) return;
    if (this._parent) this._parent.subtract(this, false);
    parent?.append(this);
  }

  /** Removes a child by name or link; a name that is no child fails, a link that is no child gives false. */
  subtract(target: string | Link, destroy = true): boolean {
    let child: Link | undefined;
    if (typeof target === 'string') {
      child = this._children.get(target);
      if (!child) throw new Error(`${target}不存在。`);
    } else {
      child = target;
      if (this._children.get(child.linkName) !== child) return false;
    }
    const name = child.linkName;
    this._children.delete(name);
    delete (this as unknown as Record<string, unknown>)[name];
    child._parent = null;
    this.emit(Link.SUBTRACT, [child, this]);
    if (destroy) child.destory();
    return true;
  }

  /** Tells the listeners (and the tree above) that `key` of this link's data changed. */
  updated(key: string, value: unknown, old?: unknown, ...extra: unknown[]): void {
    this.emit(Link.UPDATE, [key, value, this, old, ...extra]);
  }

  onUpdated(caller: unknown, listener: Method, ...args: unknown[]): void {
    this._dispatcher.on(Link.UPDATE, caller, listener, args.length ? args : null);
  }
  offUpdated(caller: unknown, listener: Method): void {
    this._dispatcher.off(Link.UPDATE, caller, listener);
  }
  onChildAppended(caller: unknown, listener: Method, ...args: unknown[]): void {
    this._dispatcher.on(Link.APPEND, caller, listener, args.length ? args : null);
  }
  offChildAppended(caller: unknown, listener: Method): void {
    this._dispatcher.off(Link.APPEND, caller, listener);
  }
  onChildSubtracted(caller: unknown, listener: Method, ...args: unknown[]): void {
    this._dispatcher.on(Link.SUBTRACT, caller, listener, args.length ? args : null);
  }
  offChildSubtracted(caller: unknown, listener: Method): void {
    this._dispatcher.off(Link.SUBTRACT, caller, listener);
  }
  offAllByCaller(caller: unknown): void {
    this._dispatcher.offByCaller(caller);
  }
  offAll(): void {
    this._dispatcher.offAllEvent();
  }

  /** Restores the default data: of each direct child first when deep, then its own. */
  reset(deep = true): void {
    if (deep) for (const child of this._children.values()) child._restSelfData();
    this._restSelfData();
  }

  /** Where a model puts its own default data back. */
  protected _restSelfData(): void {}

  destory(): void {
    this._parent?.subtract(this, false);
    for (const child of [...this._children.values()]) this.subtract(child, true);
    this._dispatcher.offAllEvent();
    this._children.clear();
    this._parent = null;
    this.data = undefined;
  }

  /** Takes the data of this link and its children from the JSON form, as text or record. */
  parse(input: string | LinkJson): void {
    const form = (typeof input === 'string' ? JSON.parse(input) : input) as Partial<LinkJson> | null;
    if (!form || form.data === undefined) throw new Error('解析失败, data数据缺失');
    if (!form.child) throw new Error('解析失败, child数据缺失');
    this.data = form.data;
    for (const [name, value] of Object.entries(form.child)) {
      if (name === '_data') {
        this.data = value;
        continue;
      }
      const child = this._children.get(name);
      if (child) child.parse(value as string | LinkJson);
      else log.warn(`未找到名称为：${name}的child Link`);
    }
  }

  toObject(): LinkJson {
    const child: Record<string, LinkJson> = {};
    for (const [name, c] of this._children) child[name] = c.toObject();
    return { child, data: this.data ?? {} };
  }

  toString(): string {
    const child: Record<string, string> = {};
    for (const [name, c] of this._children) child[name] = c.toString();
    return JSON.stringify({ child, data: this.data ?? {} });
  }
}
