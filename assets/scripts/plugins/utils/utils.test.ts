/*
 * Exercises the pool, the text, config and geometry helpers, the business centre and the logger
 * through their results. `Thing` and `Counter` are small recorders: they note which hooks ran, so
 * the tests can assert how often and in what order a pool or the business centre called them.
 * Table-driven cases pair an input with its exact output. The logger's cases change state shared
 * by the whole process, so that group restores the log type and the reporter after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFixture } from '../testSupport';
import { BusinessCenter } from './BusinessCenter';
import { ConfigHelper } from './ConfigHelper';
import { GeometryUtils } from './GeometryUtils';
import type { IBusiness } from './IBusiness';
import { LogType, Logger, safeStringify } from './Logger';
import { Pool } from './Pool';
import { StringUtils } from './StringUtils';

/**
 * Keeps its constructor argument, which shows how the pool made it, and records both optional
 * hooks.
 */
class Thing {
  resets = 0;
  destroyed = false;
  constructor(readonly arg?: unknown) {}
  reset() {
    this.resets++;
  }
  destroy() {
    this.destroyed = true;
  }
}

describe('Pool', () => {
  it('a pool of 2 with two in use refuses a third', () => {
    const pool = new Pool(Thing, 2);
    pool.allocate();
    pool.allocate();
    // Nothing is free and two are in use, so 0 + 2 reaches the limit of 2 before any object is
    // made.
    expect(() => pool.allocate()).toThrow('对象池最大数量超出：2');
  });

  it('gives the most recently returned object first, reset; makes new ones with the argument', () => {
    const pool = new Pool(Thing);
    const a = pool.allocate('x');
    // A function argument is called as a factory instead of being passed to the constructor, hence
    // 'made' rather than a function in `arg`.
    const b = pool.allocate(() => new Thing('made'));
    expect([a.arg, b.arg]).toEqual(['x', 'made']);
    pool.recover(a);
    pool.recover(b);
    // `b` went back last and the free list is popped from its end, so `b` comes out before `a`.
    expect(pool.allocate()).toBe(b);
    // The reset happens on return, not on allocation: one `recover` gives one reset, although `b`
    // has been handed out twice.
    expect(b.resets).toBe(1);
  });

  it('recoverAll with five in use leaves five free; wrong returns fail', () => {
    const pool = new Pool(Thing);
    const things = Array.from({ length: 5 }, () => pool.allocate());
    pool.recoverAll();
    expect([pool.usingCount, pool.count]).toEqual([0, 5]);
    // The two messages tell the cases apart: `things[0]` is already in the free list, while a
    // fresh `Thing` is in neither collection.
    expect(() => pool.recover(things[0])).toThrow('重复回收！');
    expect(() => pool.recover(new Thing())).toThrow('对象不属于改对象池！');
    // One object is taken out again so that `destroy` meets both states: it must first recover
    // this one for all five to get their `destroy` call.
    pool.allocate();
    pool.destroy();
    expect(things.every((t) => t.destroyed)).toBe(true);
    expect([pool.usingCount, pool.count]).toEqual([0, 0]);
  });

  it('needs a class', () => {
    expect(() => new Pool(null as never)).toThrow('构造函数不能为空！');
  });
});

