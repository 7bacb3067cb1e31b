/*
 * Drives `app.storage` from its public calls down to the text on the device, which is read back
 * through `localStore` under digests computed by Node's own crypto. That keeps the expected keys
 * independent of the `md5` being tested. Most tests begin with `launchedFixture()`, because
 * storage throws until its implementation is registered. Some write to `localStore` directly to
 * play an earlier state or a foreign key, and others swap the backend for one that throws. The
 * cache tests move the fixture clock or emit the hide event to bring on a flush.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { GameEvent, gameEvents, localStore, resetSources, type StorageBackend } from '../../../../engine';
import { appFixture, type AppFixture } from '../testSupport';
import { md5 } from '../utils/md5';

const DAY = 86400000;
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

afterEach(() => resetSources());

function launchedFixture(): AppFixture {
  const fx = appFixture();
  fx.app.App.launch();
  return fx;
}

describe('device keys', () => {
  it.each([
    ['GameVonull', 'GameVonull'],
    ['', ''],
    ['ascii', 'INSTALL_TIME_KEY'],
    ['Chinese', '存储的key不能为空'],
    ['emoji', 'skin🚗'],
    ['accents', 'crème brûlée'],
  ])('the digest of %s is the MD5 of its UTF-8 bytes', (_, text) => {
    expect(md5(text)).toBe(nodeMd5(text));
    // The key index drops entries that do not match this same pattern when it is loaded, so a
    // digest in another form would be missed by `clear` in a later run.
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('a per-user value before any user id lives under the MD5 of the key followed by "null"', () => {
    const fx = launchedFixture();
    fx.app.storage.setUValue('GameVo', { child: {}, data: {} });
    // The key and the id are joined in a template string, where a null id becomes the text `null`:
    // `GameVo` turns into `GameVonull`.
    expect(localStore.getItem(nodeMd5('GameVonull'))).toBe('{"child":{},"data":{}}');
    expect(fx.storage.keys()).not.toContain('GameVo');
  });

  it('with user "u1" the key is followed by the id; a global key stays as it is', () => {
    const fx = launchedFixture();
    fx.app.storage.userId = 'u1';
    fx.app.storage.setUValue('MeVo', 'x');
    fx.app.storage.setGValue('ServerData', 'y');
    expect(localStore.getItem(nodeMd5('MeVou1'))).toBe('x');
    expect(localStore.getItem(nodeMd5('ServerData'))).toBe('y');
    // The id itself is a global value, since it has to be readable before a user is known.
    expect(localStore.getItem(nodeMd5('DEFAULT_USERID_KEY'))).toBe('u1');
    // a new run reads the id back
    fx.nextRun();
    fx.app.App.launch();
    // The id field starts as null in a new run, so the getter falls back to the stored value, and
    // per-user keys work again without a login.
    expect(fx.app.storage.userId).toBe('u1');
    expect(fx.app.storage.getUValue('MeVo', '')).toBe('x');
  });

  it('a non-ASCII user id and key', () => {
    const fx = launchedFixture();
    fx.app.storage.userId = '玩家7';
    fx.app.storage.setUValue('皮肤', 3);
    expect(localStore.getItem(nodeMd5('皮肤玩家7'))).toBe('3');
  });
});

describe('values', () => {
  it.each([
    ['a number', 0.5, '0.5'],
    ['zero', 0, '0'],
    ['true', true, '1'],
    ['false', false, '0'],
    ['a text', 'abc', 'abc'],
    ['a record', { a: [1, 2] }, '{"a":[1,2]}'],
    ['a list', [1, 'b'], '[1,"b"]'],
  ])('%s is stored as its text', (_, value, text) => {
    const fx = launchedFixture();
    fx.app.storage.setGValue('k', value);
    expect(localStore.getItem(nodeMd5('k'))).toBe(text);
  });

  // stored text (null: absent) → what each kind of default reads
  const ABSENT = null;
  // The number, record and list defaults differ from what the stored texts below decode to, so
  // seeing 7, `{ d: 1 }` or `[9]` means that the default was used.
  const defaults = { text: 'dflt', number: 7, flag: false, record: { d: 1 }, list: [9] } as const;
  // The kind of the default decides the reading. The text `true` is not a number and gives 7; `1`
  // is valid JSON but no record, so the record default stands. A list does not pass for a record,
  // nor a record for a list.
  it.each([
    ['""', '', { text: '', number: 7, flag: true, record: { d: 1 }, list: [9] }],
    ['"abc"', 'abc', { text: 'abc', number: 7, flag: false, record: { d: 1 }, list: [9] }],
    ['"0"', '0', { text: '0', number: 0, flag: false, record: { d: 1 }, list: [9] }],
    ['"1"', '1', { text: '1', number: 1, flag: true, record: { d: 1 }, list: [9] }],
    ['"true"', 'true', { text: 'true', number: 7, flag: true, record: { d: 1 }, list: [9] }],
    ['broken JSON', '{"a":', { text: '{"a":', number: 7, flag: false, record: { d: 1 }, list: [9] }],
    ['a record', '{"a":2}', { text: '{"a":2}', number: 7, flag: false, record: { a: 2 }, list: [9] }],
    ['a list', '[1,2]', { text: '[1,2]', number: 7, flag: false, record: { d: 1 }, list: [1, 2] }],
    ['absent', ABSENT, defaults],
  ])('stored %s reads by the default kind', (_, raw, expected) => {
    const fx = launchedFixture();
    // Written past `storage`, so the text can be one that its encoding would not produce; the null
    // row leaves the key absent.
    if (raw !== null) localStore.setItem(nodeMd5('k'), raw);
    const s = fx.app.storage;
    expect({
      text: s.getGValue('k', defaults.text),
      number: s.getGValue('k', defaults.number),
      flag: s.getGValue('k', defaults.flag),
      record: s.getGValue('k', defaults.record),
      list: s.getGValue('k', defaults.list),
    }).toEqual(expected);
    // with no default, the raw text itself
    expect(s.getGValue('k')).toBe(raw);
  });

  it('broken JSON under a record default is logged with the text', () => {
    const fx = launchedFixture();
    localStore.setItem(nodeMd5('k'), '{"a":');
    fx.app.storage.getGValue('k', {});
    expect(fx.logged('解析数据失败,value= {"a":')).toHaveLength(1);
  });

  it.each([
    ['no key', () => ['', 1], '存储的key不能为空'],
    ['a function', () => ['k', () => 1], '储存的值不能为方法'],
    ['a circular record', () => ['k', circular()], '解析失败，str='],
  ])('%s is logged and nothing is stored', (_, args, message) => {
    const fx = launchedFixture();
    // Counted after the launch, so keys written by the launch do not disturb the comparison. The
    // bad values are turned down before the device layer is called, so no digest is listed for
    // them either.
    const before = fx.storage.keys().length;
    const [key, value] = args();
    fx.app.storage.setGValue(key as string, value);
    expect(fx.logged(message as string)).toHaveLength(1);
    expect(fx.storage.keys().length).toBe(before);
  });

  it('storing nothing removes the key with a warning', () => {
    const fx = launchedFixture();
    fx.app.storage.setGValue('k', 5);
    // Null is caught before encoding; as an object it would otherwise be stored as the text
    // `null`.
    fx.app.storage.setGValue('k', null);
    expect(fx.app.storage.getGValue('k', 1)).toBe(1);
    expect(fx.logged('存储的值为空，则直接移除该key: k')).toHaveLength(1);
  });
});

/**
 * `JSON.stringify` throws on an object that contains itself, which leads into the failure branch
 * of the encoding.
 */
