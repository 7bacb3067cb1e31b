/*
 * Pins down the order in which component hooks, timers and frame systems run, by stepping a
 * headless game frame by frame. Probe components push `tag:hook` strings into one shared log, and
 * the life cycle tests mostly compare that whole log, so an extra or misplaced call fails them.
 * Each test starts with a fresh game and an emptied log, and many empty it again midway so that
 * the next check sees a single step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, createHeadless, director, type HeadlessGame } from '..';

let game: HeadlessGame;
const calls: string[] = [];

class Probe extends Component {
  tag = '';
  onLoad() {
    calls.push(`${this.tag}:load`);
  }
  onEnable() {
    calls.push(`${this.tag}:enable`);
  }
  start() {
    calls.push(`${this.tag}:start`);
  }
  update() {
    calls.push(`${this.tag}:update`);
  }
  onDisable() {
    calls.push(`${this.tag}:disable`);
  }
  onDestroy() {
    calls.push(`${this.tag}:destroy`);
  }
}

function probe(name: string, parent?: Node): Node {
  const n = new Node(name);
  // The tag goes on before the node joins a parent, because joining an active parent runs `onLoad`
  // and `onEnable` at once and both log it.
  n.addComponent(Probe).tag = name;
  parent?.addChild(n);
  return n;
}

beforeEach(() => {
  game = createHeadless({ quiet: true });
  calls.length = 0;
});

describe('component life cycle', () => {
  it('loads a subtree parents first, then enables it, then starts before the first update', () => {
    const a = probe('a');
    // `a` is still outside the scene here, so nothing runs until the whole subtree is activated in
    // one pass.
    probe('b', a);
    director.getScene()!.addChild(a);
    expect(calls).toEqual(['a:load', 'b:load', 'a:enable', 'b:enable']);
    calls.length = 0;
    game.clock.tick();
    expect(calls).toEqual(['a:start', 'b:start', 'a:update', 'b:update']);
  });

  it('runs onLoad and start once across deactivation, onEnable and onDisable every time', () => {
    const a = probe('a', director.getScene()!);
    game.clock.tick();
    calls.length = 0;
    a.active = false;
    a.active = true;
    game.clock.tick();
    // No second `a:load` or `a:start`: `_loaded` and `_started` survive deactivation, so enabling
    // again skips the start queue.
    expect(calls).toEqual(['a:disable', 'a:enable', 'a:update']);
  });

  it("loads a child that a parent's onLoad switched off once it comes back on", () => {
    class HidesChild extends Component {
      onLoad() {
        // By now the activation walk has already listed the child's component for loading.
        // Switching the child off makes the load loop pass it over with `_loaded` still false,
        // which is why it can load later.
        this.node.children[0].active = false;
      }
    }
    const a = new Node('a');
    a.addComponent(HidesChild);
    const b = probe('b', a);
    director.getScene()!.addChild(a);
    expect(calls).toEqual([]);
    b.active = true;
    expect(calls).toEqual(['b:load', 'b:enable']);
  });

  it('does nothing for nodes outside the running scene', () => {
    const a = probe('a');
    a.active = false;
    // Outside the scene a parentless node is not among the active roots, so flipping its own flag
    // activates nothing.
    a.active = true;
    game.clock.tick();
    expect(calls).toEqual([]);
  });

  it('destroys a subtree: detached at once, disable then destroy, later calls harmless', () => {
    const a = probe('a', director.getScene()!);
    const b = probe('b', a);
    game.clock.tick();
    calls.length = 0;
    a.destroy();
    expect(a.parent).toBeNull();
    expect(director.getScene()!.children).not.toContain(a);
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(false);
    // The whole subtree is deactivated before the first `onDestroy`, so both disables come ahead
    // of both destroys, parents first in each round.
    expect(calls).toEqual(['a:disable', 'b:disable', 'a:destroy', 'b:destroy']);
    calls.length = 0;
    expect(() => {
      a.destroy();
      a.setPosition(3, 4);
      a.active = false;
      a.addChild(new Node());
      b.getComponent(Probe)!.scheduleOnce(() => calls.push('late'));
    }).not.toThrow();
    game.clock.advance(1);
    expect(calls).toEqual([]);
  });

  it('never calls onDestroy of a component that was never loaded', () => {
    const a = probe('a');
    a.destroy();
    expect(calls).toEqual([]);
  });

  it('a component enabled during update starts on the next frame', () => {
    const a = probe('a', director.getScene()!);
    const late = a.addComponent(Probe);
    late.tag = 'late';
    // The component is still in the start queue, but `runStarts` drops a disabled one without
    // marking it started. Enabling it later therefore queues it again.
    late.enabled = false;
    game.clock.tick();
    calls.length = 0;
    late.enabled = true;
    expect(calls).toEqual(['late:enable']);
    game.clock.tick();
    // `late` rejoined the update set at its end, behind `a`, while its `start` runs ahead of every
    // update of that frame.
    expect(calls).toEqual(['late:enable', 'late:start', 'a:update', 'late:update']);
  });

  it('keeps a failing component from stopping the frame', () => {
    class Broken extends Component {
      update() {
        // `runUpdates` catches and logs errors per component, so the throw does not escape from
        // `tick`.
        throw new Error('boom');
      }
    }
    const a = probe('a', director.getScene()!);
    a.addComponent(Broken);
    game.clock.tick();
    expect(calls).toContain('a:update');
  });
});

describe('scheduler', () => {
  it('scheduleOnce(fn, 0) runs on the next frame, not in the current one', () => {
    const a = probe('a', director.getScene()!);
    const comp = a.getComponent(Probe)!;
    let ran = 0;
    game.clock.tick();
    comp.scheduleOnce(() => ran++, 0);
    expect(ran).toBe(0);
    game.clock.tick();
    expect(ran).toBe(1);
    game.clock.advance(1);
    expect(ran).toBe(1);
  });

  // `repeat` counts the calls after the first, so 2 gives 3 calls. A positive delay replaces the
  // first interval: with 0.5 the call has come by 0.6 s although the interval is 1. With delay 0
  // the first call waits a full interval. The 1.01 s row rounds to 61 frames, one past the fifth
  // call at 1 s, so summed rounding errors cannot hide that call.
  it.each([
    // interval, repeat, delay, seconds run, expected calls
    [1, 2, 0, 10, 3],
    [1, 0, 0.5, 0.4, 0],
    [1, 0, 0.5, 0.6, 1],
    [0.2, Number.MAX_SAFE_INTEGER, 0, 1.01, 5],
    [0, 2, 0, 1, 3],
  ])(
    'schedule(interval %s, repeat %s, delay %s) over %ss calls %s times',
    (interval, repeat, delay, secs, n) => {
      const comp = probe('a', director.getScene()!).getComponent(Probe)!;
      let ran = 0;
      comp.schedule(() => ran++, interval, repeat, delay);
      game.clock.advance(secs);
      expect(ran).toBe(n);
    },
  );

  it('pauses with a disabled component and ends with a destroyed one', () => {
    const a = probe('a', director.getScene()!);
    const comp = a.getComponent(Probe)!;
    let ran = 0;
    comp.schedule(() => ran++, 0.5);
    a.active = false;
    // These 2 s must not count towards the timer; once active again, 61 frames hold just the two
    // calls due at 0.5 s and 1 s.
    game.clock.advance(2);
    expect(ran).toBe(0);
    a.active = true;
    game.clock.advance(1.01);
    expect(ran).toBe(2);
    a.destroy();
    game.clock.advance(2);
    expect(ran).toBe(2);
  });

  it('unschedule stops one callback, unscheduleAllCallbacks stops all', () => {
    const comp = probe('a', director.getScene()!).getComponent(Probe)!;
    const hits = { x: 0, y: 0 };
    const fx = () => hits.x++;
    const fy = () => hits.y++;
    comp.schedule(fx, 0.1);
    comp.schedule(fy, 0.1);
    // 0.21 s rounds to 13 frames, enough for two calls of each. The next 12 frames bring the total
    // to about 0.417 s, giving `fy` its third and fourth calls.
    game.clock.advance(0.21);
    comp.unschedule(fx);
    game.clock.advance(0.2);
    comp.unscheduleAllCallbacks();
    game.clock.advance(0.5);
    expect(hits).toEqual({ x: 2, y: 4 });
  });
});

describe('frame phases', () => {
  it('runs systems phase by phase, whatever order value a system carries', () => {
    const ran: string[] = [];
    const sys = (phase: 'render' | 'collision' | 'input', order: number, name: string) => ({
      phase,
      order,
      update: () => ran.push(name),
    });
    // The order values run against the phases: sorting by `order` alone would give render,
    // collision, input.
    const systems = [
      sys('render', -100000, 'render'),
      sys('collision', 5, 'collision'),
      sys('input', 100000, 'input'),
    ];
    systems.forEach((s) => director.addSystem(s));
    game.clock.tick();
    systems.forEach((s) => director.removeSystem(s));
    const mine = ran.filter((n) => ['render', 'collision', 'input'].includes(n));
    expect(mine).toEqual(['input', 'collision', 'render']);
  });
});
