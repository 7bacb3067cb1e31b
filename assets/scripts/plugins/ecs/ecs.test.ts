/*
 * Exercises the entity world from registration to release. Components and systems are registered
 * once, when the module loads, and the tests then build worlds that use them. Systems write to a
 * shared array, which shows how often they ran and with what frame time. Other tests follow
 * components through adding, removal and reuse, and check type masks past 32 bits.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSources } from '../../../../engine';
import { appFixture, type AppFixture } from '../testSupport';
import { Component, ECS, Mask, System, component, system } from './ecs';

afterEach(() => resetSources());

const Position = component('Position')(
  class Position extends Component {
    x = 0;
    y = 0;
    /**
     * The type id and name come first, then the values given to meta: Position.meta(5, 6) ends up
     * as x = 5 and y = 6.
     */
    override onCreate(type: number, name: string, x = 0, y = 0): void {
      super.onCreate(type, name);
      this.x = x;
      this.y = y;
    }
  },
);
const Velocity = component()(
  class V extends Component {
    /**
     * No name is passed to component() here, so this static supplies the one seen in the log
     * lines.
     */
    static readonly className = 'Velocity';
    vx = 1;
  },
);

const ticks: string[] = [];

const Mover = system('moving')(
  class Mover extends System {
    override priority = 1;
    override onUpdate(delta: number): void {
      for (const e of this.ecs.getEntities(Position, Velocity)) {
        const p = this.ecs.getComponent(e, Position)!;
        p.x += this.ecs.getComponent(e, Velocity)!.vx;
      }
      ticks.push(`move ${Math.round(delta)}`);
    }
  },
);
// The class is not kept in a variable; registering it under 'moving' is enough for a world of that
// name to run it.
system('moving')(
  class Every2 extends System {
    override priority = 0;
    override frequency = 2;
    override onUpdate(): void {
      ticks.push('every2');
    }
  },
);

function running(): AppFixture {
  const fx = appFixture();
  fx.app.App.launch();
  // The array is shared by the whole module, so entries from an earlier test are dropped here.
  ticks.length = 0;
  return fx;
}

describe('entity systems', () => {
  it('systems run by priority and frequency on the timer, with the frame time', () => {
    const fx = running();
    const world = fx.app.ecs.manager.create('moving');
    const e = world.createEntity(Position.meta(5, 6), Velocity);
    world.launch();
    // Two frames of 16.67 ms, each rounded to 17: Mover runs twice and takes x from 5 to 7, while
    // the system with frequency 2 runs once.
    fx.clock.advance(2 / 60);
    expect(world.getComponent(e, Position)).toMatchObject({ x: 7, y: 6, entity: e, name: 'Position' });
    expect(ticks).toEqual(['move 17', 'every2', 'move 17']);
    expect(() => world.launch()).toThrow('ECS is running, can not start again.');
    world.shutdown();
    fx.clock.advance(0.1);
    expect(ticks).toHaveLength(3);
    expect(world.getSystems().map((s) => s.constructor)).toContain(Mover);
  });

  it('adding, finding and removing components', () => {
    const fx = running();
    const world = new ECS('w');
    const a = world.createEntity(Position);
    const b = world.createEntity(Position, Velocity);
    expect([a, b]).toEqual([1, 2]);
    expect(world.getEntities(Position)).toEqual([1, 2]);
    expect(world.getEntities(Velocity)).toEqual([2]);
    world.addComponents(a, Position, Velocity);
    expect(fx.logged('添加组件： 1 Velocity')).toHaveLength(1);
    expect(() => world.addComponent(a, Velocity)).toThrow(`Type of ${Velocity.tid} has existed in Entity:1`);
    // Kept to compare by identity: the same object is handed out again later, so a reference held
    // after removal can end up describing another attachment.
    const v = world.getComponent(a, Velocity)!;
    world.removeComponent(v);
    // An entity of -1 marks a component that is attached to nothing.
    expect(v.entity).toBe(-1);
    expect(world.containComponent(a, Velocity)).toBe(false);
    expect(fx.logged('移除组件： 1 Velocity')).toHaveLength(1);
    // a released component is used again
    expect(world.addComponent(a, Velocity)).toBe(v);
    world.removeComponentWithClass(b, Velocity);
    // Only the reused component on the first entity is left, since the second entity has just lost
    // its own.
    expect(world.getComponents(Velocity)).toEqual([v]);
    world.releaseEntity(a);
    expect(() => world.addComponent(a, Velocity)).toThrow('实体:1不存在');
  });

  it('a 33rd component type and beyond keep their own bits', () => {
    // Forty further types guarantee that the last id is at least 32, however many were registered
    // before.
    const classes = Array.from({ length: 40 }, (_, i) => component(`T${i}`)(class extends Component {}));
    const [low, high] = [classes[0], classes[classes.length - 1]];
    expect(high.tid).toBeGreaterThanOrEqual(32);
    const world = new ECS('many');
    const e1 = world.createEntity(high);
    const e2 = world.createEntity(low);
    expect(world.getEntities(high)).toEqual([e1]);
    expect(world.getEntities(low)).toEqual([e2]);
    const mask = new Mask().set(high.tid);
    expect(mask.has(high.tid)).toBe(true);
    // JavaScript shift counts wrap at 32, so with a single number id 33 would share the bit of id
    // 1.
    expect(mask.has(high.tid % 32)).toBe(false);
    // Given a mask, has needs every bit of it to be present; one match out of two is not enough.
    expect(mask.has(new Mask().set(high.tid).set(low.tid))).toBe(false);
    expect(new Mask().set(low.tid).set(high.tid).has(mask)).toBe(true);
  });

  it('the registry: names taken, a world without systems warns, release resets', () => {
    const fx = running();
    const m = fx.app.ecs.manager;
    const w = m.create('empty');
    expect(fx.logged('没有检测到属于ECS:empty的System')).toHaveLength(1);
    expect(() => m.create('empty')).toThrow('Already exist ECS:empty');
    w.createEntity(Position);
    expect(m.release('empty')).toBe(true);
    // Releasing a world frees its name and also empties it, so the old reference finds no
    // entities.
    expect([m.has('empty'), m.count, w.getEntities(Position).length]).toEqual([false, 0, 0]);
  });
});