function circular(): unknown {
  const a: Record<string, unknown> = {};
  a.self = a;
  return a;
}

describe('login days', () => {
  it('the same user id on two days adds one day each day; twice on one day adds nothing', () => {
    const fx = launchedFixture();
    const s = fx.app.storage;
    s.userId = 'u1';
    // With no earlier login the last time reads as 0, whose day differs from today, so the first
    // login counts as day 1.
    expect(s.loginDays).toBe(1);
    expect(s.lastLoginTime).toBe(fx.time);
    // Days change at midnight UTC, not 24 hours after a login. This hour must stay within one day,
    // so the fixture's start time may not fall in the last hour of a UTC day.
    fx.passTime(3600000);
    s.userId = 'u1';
    expect(s.loginDays).toBe(1);
    // A full day added to any time moves its day number up by exactly one.
    fx.passTime(DAY);
    s.userId = 'u1';
    expect(s.loginDays).toBe(2);
    // each user counts their own days
    s.userId = 'u2';
    // The setter changes the id before it reads the last login, so the count comes from the keys
    // of `u2`, which are still empty.
    expect(s.loginDays).toBe(1);
  });
});

/** A device store that refuses every call, as a full or switched-off store does. */
class ThrowingBackend implements StorageBackend {
  getItem(): string | null {
    throw new Error('SecurityError: storage disabled');
  }
  /**
   * Its message differs from that of the other methods, so the log check can pick out a failed
   * write.
   */
  setItem(): void {
    throw new Error('QuotaExceededError');
  }
  removeItem(): void {
    throw new Error('SecurityError: storage disabled');
  }
  clear(): void {
    throw new Error('SecurityError: storage disabled');
  }
  keys(): string[] {
    throw new Error('SecurityError: storage disabled');
  }
}

