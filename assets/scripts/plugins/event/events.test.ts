/*
 * Checks the dispatcher and its pooled handlers through their public calls. Most cases register
 * recorders, dispatch once or more, then compare the recorded calls; the harder ones change the
 * listener list while a dispatch is walking it. Handlers live in one static pool shared by all
 * these tests, so pool checks compare with a count taken beforehand, not with zero.
 */
import { describe, expect, it } from 'vitest';
import { EventDispatcher } from './EventDispatcher';
import { Handler } from './Handler';

/** A listener that records its calls, with `this`. */
function recorder() {
  const calls: { self: unknown; args: unknown[] }[] = [];
  // A plain function, not an arrow, so that `this` is whatever caller the handler applies it with.
  const fn = function (this: unknown, ...args: unknown[]) {
    calls.push({ self: this, args });
  };
  return { fn, calls };
}

describe('EventDispatcher', () => {
  it('`on` twice with the same caller and listener leaves one registration', () => {
    const d = new EventDispatcher();
    const caller = {};
    const r = recorder();
    // The second `on` first removes the pair, which empties the name and drops its list, then
    // files a new handler.
    d.on('e', caller, r.fn).on('e', caller, r.fn);
    expect(d.event('e')).toBe(true);
    expect(r.calls).toHaveLength(1);
    expect(r.calls[0].self).toBe(caller);
  });

  it('`once` dispatched twice runs once; the second dispatch finds no listener', () => {
    const d = new EventDispatcher();
    const r = recorder();
    d.once('e', {}, r.fn);
    expect(d.event('e')).toBe(true);
    // The only slot was emptied before the listener ran, so the end of the first dispatch dropped
    // the whole name.
    expect(d.event('e')).toBe(false);
    expect(r.calls).toHaveLength(1);
    expect(d.hasListener('e')).toBe(false);
  });

  it('a standing `on` of a pair stays when the same pair registers `once`', () => {
    const d = new EventDispatcher();
    const caller = {};
    const r = recorder();
    d.on('e', caller, r.fn);
    d.once('e', caller, r.fn);
    d.event('e');
    d.event('e');
    // The `once` only replaces earlier once-registrations, so both handlers run in the first
    // dispatch and the standing one in the second: 2 + 1 = 3.
    expect(r.calls).toHaveLength(3);
  });

  it.each([
    ['a list payload is spread', ['b', 'c'], ['a', 'b', 'c']],
    ['a single value is one argument', 'x', ['a', 'x']],
    ['no payload gives the bound arguments alone', undefined, ['a']],
  ])('bound [a]: %s', (_, payload, expected) => {
    const d = new EventDispatcher();
    const r = recorder();
    d.on('e', {}, r.fn, ['a']);
    d.event('e', payload);
    expect(r.calls[0].args).toEqual(expected);
  });

  it('without a caller the listener runs on the dispatcher, and `on` replaces it under any caller', () => {
    const d = new EventDispatcher();
    const r = recorder();
    d.on('e', {}, r.fn);
    // A null caller matches every caller when the old registration is removed, so the one above
    // goes although its caller differs.
    d.on('e', null, r.fn);
    d.event('e');
    expect(r.calls).toEqual([{ self: d, args: [] }]);
  });

  it('a listener removed during the dispatch does not run later in it', () => {
    const d = new EventDispatcher();
    const later = recorder();
    const target = {};
    // The slot of `later` becomes null but the list keeps its length while the dispatch runs, so
    // the walk skips it.
    d.on('e', {}, () => d.off('e', target, later.fn));
    d.on('e', target, later.fn);
    d.event('e');
    expect(later.calls).toHaveLength(0);
    expect(d.event('e')).toBe(true);
  });

  it('`offAll` and `offByCaller` during a dispatch end it without error', () => {
    const d = new EventDispatcher();
    const later = recorder();
    const self = {};
    // This drops the list being walked; the dispatch then sees that the name no longer leads to
    // its list and leaves the cleanup alone.
    d.on('e', self, () => d.offAll());
    d.on('e', {}, later.fn);
    expect(d.event('e')).toBe(true);
    expect(later.calls).toHaveLength(0);
    expect(d.hasListener('e')).toBe(false);

    const c = {};
    d.on('f', c, () => d.offByCaller(c));
    d.on('f', c, later.fn);
    d.event('f');
    expect(later.calls).toHaveLength(0);
    expect(d.event('f')).toBe(false);
  });

  it('a listener added during a dispatch is first called by the next one', () => {
    const d = new EventDispatcher();
    const added = recorder();
    // The once slot is already empty here, so `on` finds no live handler, drops the name and
    // starts a fresh list that the running dispatch never walks.
    d.once('e', {}, () => d.on('e', {}, added.fn));
    d.event('e');
    expect(added.calls).toHaveLength(0);
    d.event('e');
    expect(added.calls).toHaveLength(1);
  });

  it('a once listener that throws passes the error on and does not run again', () => {
    const d = new EventDispatcher();
    let runs = 0;
    const after = recorder();
    d.once('e', {}, () => {
      runs++;
      throw new Error('boom');
    });
    d.on('e', {}, after.fn);
    expect(() => d.event('e')).toThrow('boom');
    d.event('e');
    expect(runs).toBe(1);
    // The throw ended the first dispatch before this listener's turn, so only the second dispatch
    // reached it.
    expect(after.calls).toHaveLength(1);
    // alone under its name too
    d.once('g', {}, () => {
      runs++;
      throw new Error('again');
    });
    expect(() => d.event('g')).toThrow('again');
    // The cleanup sits in a finally block, so the name goes even when its last listener throws.
    expect(d.event('g')).toBe(false);
    expect(runs).toBe(2);
  });

  it('a listener that emits its own event again sees the list intact', () => {
    const d = new EventDispatcher();
    const order: string[] = [];
    let depth = 0;
    d.on('e', {}, () => {
      order.push(`a${depth}`);
      if (depth++ === 0) d.event('e');
    });
    d.once('e', {}, () => order.push('once'));
    d.on('e', {}, () => order.push('c'));
    d.event('e');
    // The outer run logs a0 and emits again; the inner run logs a1, once and c. Compaction waits
    // for the outer run, which skips the emptied second slot and logs the last c.
    expect(order).toEqual(['a0', 'a1', 'once', 'c', 'c']);
  });

  it('`off` with the once-only flag leaves the standing registrations', () => {
    const d = new EventDispatcher();
    const a = recorder();
    const b = recorder();
    const c = {};
    d.on('e', c, a.fn);
    d.once('e', c, b.fn);
    // A null listener matches any listener, so the once-only flag alone spares `a`.
    d.off('e', c, null, true);
    d.event('e');
    expect([a.calls.length, b.calls.length]).toEqual([1, 0]);
  });

  it('every removal gives the handlers back to the pool', () => {
    const before = Handler.poolCounts.using;
    const d = new EventDispatcher();
    for (let i = 0; i < 5; i++) d.on(`e${i % 2}`, { i }, () => {});
    d.once('o', {}, () => {});
    // Each caller is a new object, so nothing is replaced: three handlers under e0, two under e1
    // and one under o.
    expect(Handler.poolCounts.using).toBe(before + 6);
    d.event('o');
    d.offAllEvent();
    expect(Handler.poolCounts.using).toBe(before);
  });
});

