/*
 * Exercises `Link` through a small tree, game over color and park, with skin under color. The
 * model classes build their children in their constructors, so each test starts from a new
 * `GameLink` or a few bare links and shares no tree with the others. Most tests attach a recorder,
 * change something low in the tree, then compare what arrived at each level. Where a refusal or
 * warning is only logged, the test makes an `appFixture` first and reads its log.
 */
import { describe, expect, it } from 'vitest';
import { appFixture } from '../testSupport';
import { Link } from './Link';

/** A model as the hub writes them: its own data with defaults, a method that reports a change. */
class SkinLink extends Link {
  /**
   * Takes no arguments because `append(SkinLink)` makes the instance with a bare `new`.
   */
  constructor() {
    super('skin', { currId: 1, owned: [1] });
  }
  /**
   * Writes the data first and reports afterwards, since `updated` only sends the event and stores
   * nothing. The last argument shows what becomes of extras on the way up.
   */
  setCurrId(id: number): void {
    const old = this.data.currId;
    this.data.currId = id;
    this.updated('updateCurrId', id, old, 'extra');
  }
  /**
   * Builds a new record each time, so a changed `owned` array is never carried into the defaults.
   */
  protected override _restSelfData(): void {
    this.data = { currId: 1, owned: [1] };
  }
}

class ColorLink extends Link {
  /**
   * `declare` gives the type without creating a field. A real field could become an own property
   * before `append` runs, and `attach` would then refuse the child as a member name.
   */
  declare skin: SkinLink;
  constructor() {
    super('color', { level: 1 });
    this.append(SkinLink);
  }
  protected override _restSelfData(): void {
    this.data = { level: 1 };
  }
}

class GameLink extends Link {
  declare color: ColorLink;
  constructor() {
    super('game', { coins: 0 });
    // Mixes both accepted forms, a class and a ready instance; they are attached from left to
    // right.
    this.append(ColorLink, new Link('park'));
  }
}

/**
 * The returned array is live: it fills as events arrive, so take it before the change under test.
 * Each event adds one entry holding all of its arguments.
 */
function updates(link: Link): unknown[][] {
  const seen: unknown[][] = [];
  link.onUpdated(null, (...args: unknown[]) => seen.push(args));
  return seen;
}

