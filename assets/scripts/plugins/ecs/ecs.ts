import { log } from '../../../../engine';
import { app } from '../app';
import { claimSingleton } from '../core/singleton';
import { classNameOf } from '../fsm/FsmBase';
import { Pool } from '../utils/Pool';

/*
 * Entities as numbers, components as pooled objects marked by type, systems run by priority every
 * frame. Type masks grow by a 32-bit word for every 32 component types.
 */

const WORD_BITS = 32;

/** A set of component types, one bit each. */
export class Mask {
  private words: number[] = [0];

  set(type: number): this {
    const w = Math.floor(type / WORD_BITS);
    while (this.words.length <= w) this.words.push(0);
    this.words[w] = (this.words[w] | (1 << (type % WORD_BITS))) >>> 0;
    return this;
  }

  unset(type: number): this {
    const w = Math.floor(type / WORD_BITS);
    if (w < this.words.length) this.words[w] = (this.words[w] & ~(1 << (type % WORD_BITS))) >>> 0;
    return this;
  }

  /** A type number: whether its bit is set. A mask: whether every bit of it is set here. */
  has(what: number | Mask): boolean {
    if (typeof what === 'number') {
      const w = Math.floor(what / WORD_BITS);
      return w < this.words.length && (this.words[w] & (1 << (what % WORD_BITS))) !== 0;
    }
    for (let i = 0; i < what.words.length; i++) {
      const mine = this.words[i] ?? 0;
      if ((mine & what.words[i]) >>> 0 !== what.words[i]) return false;
    }
    return true;
  }

  clear(): this {
    this.words = [0];
    return this;
  }

  reset(): void {
    this.clear();
  }

  static readonly pool = new Pool(Mask);
}

/** A class of components, with the type number and name its marker gave it. */
export interface ComponentClass<T extends Component = Component> {
  new (): T;
  tid: number;
  compName: string;
  /** Released components of this class, ready to be used again. */
  freeList: Component[];
}

const componentClasses: ComponentClass[] = [];

/**
 * Marks a component class: it takes the next type number and a name (by default the class's
 * `className`, see `classNameOf`).
 */
export function component(name?: string) {
  return <C extends new () => Component>(cls: C): C & ComponentClass<InstanceType<C>> => {
    const c = cls as unknown as ComponentClass;
    if (!componentClasses.includes(c)) {
      c.tid = componentClasses.length;
      c.compName = name ?? classNameOf(cls);
      c.freeList = [];
      componentClasses.push(c);
    }
    return cls as C & ComponentClass<InstanceType<C>>;
  };
}

/** How to make a component with arguments. */
export interface ComponentMeta {
  class: ComponentClass;
  data: unknown[];
}

let nextComponentId = 1;

/** A part of an entity's data. */
export class Component {
  id = nextComponentId++;
  type = -1;
  name = '';
  entity = -1;

  static create<T extends Component>(this: new () => T, ...data: unknown[]): T {
    const cls = this as unknown as ComponentClass<T>;
    if (cls.tid === undefined || !componentClasses.includes(cls as unknown as ComponentClass)) {
      throw new Error(`${cls.name} is not a component: mark it with component()`);
    }
    const c = (cls.freeList.pop() as T | undefined) ?? new cls();
    c.onCreate(cls.tid, cls.compName, ...data);
    return c;
  }

  static release(c: Component): void {
    c.onRelease();
    const cls = c.constructor as ComponentClass;
    if (!cls.freeList.includes(c)) cls.freeList.push(c);
  }

  /** A record to create this class with arguments, for `addComponents`. */
  static meta(this: ComponentClass, ...data: unknown[]): ComponentMeta {
    return { class: this, data };
  }

  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  onCreate(type: number, name: string, ...data: unknown[]): void {
    this.type = type;
    this.name = name;
  }

  onAdd(entity: number): void {
    this.entity = entity;
  }

  onRemove(): void {
    this.entity = -1;
  }

  onRelease(): void {}

