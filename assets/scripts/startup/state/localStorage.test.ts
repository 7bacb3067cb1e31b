/*
 * Pins both the stored text and the reading rules of the typed storage. Values are written through
 * it and checked as raw text in `localStore`, or raw text is planted there and read back through
 * it. The tests count on the fixture for an empty store at the start and for the collected log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '../../../../engine';
import { localStorage } from './localStorage';
import { freshStart, type StartupFixture } from '../testSupport';

let fx: StartupFixture;
beforeEach(() => {
  fx = freshStart();
});
afterEach(() => fx.restore());

describe('typed storage', () => {
  it.each([
    ['a number', 2, '{"type":"Number","value":2}'],
    ['a text', 'abc', '{"type":"String","value":"abc"}'],
    ['a flag', true, '{"type":"Boolean","value":true}'],
    ['a list', [1, 'a'], '{"type":"Array","value":[1,"a"]}'],
    ['a record', { a: 1 }, '{"type":"Object","value":{"a":1}}'],
    ['a date', new Date(Date.UTC(2024, 8, 5)), '{"type":"Date","value":"2024-09-05T00:00:00.000Z"}'],
    ['a set', new Set([1, 2]), '{"type":"Set","value":[1,2]}'],
    ['a map', new Map([['a', 1]]), '{"type":"Map","value":[["a",1]]}'],
  ])('stores %s as one entry of its kind and reads it back as that kind', (_, value, text) => {
    expect(localStorage.setLocalItem('k', value)).toBe(true);
    expect(localStore.getItem('k')).toBe(text);
    expect(localStorage.getLocalItem('k')).toEqual(value);
  });

  it('gives the default for an absent key and the stored number once there is one', () => {
    expect(localStorage.getLocalItem('normalFailNum', 0)).toBe(0);
    localStorage.setLocalItem('normalFailNum', 2);
    expect(localStorage.getLocalItem('normalFailNum', 0)).toBe(2);
  });

  it('reads a stored None as null even when a default is given', () => {
    localStorage.setLocalItem('k', null);
    expect(localStore.getItem('k')).toBe('{"type":"None","value":null}');
    // `rebuild` gives null for `None`, and the reader returns it before comparing kinds, so the
    // default 5 plays no part.
    expect(localStorage.getLocalItem('k', 5)).toBeNull();
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    ['a big integer', BigInt(3)],
  ])('refuses %s and stores nothing', (_, value) => {
    expect(localStorage.setLocalItem('k', value)).toBe(false);
    expect(localStore.getItem('k')).toBeNull();
    expect(fx.lines.some((l) => l.includes('暂不支持的数据类型，请转换后再使用'))).toBe(true);
  });

  it.each([
    ['text that is not JSON', '{'],
    ['JSON that is no entry', '[1,2]'],
    ['an entry of another kind', '{"type":"String","value":"3"}'],
    ['a number that is not one', '{"type":"Number","value":null}'],
    ['a date that is not one', '{"type":"Date","value":"soon"}'],
  ])('reads %s as the default, with a log line', (_, text) => {
    localStore.setItem('normalFailNum', text);
    // The rows stop at different points: `{` fails in `JSON.parse`, `[1,2]` has no text `type`,
    // "3" is a String where the default 0 asks for a Number, and null and "soon" are turned down
    // by `rebuild`.
    expect(localStorage.getLocalItem('normalFailNum', 0)).toBe(0);
    expect(fx.lines.some((l) => l.startsWith('warn:') && l.includes('normalFailNum'))).toBe(true);
  });

  it('gives the value of an unknown kind unchanged', () => {
    localStore.setItem('k', '{"type":"Later","value":{"x":1}}');
    // `Later` falls to the default branch of `rebuild`. Its value is an Object like the default
    // `{}`, so the kind check passes; a number as default would be returned instead.
    expect(localStorage.getLocalItem('k', {})).toEqual({ x: 1 });
  });

  it('handles several keys in list order', () => {
    localStorage.setLocalItems([
      { key: 'isTip', value: true },
      { key: 'eliminatePlayNum', value: 4 },
    ]);
    expect(
      localStorage.getLocalItems([
        { key: 'isTip', defaultValue: false },
        { key: 'eliminatePlayNum', defaultValue: 1 },
        { key: 'addHoleHave', defaultValue: false },
      ]),
    ).toEqual([true, 4, false]);
    localStorage.removeLocalItems(['isTip', 'eliminatePlayNum']);
    // `addHoleHave` was read but never written, and reading a default leaves no entry behind.
    expect(localStore.keys()).toEqual([]);
  });
});