describe('a store that throws', () => {
  it('is logged and never thrown on: launch, reads, writes, removal, reset', () => {
    const fx = appFixture();
    // Swapped in before the launch, because the launch has to survive a broken store too.
    localStore.setBackend(new ThrowingBackend());
    const { App, storage } = fx.app;
    expect(() => {
      App.launch();
      storage.userId = 'u1';
      storage.setUValue('GameVo', { a: 1 });
      storage.removeUValue('GameVo');
      App.reset();
    }).not.toThrow();
    // A read that fails looks like an absent key, so the caller gets the default.
    expect(storage.getUValue('GameVo', { d: 1 })).toEqual({ d: 1 });
    expect(App.launchTimes).toBe(1);
    expect(fx.logs.some((l) => l.level === 'error' && l.text.includes('QuotaExceededError'))).toBe(true);
  });

  it('a cached value that the store refuses is written by a later flush', () => {
    const fx = launchedFixture();
    const real = localStore.getBackend();
    // A period of 0 starts no timer, which leaves the hide event and the explicit flush as the
    // ways to write.
    fx.app.storage.setCache(true, 0);
    fx.app.storage.setGValue('k', 'v');
    localStore.setBackend(new ThrowingBackend());
    // The flush on hide fails, so the entry stays marked as changed and the later flush tries it
    // again.
    gameEvents.emit(GameEvent.HIDE);
    localStore.setBackend(real);
    expect(real.getItem(nodeMd5('k'))).toBeNull();
    fx.app.storage.flush();
    expect(real.getItem(nodeMd5('k'))).toBe('v');
  });
});