describe('Link', () => {
  it('children are reachable by name, in append order', () => {
    const game = new GameLink();
    expect(game.color).toBeInstanceOf(ColorLink);
    expect(game.color.skin.parent).toBe(game.color);
    expect(game.children.map((c) => c.linkName)).toEqual(['color', 'park']);
    expect(game.childrenCount).toBe(2);
    expect(game.child('park')?.linkName).toBe('park');
  });

  it("a grandchild's update reaches each link above with the names before its key", () => {
    const game = new GameLink();
    const atSkin = updates(game.color.skin);
    const atColor = updates(game.color);
    const atGame = updates(game);
    game.color.skin.setCurrId(5);
    const skin = game.color.skin;
    expect(atSkin).toEqual([['updateCurrId', 5, skin, 1, 'extra']]);
    // Each parent rebuilds the payload from its first four entries, so 'extra' is heard at skin
    // only. The key grows from `updateCurrId` to `skin.updateCurrId` and then
    // `color.skin.updateCurrId`, while the third entry stays the link that changed.
    expect(atColor).toEqual([['skin.updateCurrId', 5, skin, 1]]);
    expect(atGame).toEqual([['color.skin.updateCurrId', 5, skin, 1]]);
  });

  it('appends and removals below are reported up with the link concerned and its parent', () => {
    const game = new GameLink();
    const seen: string[] = [];
    game.onChildAppended(null, (c: Link, p: Link) => seen.push(`+${c.linkName}@${p.linkName}`));
    game.onChildSubtracted(null, (c: Link, p: Link) => seen.push(`-${c.linkName}@${p.linkName}`));
    game.color.append(new Link('extra'));
    game.color.subtract('extra');
    expect(seen).toEqual(['+extra@color', '-extra@color']);
  });

  it.each([
    ['object form', (l: Link) => l.toObject()],
    ['text form', (l: Link) => l.toString()],
    [
      'mixed form',
      (l: Link) => {
        // Color becomes text inside a record, and skin is text inside that text. `parse` decides
        // at each link whether to decode, so the forms can be mixed.
        const o = l.toObject();
        return { ...o, child: { ...o.child, color: l.child('color')!.toString() } };
      },
    ],
  ])("a round trip through the %s restores every link's data", (_, form) => {
    const saved = new GameLink();
    saved.data.coins = 40;
    saved.color.data.level = 9;
    saved.color.skin.setCurrId(3);
    const loaded = new GameLink();
    // `parse` fills children that already exist and creates none, hence the complete `GameLink` as
    // the target.
    loaded.parse(form(saved) as never);
    expect(loaded.data).toEqual({ coins: 40 });
    expect(loaded.color.data).toEqual({ level: 9 });
    expect(loaded.color.skin.data).toEqual({ currId: 3, owned: [1] });
    expect(loaded.toString()).toBe(saved.toString());
  });

  it('the text form nests each child as JSON text', () => {
    const root = new Link('root', { a: 1 }).append(new Link('c'));
    expect(root.toString()).toBe('{"child":{"c":"{\\"child\\":{},\\"data\\":{}}"},"data":{"a":1}}');
  });

  it('a link without data serialises its data as {}', () => {
    expect(new Link('x').toObject()).toEqual({ child: {}, data: {} });
  });

  it('a saved child the tree lacks only logs a warning; "_data" replaces the data', () => {
    const fx = appFixture();
    const root = new Link('root', { a: 1 });
    // `data` is applied first, giving `{ a: 2 }`; the `_data` entry among the children then
    // replaces it with `{ c: 3 }`.
    root.parse({ child: { gone: { child: {}, data: { b: 2 } }, _data: { c: 3 } as never }, data: { a: 2 } });
    expect(root.data).toEqual({ c: 3 });
    expect(fx.logged('未找到名称为：gone的child Link')).toHaveLength(1);
  });

  it.each([
    ['no data', { child: {} }, '解析失败, data数据缺失'],
    ['no children', { data: {} }, '解析失败, child数据缺失'],
  ])('a form with %s fails', (_, form, message) => {
    expect(() => new Link('x').parse(form as never)).toThrow(message);
  });

  it('a child removed by name without destroying stays usable and can be appended again', () => {
    const game = new GameLink();
    const color = game.color;
    expect(game.subtract('color', false)).toBe(true);
    expect(game.color).toBeUndefined();
    expect(color.parent).toBeNull();
    const atGame = updates(game);
    color.skin.setCurrId(2);
    expect(atGame).toHaveLength(0);
    game.append(color);
    color.skin.setCurrId(4);
    expect(game.color).toBe(color);
    // The old value is 2, not 1: the change made while detached was kept, though game did not hear
    // it.
    expect(atGame).toEqual([['color.skin.updateCurrId', 4, color.skin, 2]]);
  });

  it('removal: an unknown name fails, a link that is no child gives false, a removed child is destroyed', () => {
    const game = new GameLink();
    expect(() => game.subtract('nope')).toThrow('nope不存在。');
    // Same name as the real child but another object; identity decides, so park stays.
    expect(game.subtract(new Link('park'))).toBe(false);
    const park = game.child('park')!;
    park.data = { p: 1 };
    expect(game.subtract(park)).toBe(true);
    expect(park.data).toBeUndefined();
  });

  it('a duplicate name: the old link leaves (and is silent here), the log line stays', () => {
    const fx = appFixture();
    const game = new GameLink();
    const old = game.color;
    const atGame = updates(game);
    const fresh = new ColorLink();
    game.append(fresh);
    expect(fx.logged('gameLink中已存在color的Link')).toHaveLength(1);
    expect(game.color).toBe(fresh);
    expect(old.parent).toBeNull();
    old.skin.setCurrId(7);
    expect(atGame).toHaveLength(0);
    // Park is now first, because the old color was deleted from the map before the new one was
    // set, which puts it last.
    expect(game.children).toEqual([game.child('park'), fresh]);
  });

  // The names cover an own field, accessors and methods of `Link`, and members inherited from
  // `Object.prototype`.
  it.each(['data', 'parent', 'toString', '__proto__', 'append', 'constructor'])(
    'a child named like a member ("%s") is refused',
    (name) => {
      const fx = appFixture();
      const root = new Link('root', { a: 1 });
      const before = root.toString();
      root.append(new Link(name));
      expect(root.childrenCount).toBe(0);
      expect(root.toString()).toBe(before);
      expect(fx.logs.some((l) => l.level === 'error' && l.text.includes(name))).toBe(true);
    },
  );

  it('assignment by name: a link puts itself in, nothing removes, a wrong name fails', () => {
    const game = new GameLink();
    const fresh = new ColorLink();
    game.color = fresh;
    expect(game.child('color')).toBe(fresh);
    expect(() => ((game as unknown as { color: Link }).color = new Link('other'))).toThrow(
      '目标Link的name属性必须为color',
    );
    // Null goes through the setter to `subtract` with its default, so the child is destroyed as
    // well as removed.
    (game as unknown as { color: null }).color = null;
    expect(game.child('color')).toBeUndefined();
  });

  it('a link cannot go under itself or under one of its own children', () => {
    const fx = appFixture();
    const game = new GameLink();
    game.color.skin.append(game);
    game.append(game);
    expect(game.parent).toBeNull();
    expect(game.color.skin.childrenCount).toBe(0);
    expect(fx.logs.filter((l) => l.level === 'error')).toHaveLength(2);
    // With a cycle in the parents this update would climb without end; returning at all is the
    // check.
    game.color.skin.setCurrId(2);
  });

  it('setting a parent moves the link without destroying it', () => {
    const a = new Link('a');
    const b = new Link('b');
    const c = new Link('c', { k: 1 });
    a.append(c);
    c.parent = b;
    expect(a.childrenCount).toBe(0);
    expect(b.child('c')).toBe(c);
    expect(c.data).toEqual({ k: 1 });
  });

  it('reset restores the default data of the link and of its direct children', () => {
    const game = new GameLink();
    game.color.data.level = 5;
    game.color.skin.setCurrId(8);
    game.color.reset();
    expect(game.color.data).toEqual({ level: 1 });
    expect(game.color.skin.data.currId).toBe(1);
    game.color.data.level = 6;
    game.color.skin.setCurrId(9);
    // Not deep: level returns to 1 while skin keeps 9.
    game.color.reset(false);
    expect(game.color.data).toEqual({ level: 1 });
    expect(game.color.skin.data.currId).toBe(9);
  });

  it('destory detaches, removes every child with a notice, and drops listeners and data', () => {
    const game = new GameLink();
    const color = game.color;
    const removed: string[] = [];
    color.onChildSubtracted(null, (c: Link) => removed.push(c.linkName));
    const atColor = updates(color);
    color.destory();
    // Children are removed before the listeners are dropped, so this last notice still gets out.
    expect(removed).toEqual(['skin']);
    expect(game.color).toBeUndefined();
    expect(color.childrenCount).toBe(0);
    expect(color.data).toBeUndefined();
    color.updated('k', 1);
    expect(atColor).toHaveLength(0);
  });

  it('offAllByCaller drops one caller; offAll drops every outside listener, the tree above still hears', () => {
    const game = new GameLink();
    const me = {};
    const mine: unknown[] = [];
    game.color.onUpdated(me, () => mine.push(1));
    const other = updates(game.color);
    game.color.offAllByCaller(me);
    game.color.updated('a', 1);
    expect([mine.length, other.length]).toEqual([0, 1]);
    const atGame = updates(game);
    game.color.offAll();
    game.color.updated('b', 2);
    expect(other).toHaveLength(1);
    // The parent is called directly and not through the dispatcher, so `offAll` on color does not
    // cut game off.
    expect(atGame).toEqual([['color.b', 2, game.color, undefined]]);
  });
});
