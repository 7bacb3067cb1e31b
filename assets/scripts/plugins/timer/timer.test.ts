/*
 * Checks the framework timer: replacing and clearing calls, loops by time and by frame, catching
 * up after a long frame, and the time scale. Most tests call update by hand with chosen deltas, so
 * due times can be worked out exactly. Those that use running launch the framework and move the
 * engine's clock instead, which covers the path from engine frame to timer. Recorded times are
 * relative to the timer's time at the start, since that does not begin at zero.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSources } from '../../../../engine';
import { appFixture, type AppFixture } from '../testSupport';

// appFixture sets a time source on the engine itself, so it must not carry over into the next
// test.
afterEach(() => resetSources());

/** A framework with its timer driven by the engine's frames. */
function running(): AppFixture {
  const fx = appFixture();
  fx.app.App.launch();
  return fx;
}

describe('Timer', () => {
  it('`once(100)` twice 50 ms apart runs once, 100 ms after the second call', () => {
    const { app } = appFixture();
    const a = {};
    const runs: number[] = [];
    function f() {
      runs.push(app.timer.currTime - start);
    }
    const start = app.timer.currTime;
    app.timer.once(100, a, f);
    app.timer.update(50);
    // Same caller and method, so the pending entry is overwritten at 50 ms: its due time moves
    // from 100 to 150.
    app.timer.once(100, a, f);
    for (let i = 0; i < 10; i++) app.timer.update(10);
    expect(runs).toEqual([150]);
    app.timer.update(500);
    expect(runs).toHaveLength(1);
  });

  it('without cover-before, a second `once` is a second call', () => {
    const { app } = appFixture();
    const a = {};
    let runs = 0;
    const f = () => runs++;
    // The last argument turns cover-before off, so both entries stay in the list and fall due
    // together at 100.
    app.timer.once(100, a, f, null, false);
    app.timer.once(100, a, f, null, false);
    app.timer.update(100);
    expect(runs).toBe(2);
  });

  it("`clearAll` cancels both a time loop and a frame loop of the caller, and no one else's", () => {
    const { app } = appFixture();
    const a = {};
    const b = {};
    const runs = { time: 0, frame: 0, other: 0 };
    app.timer.loop(10, a, () => runs.time++);
    app.timer.frameLoop(1, a, () => runs.frame++);
    app.timer.loop(10, b, () => runs.other++);
    app.timer.update(10);
    // The clearing goes by caller alone, so it reaches both loops of a although their methods
    // differ.
    app.timer.clearAll(a);
    app.timer.update(10);
    expect(runs).toEqual({ time: 1, frame: 1, other: 2 });
  });

  it('`frameNext` calls on the next frame with its arguments and nothing more', () => {
    const fx = running();
    const calls: unknown[][] = [];
    const a = {};
    fx.app.timer.frameNext(
      a,
      function (this: unknown, ...args: unknown[]) {
        calls.push([this === a, ...args]);
      },
      1,
      2,
    );
    fx.clock.tick();
    expect(calls).toEqual([[true, 1, 2]]);
    // Half a second more of frames shows that the entry was dropped after its single run.
    fx.clock.advance(0.5);
    expect(calls).toHaveLength(1);
  });

  it('loops are called without a delta; `clear` stops one method only', () => {
    const { app } = appFixture();
    const a = {};
    const seen: unknown[][] = [];
    const f = (...args: unknown[]) => seen.push(args);
    const g = () => seen.push(['g']);
    app.timer.loop(20, a, f);
    app.timer.loop(20, a, g);
    app.timer.update(20);
    app.timer.clear(a, f);
    app.timer.update(20);
    // The first update runs f, with an empty argument list, and then g, in the order they were
    // added; the second finds only g.
    expect(seen).toEqual([[], ['g'], ['g']]);
  });

  it('a frame loop of delay 0 or 1 runs every frame; of 3, every third', () => {
    const { app } = appFixture();
    const runs = [0, 0, 0];
    app.timer.frameLoop(0, {}, () => runs[0]++);
    app.timer.frameLoop(1, {}, () => runs[1]++);
    app.timer.frameLoop(3, {}, () => runs[2]++);
    for (let i = 0; i < 9; i++) app.timer.update(16);
    // A frame delay of 0 is raised to 1, and the loop of 3 runs on frames 3, 6 and 9.
    expect(runs).toEqual([9, 9, 3]);
  });

  it('a loop that fell behind (a hidden tab) runs once, not in a burst, and goes on in step', () => {
    const { app } = appFixture();
    const a = {};
    const at: number[] = [];
    const start = app.timer.currTime;
    app.timer.loop(100, a, () => at.push(app.timer.currTime - start));
    app.timer.update(100);
    // The loop was due at 200 and is now at 60100. It runs once, and the next run is planned a
    // full delay from here, at 60200.
    app.timer.update(60000);
    expect(at).toEqual([100, 60100]);
    app.timer.update(99);
    expect(at).toHaveLength(2);
    app.timer.update(1);
    expect(at).toEqual([100, 60100, 60200]);
  });

  it('with the jump-frame flag a loop that fell behind keeps its rhythm', () => {
    const { app } = appFixture();
    const at: number[] = [];
    const start = app.timer.currTime;
    app.timer.loop(100, {}, () => at.push(app.timer.currTime - start), null, true, true);
    // Due at 100 but reached at 250: the next run goes to 300, the next multiple of the delay.
    // Without the flag it would be 350.
    app.timer.update(250);
    app.timer.update(50);
    expect(at).toEqual([250, 300]);
  });

  it('the time scale stretches the time; a throwing callback is logged and the others run', () => {
    const fx = appFixture();
    const { app } = fx;
    let runs = 0;
    app.timer.scale = 0.5;
    app.timer.once(100, {}, () => {
      throw new Error('bad callback');
    });
    app.timer.once(100, {}, () => runs++);
    // At half scale 100 ms count as 50, so the calls due at 100 need a second update.
    app.timer.update(100);
    expect(runs).toBe(0);
    app.timer.update(100);
    // The throwing callback was added first, so this run shows that the update went on past the
    // error.
    expect(runs).toBe(1);
    expect(fx.logged('[timer] callback failed')).toHaveLength(1);
    expect(app.timer.delta).toBe(50);
  });

  it('runs from the engine frames once launched, in milliseconds of game time', () => {
    const fx = running();
    let runs = 0;
    fx.app.timer.once(500, {}, () => runs++);
    // 450 ms of game time stay below the delay of 500; the next 100 ms pass it.
    fx.clock.advance(0.45);
    expect(runs).toBe(0);
    fx.clock.advance(0.1);
    expect(runs).toBe(1);
    expect(fx.app.timer.delta).toBeCloseTo(1000 / 60, 5);
  });
});