describe('write cache', () => {
  it('holds writes until the game hides, then writes them at once', () => {
    const fx = launchedFixture();
    const s = fx.app.storage;
    s.setCache(true);
    s.setGValue('k', 3);
    // The read is answered from the cache, since the device has nothing yet.
    expect(s.getGValue('k', 0)).toBe(3);
    expect(localStore.getItem(nodeMd5('k'))).toBeNull();
    gameEvents.emit(GameEvent.HIDE);
    expect(localStore.getItem(nodeMd5('k'))).toBe('3');
  });

  it('flushes every period with the timer, and once more when switched off', () => {
    const fx = launchedFixture();
    const s = fx.app.storage;
    s.setCache(true, 1000);
    s.setGValue('a', 1);
    fx.clock.advance(0.5);
    expect(localStore.getItem(nodeMd5('a'))).toBeNull();
    // The clock counts seconds and the period milliseconds: 0.5 + 0.6 = 1.1 s passes the 1000 ms
    // mark once.
    fx.clock.advance(0.6);
    expect(localStore.getItem(nodeMd5('a'))).toBe('1');
    s.setGValue('b', 2);
    // Switching off writes the changed entries before it empties the cache; in the other order `b`
    // would be lost.
    s.setCache(false);
    expect(localStore.getItem(nodeMd5('b'))).toBe('2');
    // off: writes go straight to the device
    s.setGValue('c', 3);
    expect(localStore.getItem(nodeMd5('c'))).toBe('3');
    fx.clock.advance(2);
    gameEvents.emit(GameEvent.HIDE);
    // Nothing may stay scheduled once the cache is off, so the periodic flush has to be cleared
    // with it.
    expect(fx.app.timer.pendingCount).toBe(0);
  });

  it('reads a missing entry from the device once and caches it clean', () => {
    const fx = launchedFixture();
    localStore.setItem(nodeMd5('k'), '5');
    const s = fx.app.storage;
    s.setCache(true, 0);
    expect(s.getGValue('k', 0)).toBe(5);
    // Changes the device behind the cache's back; the next read still gives the 5 that was cached
    // first.
    localStore.setItem(nodeMd5('k'), '6');
    expect(s.getGValue('k', 0)).toBe(5);
    // a clean entry is not written back over the device's value
    s.flush();
    expect(localStore.getItem(nodeMd5('k'))).toBe('6');
  });

  it('a removed key does not come back from the cache', () => {
    const fx = launchedFixture();
    const s = fx.app.storage;
    s.setCache(true, 0);
    s.setGValue('k', 5);
    s.removeGValue('k');
    // This read caches the absence as a clean entry, so the flush that follows has nothing to
    // write for the key.
    expect(s.getGValue('k', 0)).toBe(0);
    s.flush();
    expect(localStore.getItem(nodeMd5('k'))).toBeNull();
  });
});

describe('clear', () => {
  it("removes the framework's keys of this and earlier runs, and nothing else", () => {
    const fx = launchedFixture();
    // These two go straight to `localStore`, so they are not in the index and `clear` has to leave
    // them.
    localStore.setItem('screwLevel', '4');
    localStore.setItem('IsAgreePrivacy', 'true');
    fx.app.storage.setGValue('old', 1);
    // The new run has no index in memory, so `old` can be found just through the list saved on the
    // device.
    fx.nextRun();
    fx.app.App.launch();
    fx.app.storage.setUValue('GameVo', {});
    fx.app.storage.clear();
    // The exact list also shows that the index key itself is gone.
    expect(fx.storage.keys().sort()).toEqual(['IsAgreePrivacy', 'screwLevel']);
  });

  it('an unreadable list of keys is logged and the store goes on', () => {
    const fx = appFixture();
    const { KEY_INDEX } = { KEY_INDEX: nodeMd5('APP_STORAGE_KEY_INDEX') };
    // Planted before the launch, because the index is read from the device once and then kept in
    // memory.
    localStore.setItem(KEY_INDEX, '{broken');
    fx.app.App.launch();
    fx.app.storage.setGValue('k', 1);
    // One warning, not one per write: the new index replaces the broken one in memory at the first
    // read.
    expect(fx.logged('key index unreadable')).toHaveLength(1);
    fx.app.storage.clear();
    expect(localStore.getItem(nodeMd5('k'))).toBeNull();
  });

  it('any access before the implementation is registered names its key', () => {
    // No launch here. The implementation is looked up at first use, and a failed lookup is not
    // kept, so a later access looks again.
    const fx = appFixture();
    expect(() => fx.app.storage.getGValue('k', 1)).toThrow('app.StorageUtils未注入！');
  });
});
