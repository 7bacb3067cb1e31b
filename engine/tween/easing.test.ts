/*
 * Checks the easing table and the power eases against hand-worked values and against properties
 * the curves must keep, such as exact ends, symmetry and overshoot. Curves are called directly
 * with a progress value, so no clock or director is involved. The tests of bad input also read the
 * log, which is recorded afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordLog } from '../platform/testLog';
import type { LogLevel } from '../platform';
import { EASING_NAMES, easeIn, easeInOut, easeOut, easing, getEasing, type EasingName } from './easing';

let lines: Array<[LogLevel, string]> = [];

beforeEach(() => {
  lines = recordLog<[LogLevel, string]>((level, text) => [level, text]);
});

describe('easing curves', () => {
  it.each(EASING_NAMES)('%s starts at 0 and ends at 1 exactly', (name) => {
    // toBe compares with Object.is, so even a tiny rounding error or a -0 fails here; pinned()
    // returns literal ends for this.
    expect(easing[name](0)).toBe(0);
    expect(easing[name](1)).toBe(1);
  });

  it('knows every curve family in every form', () => {
    const families = ['quad', 'cubic', 'quart', 'quint', 'sine', 'expo', 'circ', 'elastic', 'back', 'bounce'];
    for (const f of families)
      for (const form of ['In', 'Out', 'InOut', 'OutIn']) expect(EASING_NAMES).toContain(`${f}${form}`);
    expect(EASING_NAMES).toEqual(expect.arrayContaining(['linear', 'smooth', 'fade']));
  });

  // Each row is name, t, wanted value. For bounceOut, 0.5 falls in the second arc: 7.5625 * (0.5 -
  // 1.5 / 2.75)² + 0.75 = 0.015625 + 0.75.
  it.each<[EasingName, number, number]>([
    ['linear', 0.3, 0.3],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['quadInOut', 0.25, 0.125],
    ['cubicIn', 0.5, 0.125],
    ['cubicOut', 0.5, 0.875],
    ['quartIn', 0.5, 0.0625],
    ['quintOut', 0.5, 1 - 1 / 32],
    ['sineIn', 0.5, 1 - Math.cos(Math.PI / 4)],
    ['sineOut', 0.5, Math.sin(Math.PI / 4)],
    ['sineInOut', 0.5, 0.5],
    ['sineOutIn', 0.25, Math.sin(Math.PI / 4) / 2],
    ['expoIn', 0.5, 1 / 32],
    ['circOut', 0.5, Math.sqrt(0.75)],
    ['bounceOut', 0.5, 0.765625],
    ['smooth', 0.25, 0.15625],
    ['fade', 0.5, 0.5],
  ])('%s(%s) is %s', (name, t, want) => {
    expect(easing[name](t)).toBeCloseTo(want, 10);
  });

  it.each(EASING_NAMES.filter((n) => n.endsWith('InOut')))('%s is symmetric about the middle', (name) => {
    for (const t of [0.1, 0.3, 0.45]) expect(easing[name](t) + easing[name](1 - t)).toBeCloseTo(1, 10);
  });

  it('back curves overshoot, elastic ones ring past 1', () => {
    // 0.04 * (2.70158 * 0.2 - 1.70158) is about -0.046.
    expect(easing.backIn(0.2)).toBeLessThan(0);
    expect(easing.backOut(0.8)).toBeGreaterThan(1);
    // Samples run from 0.01 to 0.99, leaving out the pinned ends.
    const samples = Array.from({ length: 99 }, (_, i) => easing.elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });

  it.each([
    ['easeIn(2)', easeIn(2), 0.5, 0.25],
    ['easeIn(3)', easeIn(3), 0.5, 0.125],
    ['easeOut(2)', easeOut(2), 0.5, 0.75],
    ['easeInOut(2)', easeInOut(2), 0.25, 0.125],
    ['easeInOut(2)', easeInOut(2), 0.75, 0.875],
  ])('power ease %s at %s', (_name, f, t, want) => {
    expect(f(t)).toBeCloseTo(want, 10);
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
  });

  it('falls back to linear, with a log line, for an unknown name or a bad rate', () => {
    expect(getEasing('wobbleOut' as EasingName)(0.3)).toBe(0.3);
    expect(easeIn(-2)(0.3)).toBeCloseTo(0.3, 10);
    // One warning from each of the two bad calls above, in call order.
    expect(lines.filter(([l]) => l === 'warn')).toHaveLength(2);
    expect(lines[0][1]).toContain('wobbleOut');
  });

  it('takes a function as it is and no easing as linear', () => {
    const f = (t: number) => t * 0.5;
    expect(getEasing(f)).toBe(f);
    expect(getEasing(undefined)(0.4)).toBe(0.4);
  });
});