describe('StringUtils', () => {
  // A unit missing from the pattern passes its seconds on to the next smaller one: without hours,
  // 3700 is 61 minutes and 40 seconds. With every unit present, 90061 loses 86400 for one day,
  // then 3600, then 60, and leaves 1. The number of letters sets the least width, so 'm' writes 0
  // and not 00.
  it.each([
    [3700, 'mm:ss', '61:40'],
    [3700, 'HH:mm:ss', '01:01:40'],
    [90061, 'DD天HH:mm:ss', '01天01:01:01'],
    [59, 'm:ss', '0:59'],
    [7, 's', '7'],
  ])('formatSecond(%s, "%s") is "%s"', (seconds, pattern, expected) => {
    expect(StringUtils.formatSecond(seconds, pattern)).toBe(expected);
  });

  // What no listed unit covers is dropped once something has been written: 1500 with only 1000
  // gives 1K, and the 500 shows only when a unit of 1 is given. If no unit fits, as with 999, the
  // plain number is returned. Counts are cut towards zero, so -2500 gives -2K, leaves -500 and
  // then gives -5H, each part with its own sign.
  it.each([
    [2000, { 1000: 'K', 1: '' }, '2K'],
    [1500, { 1000: 'K' }, '1K'],
    [1500, { 1000: 'K', 1: '' }, '1K500'],
    [0, { 1000: 'K' }, '0'],
    [999, { 1000: 'K' }, '999'],
    [-2500, { 1000: 'K', 100: 'H' }, '-2K-5H'],
    [42, null, '42'],
  ])('formatNumber(%s, %j) is "%s"', (value, units, expected) => {
    expect(StringUtils.formatNumber(value, units)).toBe(expected);
  });

  it('formatTimestamp writes the local date and time, whatever the zone', () => {
    // 2 January 2026, 09:03:04 on this machine's clock
    const t = new Date(2026, 0, 2, 9, 3, 4).getTime();
    // The time was built from local fields and is read back with local getters, so the expected
    // text holds in any time zone.
    expect(StringUtils.formatTimestamp(t, 'YYYY-MM-DD HH:mm:ss')).toBe('2026-01-02 09:03:04');
    expect(StringUtils.formatTimestamp(t, 'M/D H:m:s')).toBe('1/2 9:3:4');
    // The pad character applies to the two-letter fields here: month 1 fills 'MM' as a space and a
    // 1.
    expect(StringUtils.formatTimestamp(t, 'MM月DD日', ' ')).toBe(' 1月 2日');
    // Months count from 0 in the `Date` constructor, so 10 is November and is written as 11.
    expect(StringUtils.formatTimestamp(new Date(2026, 10, 30, 23, 59, 0).getTime(), 'YYYY/MM/DD HH:mm')).toBe(
      '2026/11/30 23:59',
    );
  });

  it('format, replaceAll, isRemote, isEmpty, random', () => {
    expect(StringUtils.format('{0}+{1}={0}{1}', 'a', 'b')).toBe('a+b=ab');
    expect(StringUtils.format('{0}-{1}', ['x', 'y'])).toBe('x-y');
    expect(StringUtils.format(null)).toBe('');
    // The pattern is regular expression source, so the dot has to be escaped; a bare dot would
    // match every character.
    expect(StringUtils.replaceAll('a.b.c', '\\.', '/')).toBe('a/b/c');
    expect([
      StringUtils.isRemote('https://x'),
      StringUtils.isRemote('http://x'),
      StringUtils.isRemote('bundle://x'),
    ]).toEqual([true, true, false]);
    // Only length counts: a single space is not empty.
    expect([StringUtils.isEmpty(''), StringUtils.isEmpty(null), StringUtils.isEmpty(' ')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(StringUtils.random(16)).toMatch(/^[A-Za-z0-9]{16}$/);
  });
});

describe('ConfigHelper', () => {
  const table = [
    { id: 1, k: 2, sub: { list: [5, 6, 5] } },
    { id: 2, k: 2 },
    { id: 3, k: '3' },
  ];

  it('findData walks a path; a step holding 0 gives nothing', () => {
    // The path does lead to a value here, but a 0 at its end reads the same as a missing entry.
    expect(ConfigHelper.findData({ a: { b: 0 } }, 'a.b')).toBeUndefined();
    expect(ConfigHelper.findData({ a: { b: 7 } }, 'a.b')).toBe(7);
    expect(ConfigHelper.findData({ a: { b: 7 } }, 'a.c.d')).toBeUndefined();
    // A number is a position in the list, not an id: position 1 holds the row whose id is 2.
    expect(ConfigHelper.findData(table, 1)).toBe(table[1]);
  });

  it('firstData, lastData and selectData compare loosely', () => {
    expect(ConfigHelper.lastData(table, 'k', 2)).toBe(table[1]);
    expect(ConfigHelper.firstData(table, 'k', 2)).toBe(table[0]);
    // The row stores the string '3' and the search passes the number 3; they match only because
    // the comparison is loose.
    expect(ConfigHelper.firstData(table, 'k', 3)).toBe(table[2]);
    expect(ConfigHelper.selectData(table, 'k', '2')).toEqual([table[0], table[1]]);
    expect(ConfigHelper.firstData({ x: { id: 9 } }, 'id', 9)).toEqual({ id: 9 });
    expect(ConfigHelper.lastData(table, 'k', 4)).toBeUndefined();
  });

  it('index searches in a sub-list; an instance works on its own data', () => {
    const helper = new ConfigHelper('cfg/levels').setData(table);
    expect(helper.size).toBe(3);
    expect(helper.path).toBe('cfg/levels');
    expect(helper.indexof(5, '0.sub.list')).toBe(0);
    expect(helper.lastIndexof(5, '0.sub.list')).toBe(2);
    // The third argument is where the backward search starts: from position 1 in [5, 6, 5] it
    // passes the 6 and finds the 5 at 0.
    expect(helper.lastIndexof(5, '0.sub.list', 1)).toBe(0);
    expect(helper.indexof(7, '0.sub.list')).toBe(-1);
    expect(helper.lastData('k', 2)).toBe(table[1]);
  });
});

describe('GeometryUtils', () => {
  const a = { x: 0, y: 0, z: 0 };
  const b = { x: 4, y: 0, z: 0 };
  const c = { x: 0, y: 4, z: 0 };
  // The point at x = 5 is in line with `a` and `b` but beyond `b`, so only the stretch between the
  // two ends counts.
  it.each([
    [{ x: 2, y: 0 }, true],
    [{ x: 5, y: 0 }, false],
    [{ x: 2, y: 1 }, false],
  ])('pointOnLine %j: %s', (p, expected) => {
    expect(GeometryUtils.pointOnLine(p, a, b)).toBe(expected);
  });
  // The slanted side from `b` to `c` is x + y = 4: (2, 2) lies exactly on it and counts as inside,
  // while (3, 3) sums to 6 and is outside.
  it.each([
    [{ x: 1, y: 1 }, true],
    [{ x: 2, y: 2 }, true],
    [{ x: 3, y: 3 }, false],
    [{ x: -1, y: 1 }, false],
  ])('pointInTriangle %j: %s', (p, expected) => {
    expect(GeometryUtils.pointInTriangle(p, a, b, c)).toBe(expected);
  });
  it('pointLineDistance is the distance to the infinite line', () => {
    // At x = 9 the point is past `b`, yet the answer is the height of 3 above the line, not the
    // distance to the nearer end.
    expect(GeometryUtils.pointLineDistance({ x: 9, y: 3 }, a, b)).toBeCloseTo(3);
  });
});

describe('BusinessCenter', () => {
  class Counter implements IBusiness {
    calls: string[] = [];
    start(...args: unknown[]) {
      this.calls.push(`start ${args.join(',')}`);
      return this;
    }
    stop() {
      this.calls.push('stop');
    }
    pause() {
      this.calls.push('pause');
    }
    release() {
      this.calls.push('release');
    }
  }

  it('keeps one instance per class, made on first start', () => {
    const { app } = appFixture();
    const center: BusinessCenter = app.businessCenter;
    const first = center.start(Counter, 1) as Counter;
    // A second start returns the same instance but still runs its `start` with the new argument,
    // as the recorded calls show.
    expect(center.start(Counter, 2)).toBe(first);
    expect(center.get(Counter)).toBe(first);
    center.pause(Counter);
    center.stop(Counter);
    expect(center.release(Counter)).toBe(true);
    // Nothing is left to release, so the answer is false and the instance gets no second 'release'
    // call.
    expect(center.release(Counter)).toBe(false);
    expect(first.calls).toEqual(['start 1', 'start 2', 'pause', 'stop', 'release']);
    expect(center.get(Counter)).toBeUndefined();
  });

  it('no class is logged', () => {
    const fx = appFixture();
    fx.app.businessCenter.start(null as never);
    expect(fx.logged('businessClass is null')).toHaveLength(1);
  });
});

describe('Logger', () => {
  // The log type swaps the global console and the reporter is static, so either would leak into
  // the next test.
  afterEach(() => {
    Logger.setLogType(LogType.ALL);
    Logger.reporter = null;
  });

  it('serialises errors and circular values safely', () => {
    const err = new Error('broken');
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    // The same object twice in a list is no cycle, so both places must be written out in full;
    // only `loop`, which holds itself, gets the marker.
    const shared = { n: 1 };
    const text = safeStringify([err, loop, [shared, shared], 5n, () => 1]);
    const parsed = JSON.parse(text) as unknown[];
    expect(parsed[0]).toMatchObject({ name: 'Error', message: 'broken' });
    expect(parsed[1]).toEqual({ name: 'loop', self: '[Circular]' });
    expect(parsed[2]).toEqual([{ n: 1 }, { n: 1 }]);
    expect(parsed[3]).toBe('5n');
    expect(parsed[4]).toMatch(/^\[Function/);
    const bad = {
      get x() {
        throw new Error('getter');
      },
    };
    expect(() => safeStringify(bad)).not.toThrow();
  });

  // With the WARN mask, `log` and `error` stay off the console and `dir` passes regardless of the
  // mask. The error still reaches the reporter, so silencing output does not silence reports.
  it('lets calls through by the mask and reports every error', () => {
    const base = { log: vi.fn(), warn: vi.fn(), error: vi.fn(), dir: vi.fn() } as unknown as Console;
    const reports: string[] = [];
    Logger.reporter = (event, text) => reports.push(`${event} ${text}`);
    const c = Logger.create(base, LogType.WARN);
    c.log('quiet');
    c.warn('loud');
    c.dir('always');
    c.error('failed', new Error('x'));
    expect(base.log).not.toHaveBeenCalled();
    expect(base.warn).toHaveBeenCalledWith('loud');
    expect(base.dir).toHaveBeenCalledWith('always');
    expect(base.error).not.toHaveBeenCalled();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('app_error ["failed",{"name":"Error","message":"x"');
  });

  // The reporter logs an error of its own and then throws. Both errors reach the console, hence
  // two calls, but only the outer one is reported, and the throw does not reach the caller.
  it('an error raised inside the report is not reported again', () => {
    const base = { error: vi.fn() } as unknown as Console;
    const c = Logger.create(base, LogType.ALL);
    let reports = 0;
    Logger.reporter = () => {
      reports++;
      c.error('inside the report');
      throw new Error('reporter broke');
    };
    expect(() => c.error('outer')).not.toThrow();
    expect(reports).toBe(1);
    expect(base.error).toHaveBeenCalledTimes(2);
  });

  it('setLogType replaces the global console and ALL gives it back', () => {
    const original = globalThis.console;
    Logger.setLogType(LogType.ERROR);
    expect(globalThis.console).not.toBe(original);
    // A second replacement goes in between on purpose: ALL must bring back the original console,
    // not the one set for ERROR.
    Logger.setLogType(LogType.NONE);
    Logger.setLogType(LogType.ALL);
    expect(globalThis.console).toBe(original);
  });
});