  /** Frees the component, once it belongs to no entity. */
  release(): void {
    if (this.entity === -1) Component.release(this);
  }
}

/** A step of the world run every frame, by ascending priority. */
export class System {
  priority = 0;
  /** Runs on frames whose count this divides. */
  frequency = 1;
  private running = false;

  constructor(readonly ecs: ECS) {}

  condition(_frameCount: number): boolean {
    return true;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.onStart();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.onStop();
  }

  get isRunning(): boolean {
    return this.running;
  }

  onStart(): void {}
  onStop(): void {}
  /** `delta`: the frame's time, in milliseconds. */
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  onUpdate(delta: number): void {}
}

export type SystemClass = new (ecs: ECS) => System;

/** Systems filed under each world name by `system`. */
const filedSystems = new Map<string, SystemClass[]>();

/** Files a system class under a world's name; `ecs.manager.create(name)` adds it. */
export function system(name = 'default') {
  return <S extends SystemClass>(cls: S): S => {
    const list = filedSystems.get(name) ?? [];
    if (!list.includes(cls)) list.push(cls);
    filedSystems.set(name, list);
    return cls;
  };
}

type ComponentItem = ComponentClass | ComponentMeta;

/** One world of entities, components and systems. */
export class ECS {
  private entities = new Map<number, { mask: Mask; components: Map<number, Component> }>();
  private nextEntity = 1;
  private systems: System[] = [];
  private running = false;
  frameCount = 0;

  constructor(readonly name = 'default') {}

  launch(): void {
    if (this.running) throw new Error('ECS is running, can not start again.');
    this.running = true;
    for (const s of this.systems) s.start();
    app.timer.frameLoop(1, this, this.tick);
  }

  shutdown(): void {
    if (!this.running) return;
    this.running = false;
    app.timer.clear(this, this.tick);
    for (const s of this.systems) s.stop();
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Shuts down and forgets every entity and system. */
  reset(): void {
    this.shutdown();
    for (const id of [...this.entities.keys()]) this.releaseEntity(id);
    this.systems = [];
    this.nextEntity = 1;
    this.frameCount = 0;
  }

  private tick(): void {
    this.frameCount++;
    const delta = app.timer.delta;
    for (const s of this.systems) {
      if (s.isRunning && this.frameCount % s.frequency === 0 && s.condition(this.frameCount))
        s.onUpdate(delta);
    }
  }

  createEntity(...components: ComponentItem[]): number {
    const id = this.nextEntity++;
    this.entities.set(id, { mask: Mask.pool.allocate(), components: new Map() });
    if (components.length) this.addComponents(id, ...components);
    return id;
  }

  releaseEntity(id: number): void {
    const e = this.entities.get(id);
    if (!e) return;
    for (const c of e.components.values()) {
      c.onRemove();
      Component.release(c);
    }
    this.entities.delete(id);
    Mask.pool.recover(e.mask);
  }

  hasEntity(id: number): boolean {
    return this.entities.has(id);
  }

  /** Entities that hold every one of the component classes (or the bits of one mask). */
  getEntities(...what: (ComponentClass | Mask)[]): number[] {
    let mask: Mask;
    let own = false;
    if (what.length === 1 && what[0] instanceof Mask) mask = what[0];
    else {
      mask = Mask.pool.allocate();
      own = true;
      for (const cls of what as ComponentClass[]) mask.set(cls.tid);
    }
    const out: number[] = [];
    for (const [id, e] of this.entities) if (e.mask.has(mask)) out.push(id);
    if (own) Mask.pool.recover(mask);
    return out;
  }

  private entity(id: number) {
    const e = this.entities.get(id);
    if (!e) throw new Error(`实体:${id}不存在`);
    return e;
  }

  addComponents(entity: number, ...items: ComponentItem[]): Component[] {
    const e = this.entity(entity);
    const added: Component[] = [];
    for (const item of items) {
      const cls = typeof item === 'function' ? item : item.class;
      if (e.mask.has(cls.tid)) continue;
      const data = typeof item === 'function' ? [] : item.data;
      added.push(this.attach(entity, e, (cls as unknown as typeof Component).create(...data)));
    }
    log.debug('添加组件：', entity, added.map((c) => c.name).join(','));
    return added;
  }

  addComponent<T extends Component>(entity: number, comp: ComponentClass<T> | T, ...data: unknown[]): T {
    const e = this.entity(entity);
    const type = typeof comp === 'function' ? comp.tid : comp.type;
    if (e.mask.has(type)) throw new Error(`Type of ${type} has existed in Entity:${entity}`);
    const c = typeof comp === 'function' ? (comp as unknown as typeof Component).create(...data) : comp;
    return this.attach(entity, e, c as T);
  }

  private attach<T extends Component>(
    entity: number,
    e: { mask: Mask; components: Map<number, Component> },
    c: T,
  ): T {
    e.mask.set(c.type);
    e.components.set(c.type, c);
    c.onAdd(entity);
    return c;
  }

  /** Takes components off their entities and frees them. */
  removeComponent(...components: Component[]): void {
    for (const c of components) {
      const entity = c.entity;
      const e = this.entity(entity);
      if (e.components.get(c.type) !== c) continue;
      e.components.delete(c.type);
      e.mask.unset(c.type);
      log.debug('移除组件：', entity, c.name);
      c.onRemove();
      Component.release(c);
    }
  }

  removeComponentWithClass(entity: number, ...classes: ComponentClass[]): void {
    const e = this.entity(entity);
    this.removeComponent(
      ...classes.map((cls) => e.components.get(cls.tid)).filter((c): c is Component => !!c),
    );
  }

  containComponent(entity: number, cls: ComponentClass): boolean {
    return !!this.entities.get(entity)?.mask.has(cls.tid);
  }

  getComponent<T extends Component>(entity: number, cls: ComponentClass<T>): T | undefined {
    return this.entities.get(entity)?.components.get(cls.tid) as T | undefined;
  }

  /** Every component of the class, over all entities. */
  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    for (const e of this.entities.values()) {
      const c = e.components.get(cls.tid);
      if (c) out.push(c as T);
    }
    return out;
  }