describe('Handler', () => {
  it('a once handler goes back to the pool after its run, unless the call set it up anew', () => {
    const h = Handler.create(null, () => 1, null, true);
    expect(h.run()).toBe(1);
    expect(h.id).toBe(0);
    const keep = Handler.create(null, null, null, true);
    // `setTo` takes a new id during the call, so the check after the run sees a different id and
    // does not recover the handler.
    keep.method = () => keep.setTo(null, () => 2, null, true);
    keep.run();
    expect(keep.id).not.toBe(0);
    expect(keep.run()).toBe(2);
  });

  it('an empty handler gives nothing; runWith puts the payload after the bound arguments', () => {
    expect(Handler.create(null, null).run()).toBeUndefined();
    const h = Handler.create(
      { k: 2 },
      function (this: { k: number }, a: number, b: number) {
        return this.k * 100 + a * 10 + b;
      },
      [1],
      false,
    );
    // 2 * 100 + 1 * 10 + 3 = 213; the handler is not a once one, so it can run again below.
    expect(h.runWith(3)).toBe(213);
    expect(h.runWith([4])).toBe(214);
    h.recover();
    // The second call returns at once because the id is already 0, which keeps the same object
    // from entering the pool twice.
    h.recover();
    expect(h.id).toBe(0);
  });
});
