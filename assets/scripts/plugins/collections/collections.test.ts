/*
 * Checks which events the two collections send, with what arguments and in what order. The helper
 * turns each event into a short text in a shared array, so one comparison covers order, payload
 * and the absence of extra events. Return values and contents are checked beside it.
 */
import { describe, expect, it } from 'vitest';
import { appFixture } from '../testSupport';
import { Dictionary, DictionaryEventType } from './Dictionary';
import { List, ListEvent } from './List';

/**
 * Keeps the last part of the event name and the arguments as JSON, so 'LIST.EVENT.ADD' with item
 * 'a' becomes 'ADD ["a"]'.
 */
function listen(d: Dictionary<string, unknown> | List<unknown>, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names)
    d.on(name, null, (...args: unknown[]) => seen.push(`${name.split('.').pop()} ${JSON.stringify(args)}`));
  return seen;
}

describe('Dictionary', () => {
  it('one event per call: add, update with old and new, removal by a false value, nothing for an absent key', () => {
    const d = new Dictionary<string, unknown>();
    const seen = listen(d, Object.values(DictionaryEventType));
    d.set('a', 1);
    d.set('a', 2);
    d.set('b', [1, 2]);
    // Setting 0 removes the key, and the event carries the value that was held, 2, not the 0
    // passed in.
    d.set('a', 0);
    d.set('zz', '');
    expect(seen).toEqual(['ADD [1]', 'UPDATE [{"oldValue":1,"newValue":2}]', 'ADD [[1,2]]', 'REMOVE [2]']);
    expect(d.keys).toEqual(['b']);
  });

  it('elements follow every change, in insertion order; delete answers the value; clear is silent', () => {
    const d = new Dictionary<string, number>();
    d.set('x', 1);
    d.set('y', 2);
    expect(d.elements).toEqual([1, 2]);
    d.set('z', 3);
    expect(d.elements).toEqual([1, 2, 3]);
    // Listening starts after the three sets, so no ADD entries are expected below.
    const seen = listen(d as Dictionary<string, unknown>, Object.values(DictionaryEventType));
    expect(d.delete('y')).toBe(2);
    expect(d.delete('y')).toBeUndefined();
    expect(d.elements).toEqual([1, 3]);
    d.clear();
    expect([d.count, d.elements.length, d.has('x')]).toEqual([0, 0, false]);
    expect(seen).toEqual(['REMOVE [2]']);
  });

  it('emits nothing without a listener', () => {
    const d = new Dictionary<string, number>();
    d.set('a', 1);
    expect(d.hasListener(DictionaryEventType.ADD)).toBe(false);
    expect(d.get('a')).toBe(1);
  });
});

describe('List', () => {
  it('adds, removes and clears with events; a unique list refuses repeats', () => {
    const list = new List<string>(true);
    const seen = listen(list as List<unknown>, Object.values(ListEvent));
    expect(list.push('a')).toBe(true);
    expect(list.push('a')).toBe(false);
    expect(list.unshift('b')).toBe(true);
    list.push('c');
    expect(list.pop()).toBe('c');
    expect(list.shift()).toBe('b');
    list.clear();
    expect(list.pop()).toBeUndefined();
    // The refused second 'a' and the pop on the emptied list leave no entry; CLEAR carries no
    // arguments.
    expect(seen).toEqual(['ADD ["a"]', 'ADD ["b"]', 'ADD ["c"]', 'REMOVE ["c"]', 'REMOVE ["b"]', 'CLEAR []']);
  });

  it('removeAt and get outside the list warn and give nothing; remove of an absent item fails', () => {
    const fx = appFixture();
    const list = new List<number>();
    list.push(5);
    list.push(6);
    list.push(5);
    // With three items the last valid index is 2, so 3 is the first one outside.
    expect(list.removeAt(3)).toBeUndefined();
    expect(fx.logged('删除索引超出范围！')).toHaveLength(1);
    expect(list.get(-1)).toBeUndefined();
    expect(list.removeAt(1)).toBe(6);
    // The list is [5, 5] here; one call takes out a single 5, leaving a count of 1.
    list.remove(5);
    expect([list.count, list.length, list.get(0)]).toEqual([1, 1, 5]);
    expect(() => list.remove(9)).toThrow('要删除的内容不在列表中！9');
    expect(list.indexOf(5)).toBe(0);
    expect(list.findIndex((x) => x === 5)).toBe(0);
    expect(list.find((x) => x > 4)).toBe(5);
  });
});
