/*
 * Runs state machines inside a launched app fixture whose clock the tests move by hand. States
 * built by `stateClass` write each hook call into a shared array, so one comparison checks both
 * which hooks ran and their order. The other cases cover the error texts, the naming of states and
 * owners, and the lookup by owner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSources } from '../../../../engine';
import { appFixture, type AppFixture } from '../testSupport';
import type { Fsm, FsmState } from './Fsm';

afterEach(() => resetSources());

class Owner {}
class OtherOwner {}

/** A state that writes what happens to it into a shared log. */
function stateClass(name: string, log: string[]) {
  // A class expression under a computed key takes that key as its name, and that is the name the
  // machine files the state by.
  const cls = {
    [name]: class implements FsmState<unknown> {
      onInit() {
        log.push(`${name}.init`);
      }
      onEnter() {
        log.push(`${name}.enter`);
      }
      onUpdate(_fsm: Fsm<unknown>, delta: number) {
        // Rounded because a frame at 60 per second lasts 16.67 ms, which is logged as 17.
        log.push(`${name}.update ${Math.round(delta)}`);
      }
      onLeave(_fsm: Fsm<unknown>, shutdown: boolean) {
        log.push(`${name}.leave ${shutdown}`);
      }
      OnDestroy() {
        log.push(`${name}.destroy`);
      }
    },
  }[name];
  return cls;
}

function running(): AppFixture {
  const fx = appFixture();
  fx.app.App.launch();
  return fx;
}

describe('state machines', () => {
  it('start, tick with the frame time, change, shutdown', () => {
    const fx = running();
    const log: string[] = [];
    const Idle = stateClass('Idle', log);
    const Walk = stateClass('Walk', log);
    const owner = new Owner();
    const fsm = fx.app.fsmManager.createFsm(owner, [new Idle(), new Walk()], 'hero');
    expect(fsm.fullName).toBe('Ownerhero');
    expect(fsm.fmsStateCount).toBe(2);
    fsm.start('Idle');
    fx.clock.advance(2 / 60);
    expect(fsm.currentStateName).toBe('Idle');
    // Two frames of 1000 / 60 ms each, about 33.3 ms.
    expect(fsm.currentStateTime).toBeCloseTo(2000 / 60, 5);
    fsm.changeState('Walk');
    // The change happens inside the call, so the time is back at 0 before another frame passes.
    expect(fsm.currentStateTime).toBe(0);
    fx.clock.tick();
    expect(fx.app.fsmManager.destroyFsmByName('hero')).toBe(true);
    // Time goes on after the shutdown to show that no further update reaches the log.
    fx.clock.advance(0.1);
    // Inits and destroys follow the order of the state list. Only the current state leaves at
    // shutdown, with true, while the earlier change gave false.
    expect(log).toEqual([
      'Idle.init',
      'Walk.init',
      'Idle.enter',
      'Idle.update 17',
      'Idle.update 17',
      'Idle.leave false',
      'Walk.enter',
      'Walk.update 17',
      'Walk.leave true',
      'Idle.destroy',
      'Walk.destroy',
    ]);
    expect(fx.app.fsmManager.count).toBe(0);
  });

  it.each([
    [
      'no owner',
      (fx: AppFixture) => fx.app.Fsm.create('f', null, [{ onEnter() {} }]),
      'FSM owner is invalid.',
    ],
    ['no states', (fx: AppFixture) => fx.app.Fsm.create('f', new Owner(), []), 'FSM states is invalid.'],
    [
      'two states of one class',
      (fx: AppFixture) => {
        // Both instances come from one class and so share the key S; the second is refused before
        // its `onInit` runs.
        const S = stateClass('S', []);
        return fx.app.Fsm.create('f', new Owner(), [new S(), new S()]);
      },
      'FSM f state S is already exist.',
    ],
    [
      'a start twice',
      (fx: AppFixture) => {
        const S = stateClass('S', []);
        const fsm = fx.app.Fsm.create('f', new Owner(), [new S()]);
        fsm.start('S');
        // The first start left S current, and a current state is what counts as running.
        fsm.start('S');
      },
      'FSM is running, can not start again.',
    ],
    [
      'a start in a missing state',
      (fx: AppFixture) => fx.app.Fsm.create('f', new Owner(), [new (stateClass('S', []))()]).start('T'),
      'FSM Ownerf can not start state T which is not exist',
    ],
    [
      'a change before the start',
      (fx: AppFixture) => fx.app.Fsm.create('f', new Owner(), [new (stateClass('S', []))()]).changeState('S'),
      'current state is invalid. please start FSM first.',
    ],
    [
      'a change to a missing state',
      (fx: AppFixture) => {
        const fsm = fx.app.Fsm.create('f', new Owner(), [new (stateClass('S', []))()]);
        fsm.start('S');
        fsm.changeState('T');
      },
      `"FSM 'Ownerf' can not change state to T which is not exist.`,
    ],
    [
      'a name taken',
      (fx: AppFixture) => {
        fx.app.fsmManager.createFsm(new Owner(), [new (stateClass('S', []))()], 'x');
        // The owner is a different object, but only the name has to be unique.
        fx.app.fsmManager.createFsm(new Owner(), [new (stateClass('S', []))()], 'x');
      },
      'Already exist FSM:x',
    ],
  ])('%s fails with its text', (_, run, message) => {
    const fx = running();
    // The whole scenario runs inside the closure, so errors from creation and from later calls are
    // both caught. A text given to `toThrow` needs only to be part of the message.
    expect(() => run(fx)).toThrow(message);
  });

  it('states and owners are filed by the names they give themselves, which survive the build', () => {
    const fx = running();
    class A1 {
      static readonly className = 'HeroView';
    }
    class B2 implements FsmState<A1> {
      static readonly className = 'Waiting';
      onEnter() {}
    }
    // Inherits `className` without declaring it, so it is filed as C3. Taking the inherited text
    // would clash with Waiting and make the creation throw.
    class C3 extends B2 {}
    const fsm = fx.app.fsmManager.createFsm(new A1(), [new B2(), new C3()], 'main');
    expect(fsm.hasState('Waiting')).toBe(true);
    expect(fsm.hasState('C3')).toBe(true);
    // The full name is the owner's class name followed directly by the machine's own: HeroView +
    // main.
    expect([fsm.fullName, fsm.ownerType]).toEqual(['HeroViewmain', 'HeroView']);
    fsm.start('Waiting');
    expect(fsm.currentStateName).toBe('Waiting');
  });

  it('destroyFsmByOwner shuts down the machine of that very owner, not one of the same class', () => {
    const fx = running();
    const S = stateClass('S', []);
    const a = new Owner();
    const b = new Owner();
    const m = fx.app.fsmManager;
    m.createFsm(a, [new S()], 'a');
    m.createFsm(b, [new S()], 'b');
    m.createFsm(new OtherOwner(), [new S()], 'c');
    // Owners are compared by identity, so the machine of `a` is passed over although it is filed
    // first and has the same class. None of these machines was started, and they can still be
    // destroyed.
    expect(m.destroyFsmByOwner(b)).toBe(true);
    expect([m.hasFsm('a'), m.hasFsm('b'), m.hasFsm('c')]).toEqual([true, false, true]);
    // A fresh object owns no machine, so the search ends with false and removes nothing.
    expect(m.destroyFsmByOwner(new Owner())).toBe(false);
  });
});