  addSystem(...classes: SystemClass[]): void {
    for (const cls of classes) {
      if (this.systems.some((s) => s.constructor === cls)) continue;
      const s = new cls(this);
      this.systems.push(s);
      if (this.running) s.start();
    }
    this.systems.sort((a, b) => a.priority - b.priority);
  }

  removeSystem(cls: SystemClass): void {
    const s = this.systems.find((x) => x.constructor === cls);
    if (!s) return;
    s.stop();
    this.systems = this.systems.filter((x) => x !== s);
  }

  getSystems(): readonly System[] {
    return this.systems;
  }
}

/** The registry of worlds by name. */
export class ECSManager {
  private worlds = new Map<string, ECS>();

  constructor() {
    claimSingleton('ECSManager', 'ECSManager is singleton!');
  }

  create(name = 'default'): ECS {
    if (this.worlds.has(name)) throw new Error(`Already exist ECS:${name}`);
    const world = new ECS(name);
    const systems = filedSystems.get(name);
    if (systems?.length) world.addSystem(...systems);
    else log.warn(`没有检测到属于ECS:${name}的System`);
    this.worlds.set(name, world);
    return world;
  }

  has(name: string): boolean {
    return this.worlds.has(name);
  }
  get(name = 'default'): ECS | undefined {
    return this.worlds.get(name);
  }
  getAll(): ECS[] {
    return [...this.worlds.values()];
  }
  get count(): number {
    return this.worlds.size;
  }

  release(which: string | ECS): boolean {
    const world = typeof which === 'string' ? this.worlds.get(which) : which;
    if (!world || this.worlds.get(world.name) !== world) return false;
    world.reset();
    this.worlds.delete(world.name);
    return true;
  }
}
