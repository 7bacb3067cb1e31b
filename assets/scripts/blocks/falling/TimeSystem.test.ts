/*
 * Drives the game clock by hand, one `update` call per frame, and checks which callbacks ran, in
 * what order and with what numbers. The timers count only the seconds passed to `update`, so no
 * case waits for real time. Each case builds its own `TimeSystem`, so no entries leak between
 * cases. The last case also replaces the engine's time source, which all clocks share, and the
 * hook after each case puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetSources, setTimeSource } from '../../../../engine';
import { TimeSystem } from './TimeSystem';

afterEach(() => resetSources());

describe('the game clock', () => {
  it('runs only the later of two one-shots under one key, once, when its time is up', () => {
    const t = new TimeSystem();
    const calls: string[] = [];
    t.scheduleOnce('k', 0.5, () => calls.push('first'));
    t.scheduleOnce('k', 1, () => calls.push('second'));
    // Nine frames bring the clock to about 0.9 s, well past the 0.5 s of the first entry, so an
    // empty list proves that the second call replaced it.
    for (let i = 0; i < 9; i++) t.update(0.1);
    expect(calls).toEqual([]);
    // Two frames are needed: taking 0.1 from 1 ten times leaves a tiny positive rest in floating
    // point, so the entry falls due only on the eleventh frame.
    t.update(0.1);
    t.update(0.1);
    expect(calls).toEqual(['second']);
    expect(t.hasSchedule('k')).toBe(false);
  });

  it('fires a delay of 0 on the next frame, and a cleared or stopped one not at all', () => {
    const t = new TimeSystem();
    const calls: string[] = [];
    t.scheduleOnce('now', 0, () => calls.push('now'));
    t.scheduleOnce('gone', 0, () => calls.push('gone'));
    t.scheduleClear('gone');
    t.scheduleOnce('held', 0.05, () => calls.push('held'));
    t.scheduleOnceSetStop('held', true);
    // Four frames make 0.064 s, more than the 0.05 s of the stopped entry, so it would have fired
    // had it counted down.
    t.update(0.016);
    t.update(0.016);
    t.update(0.016);
    t.update(0.016);
    expect(calls).toEqual(['now']);
    expect(t.scheduleMap.get('held')?.time).toBeCloseTo(0.05);
    t.scheduleOnceSetStop('held', false);
    // The count resumes from the full 0.05: 0.034, 0.018, 0.002, then below zero on the fourth
    // frame.
    for (let i = 0; i < 4; i++) t.update(0.016);
    expect(calls).toEqual(['now', 'held']);
  });

  it('calls a periodic entry once a frame when frames are longer than its period, the surplus carried', () => {
    const t = new TimeSystem();
    let calls = 0;
    t.registSecondUpdate('p', () => calls++, 0.05);
    const gathered: number[] = [];
    // Each frame adds 0.1 and one call takes off 0.05, so the surplus grows by 0.05 a frame
    // instead of causing extra calls.
    for (let i = 0; i < 4; i++) {
      t.update(0.1);
      gathered.push(Math.round(t.secondUpdateMap.get('p')!.time * 1000) / 1000);
    }
    expect(calls).toBe(4);
    expect(gathered).toEqual([0.05, 0.1, 0.15, 0.2]);
    // The surplus of 0.2 already exceeds the period, yet a paused entry is skipped before its time
    // is looked at.
    t.setSecondUpdatePause('p', true);
    t.update(0.1);
    expect(calls).toBe(4);
  });

  it('counts a frame longer than half a second as 0.016 s', () => {
    const t = new TimeSystem();
    const seen: number[] = [];
    t.registUpdate('f', (dt) => seen.push(dt));
    t.update(2.0);
    // Exactly 0.5 is not longer than the limit, so it passes through unchanged.
    t.update(0.5);
    expect(seen).toEqual([0.016, 0.5]);
  });

  it('reports a progress timer of 1 s at 0.25, 0.5, 0.75 and exactly 1, then forgets it', () => {
    const t = new TimeSystem();
    const named: number[] = [];
    const unnamed: number[] = [];
    t.timeMapUpdate('bar', 1, (r) => named.push(r));
    t.timeUpdate(1, (r) => unnamed.push(r));
    // Six frames are 1.5 s for timers of 1 s: the last two must report nothing.
    for (let i = 0; i < 6; i++) t.update(0.25);
    expect(named).toEqual([0.25, 0.5, 0.75, 1]);
    expect(unnamed).toEqual([0.25, 0.5, 0.75, 1]);
    expect(t.timeUpdateList).toHaveLength(0);
    // Null, not undefined: the finished key stays in the map and keeps its turn.
    expect(t.timeUpdateMap.get('bar')).toBeNull();
  });

  it('runs a frame in order: frame callbacks, due one-shots, due periodic ones, progress timers', () => {
    const t = new TimeSystem();
    const order: string[] = [];
    // The entries are registered in the reverse of the expected order, so the result can come only
    // from the order of the passes in `update`.
    t.timeMapUpdate('progress', 1, () => order.push('progress'));
    t.registSecondUpdate('periodic', () => order.push('periodic'), 0.01);
    t.scheduleOnce('once', 0, () => order.push('once'));
    t.registUpdate('frame', () => order.push('frame'));
    t.update(0.02);
    expect(order).toEqual(['frame', 'once', 'periodic', 'progress']);
  });

  it('counts an entry stored mid-pass under a key not yet reached in that pass; a new or passed key waits', () => {
    const t = new TimeSystem();
    const calls: string[] = [];
    // keys in first-use order: a, b, c
    t.scheduleOnce('a', 0.01, () => {
      t.scheduleOnce('c', 0.01, () => calls.push('c'));
      t.scheduleOnce('a', 0.01, () => calls.push('a again'));
      t.scheduleOnce('new', 0.01, () => calls.push('new'));
    });
    t.scheduleOnce('b', 5, () => calls.push('b'));
    t.scheduleOnce('c', 5, () => calls.push('c old'));
    // While `a` runs, `c` gets 0.01 s in place of 5; its turn is still ahead, so this same frame
    // takes off 0.02 and fires it. The turn of `a` is over and `new` is not in the key list copied
    // before the pass, so both wait.
    t.update(0.02);
    expect(calls).toEqual(['c']);
    t.update(0.02);
    expect(calls).toEqual(['c', 'a again', 'new']);
  });

  it('keeps a key in its old place when it is used again after being emptied', () => {
    const t = new TimeSystem();
    const order: string[] = [];
    t.registUpdate('first', () => order.push('first'));
    t.registUpdate('second', () => order.push('second'));
    t.unregistUpdate('first');
    // Unregistering stores null instead of deleting the key, and setting an existing `Map` key
    // does not move it to the end.
    t.registUpdate('first', () => order.push('first'));
    t.update(0.016);
    expect(order).toEqual(['first', 'second']);
  });

  it('lets an error of a callback through and skips the entries after it in that frame', () => {
    const t = new TimeSystem();
    const calls: string[] = [];
    t.registUpdate('bad', () => {
      throw new Error('boom');
    });
    t.registUpdate('after', () => calls.push('after'));
    expect(() => t.update(0.016)).toThrow('boom');
    expect(calls).toEqual([]);
  });

  it.each([
    [2 * 86400 + 5, '2天'],
    [45, '45秒'],
    [3605, '1时'],
    [65, '1分5秒'],
    [3660, '1时1分'],
    [0, ''],
  ])('words %d s as "%s"', (seconds, text) => {
    expect(new TimeSystem().getTimeStr(seconds)).toBe(text);
  });

  it('follows a server time from the local clock, and tells days apart in the local time zone', () => {
    let ms = Date.UTC(2026, 0, 1, 12, 0, 0);
    setTimeSource(() => ms);
    const t = new TimeSystem();
    // With no server time set, both stored stamps are 0 and the result is plain local time.
    expect(t.getServerTime()).toBe(ms / 1000);
    t.setServerTime(1_000_000);
    ms += 10_000;
    expect(t.getServerTime()).toBe(1_000_010);
    // A stamp of 0 counts as missing and gives true without comparing any dates.
    expect(t.isNextDay(0)).toBe(true);
    expect(t.isNextDay(t.getServerTime())).toBe(false);
    expect(t.isNextDay2(0, 86400 * 3)).toBe(true);
    expect(t.getHourMinTime(3600 * 5 + 60 * 7)).toBe('05:07');
    // Built from local date parts, so the expected text holds in any time zone; month index 2 is
    // March.
    const local = new Date(2026, 2, 4, 10, 0, 0).getTime() / 1000;
    expect(t.getYearMonthDay(local)).toBe('2026.3.4');
    expect(t.getLeftTimeToNextDay()).toBeGreaterThan(0);
    expect(t.getLeftTimeToNextDay()).toBeLessThanOrEqual(86400);
    expect(t.getLeftTimeToFive()).toBeGreaterThan(0);
  });
});
