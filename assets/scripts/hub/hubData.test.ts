/*
 * Runs the hub's player record, progress tree, server facade and value timer against a fake server
 * and a clock that the tests move by hand. Each test gets a new fixture, puts stored or online
 * data in place, starts a model through `G_Data`, then reads back what the model, the device's
 * store and the server hold. What is stored or set to fail must be in place before `init`, `login`
 * or `start`, since these read it. Timers are driven by `fx.step`, while promised answers also
 * need an `await` or `settle()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameEvent, gameEvents, localStore } from '../../../engine';
import { setGameServerTransport } from '../startup/server/gameServerTransport';
import { parkProgress } from '../startup/state/parkProgress';
import { BareLink, HubLink } from './data/HubLink';
import { MeVo } from './data/MeVo';
import { Recover } from './data/Recover';
import { DataCenter, G_Data } from './DataCenter';
import { GameType, GameVo } from './GameVo';
import { hubFixture, type HubFixture } from './testSupport';

/** Lets the fake server's answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fx: HubFixture;
beforeEach(() => {
  fx = hubFixture();
});
// Clears the transport after each test, so none stays set for whatever runs next.
afterEach(() => setGameServerTransport(null));

/** A stored tree with these colour levels passed, and other links' data as given. */
function tree(passColors: number[], more: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  // Both spreads come last, so a `color` given in `more` replaces the one built from `passColors`,
  // and `lastUpdate` or `test` given in `data` replaces the default. The root carries both `child`
  // and `data` because `isStoredTree` accepts nothing less.
  return {
    child: {
      color: { child: {}, data: { passColors } },
      ...Object.fromEntries(Object.entries(more).map(([name, d]) => [name, { child: {}, data: d }])),
    },
    data: { test: '', lastUpdate: 0, lastLogin: 0, ...data },
  };
}

const storedTree = () => fx.app.storage.getUValue<Record<string, unknown>>('GameVo', {});
/**
 * Gives undefined when the color link has no `passColors`, which differs from an empty list; a
 * tree without a color link throws here.
 */
const colours = (t: unknown) =>
  (t as { child: { color: { data: { passColors?: number[] } } } }).child.color.data.passColors;

describe('the server facade', () => {
  it('reads the local clock before a server time is heard, and runs on from one after', () => {
    const server = G_Data.server;
    expect(server.time).toBe(fx.time);
    // Kept to show that setting the server's time leaves the local clock alone: the facade jumps
    // to 1,900,000,000,000, yet the local clock moves only by the 2500 ms passed.
    const heardAt = fx.time;
    server.time = 1_900_000_000_000;
    fx.passTime(2500);
    expect(server.time).toBe(1_900_000_002_500);
    expect(fx.time - heardAt).toBe(2500);
  });

  it('clears the tree on the server, answering whether it did', async () => {
    fx.server.tree = tree([1]);
    expect(await G_Data.server.clearUserData()).toBe(true);
    expect(fx.server.tree).toBeNull();
    // A refusal comes back as false, not as a rejected promise, so a caller has to look at the
    // answer.
    fx.server.failure = 'unauthorized';
    expect(await G_Data.server.clearUserData()).toBe(false);
  });

  it('is made once: a second data root is refused', () => {
    expect(() => new DataCenter()).toThrow('DataCenter 是单例');
  });

  // The answer counts in seconds and the facade in milliseconds: 1,800,000,000 becomes
  // 1,800,000,000,000. The exact match also needs the test clock to stand still meanwhile.
  it("takes the server time from an answer's seconds", async () => {
    fx.server.time = 1_800_000_000;
    await G_Data.server.getUserData();
    expect(G_Data.server.time).toBe(1_800_000_000_000);
  });

  // The last five characters of the digest of the JSON text. Key order changes that text, so the
  // same object must be digested as it was stored.
  const md5tail = (o: unknown) => fx.app.md5(JSON.stringify(o)).slice(-5);

  // The columns after the name are the stored `global`, `extra` and `version`, the `savecd`
  // expected, and which of the two objects the digest is taken from. An `extra` that is empty or
  // belongs to another version leaves 2000 and the digest of `global`; one that applies gives 9
  // and its own digest.
  it.each([
    ['another version: extra is left out', { savecd: 2000 }, { savecd: 9 }, 'old', 2000, 'global'],
    ['the same version, extra empty', { savecd: 2000 }, {}, '', 2000, 'global'],
    ['the same version: extra is applied', { savecd: 2000 }, { savecd: 9 }, '', 9, 'extra'],
  ] as const)('applies a stored record of %s', (_, global, extra, version, savecd, digestOf) => {
    // Checked before `updateConfig`, as the digest holds this fixed text until a record has been
    // applied.
    expect(G_Data.server.configMD5).toBe('未获取');
    fx.app.storage.setGValue('ServerData', { global, extra, version });
    G_Data.server.updateConfig();
    expect(G_Data.server.data.savecd).toBe(savecd);
    expect(G_Data.server.configMD5).toBe(md5tail(digestOf === 'global' ? global : extra));
    // what was applied is from now on the stored record, extra folded in
    const stored = fx.app.storage.getGValue<{ global: { savecd: number }; extra: object }>('ServerData', {
      global: { savecd: 0 },
      extra: {},
    });
    // The fallback passed to the read has `savecd` 0, so a record that had vanished would fail
    // here instead of passing by its default.
    expect(stored.global.savecd).toBe(savecd);
    expect(stored.extra).toEqual({});
  });

  it("asks the server's record once; a failure keeps the stored one", async () => {
    fx.app.storage.setGValue('ServerData', { global: { savecd: 4000 }, extra: {}, version: '' });
    fx.server.failure = 'failed';
    await G_Data.server.requestConfig();
    expect(G_Data.server.data.savecd).toBe(4000);
    expect(fx.logged('configuration could not be fetched')).toHaveLength(1);

    // The new data root may ask again, which the old one's failed request does not prevent. Three
    // requests are made in this test and two reach the server: one from the first root, and one
    // for the two made on the second.
    DataCenter.releaseForTests();
    fx.server.failure = null;
    fx.server.config = { global: { savecd: 250, abFlag: { Lv1001: 50 } }, extra: {}, version: '' };
    await G_Data.server.requestConfig();
    await G_Data.server.requestConfig();
    expect(G_Data.server.data.savecd).toBe(250);
    // once before the data root was made again, once after
    expect(fx.server.calls.filter((c) => c.path === '/api/hub/get_config')).toHaveLength(2);
  });
});

describe("the progress tree's start", () => {
  // Three passed levels, used both as the local tree that loses to the "gm" mark and as the online
  // tree that wins by progress.
  const longer = tree([1001, 1002, 1003]);
  // Columns: local tree, online tree, expected colour levels, expected `test` mark. The "gm" tree
  // wins with 1 level against 3, and its mark then reads "done". For progress in another link, the
  // local tree counts 2 and the online one 3 from `passLvs`; `unlocks` does not count, as its key
  // lacks the "pass" start. The winner is taken whole, so the colour levels come out empty. With
  // no tree at all they are undefined, because no list was ever stored.
  it.each([
    ['a "gm" tree online beats a longer local one', longer, tree([1001], {}, { test: 'gm' }), [1001], 'done'],
    ['equal progress keeps the local tree', tree([1001, 1002]), tree([2001, 2002]), [1001, 1002], ''],
    ['the online tree with more progress wins', tree([1001]), longer, [1001, 1002, 1003], ''],
    [
      'progress in another link counts',
      tree([1001, 1002]),
      tree([], { park: { passLvs: [0, 1, 2], circle: 0, isAdv: 0, unlocks: [0] } }),
      [],
      '',
    ],
    [
      'at equal progress the later save wins',
      tree([1], {}, { lastUpdate: 5 }),
      tree([2], {}, { lastUpdate: 9 }),
      [2],
      '',
    ],
    ['only a local tree', tree([1001]), null, [1001], ''],
    ['only parking progress online', null, tree([], { park: { passLvs: [0] } }), [], ''],
    ['no tree anywhere', null, null, undefined, ''],
  ])('%s', async (_, local, online, passColors, test) => {
    // A null local tree means that nothing is written, as on a device that never saved.
    if (local) fx.app.storage.setUValue('GameVo', local);
    fx.server.tree = online;
    const game = await G_Data.game.init();
    expect(game.link('color').data.passColors).toEqual(passColors);
    expect(game.data.test).toBe(test);
    // read back, the tree is saved once, here and on the server, with the time of the start
    expect(game.data.lastLogin).toBe(fx.time);
    expect(colours(storedTree())).toEqual(passColors);
    expect(fx.server.saves()).toHaveLength(1);
  });

  it('goes on with the local tree when the fetch fails, and saves it', async () => {
    fx.app.storage.setUValue('GameVo', tree([1001]));
    fx.server.failure = 'failed';
    const game = await G_Data.game.init();
    expect(game.link('color').data.passColors).toEqual([1001]);
    expect(fx.logged('could not be fetched')).toHaveLength(1);
    // The failed fetch must not stop later saves: this change still has to reach the device's
    // copy.
    game.testChange('x');
    expect((storedTree().data as { test: string }).test).toBe('x');
  });

  it('fills the links after the start; before it every kind falls back', async () => {
    const game = G_Data.game;
    // The two fallbacks differ: asking by kind gives the screw link, while the current game's link
    // is the color one.
    expect(game.getLinkByType(GameType.park).linkName).toBe('screw');
    expect(game.gameLink.linkName).toBe('color');
    await game.init();
    expect(game.getLinkByType(GameType.park)).toBe(game.park);
    expect(game.getLinkByType(GameType.screw).linkName).toBe('screw');
    // a kind without a link of its own still gets the fallbacks
    expect(game.getLinkByType(99 as GameType).linkName).toBe('screw');
    expect(game.startGameByType(GameType.park)).toBe(true);
    expect(game.startGameByType(GameType.color)).toBe(false);
  });

  it('keeps its sixteen children in order, and refuses a second tree', () => {
    // The comparison minds the order, and these names are the keys under which progress is stored.
    // A link that is added, moved or renamed shows up here; under a new name, the progress stored
    // under the old one would not be found.
    expect(Object.keys(G_Data.game.toObject().child)).toEqual([
      'screw',
      'color',
      'nut',
      'word',
      'iron',
      'nail',
      'bead',
      'traffic',
      'line',
      'cutRope',
      'splice',
      'helpGirl',
      'helpAnimal',
      'checkIn',
      'park',
      'trial',
    ]);
    // Reading `G_Data.game` above has already made the one tree, so this second one throws.
    expect(() => new GameVo(G_Data.server)).toThrow('GameVo 为单例');
  });
});

describe("the tree's saves", () => {
  it('saves on the device at every change and on the server once per savecd, the latest tree each time', async () => {
    const game = await G_Data.game.init();
    expect(fx.server.saves()).toHaveLength(1);
    // Two changes within one `savecd`: each writes to the device at once, but the server gets them
    // together in a single save, numbered 2 after the save made by `init`.
    game.park.passLevel(3);
    game.park.passLevel(4);
    // `parkProgress` shows the levels without any save between, because the link and it hold the
    // same record.
    expect(parkProgress.getPassLvs()).toEqual([3, 4]);
    expect((storedTree().child as { park: { data: { passLvs: number[] } } }).park.data.passLvs).toEqual([
      3, 4,
    ]);
    // the second save waits for its second
    expect(fx.server.saves()).toHaveLength(1);
    // Just over a second, so the wait has run out; `settle` then lets the server's answer arrive
    // before the saves are counted.
    fx.step(1010);
    await settle();
    const saves = fx.server.saves();
    expect(saves).toHaveLength(2);
    expect(saves[1].body.seq).toBe(2);
    expect(
      (fx.server.tree as { child: { park: { data: { passLvs: number[] } } } }).child.park.data.passLvs,
    ).toEqual([3, 4]);
    expect(G_Data.server.lastSave).toBe('saved');
  });

  it('sends the waiting tree at once when the game is hidden', async () => {
    const game = await G_Data.game.init();
    game.testChange('hidden');
    expect(fx.server.saves()).toHaveLength(1);
    // No time is stepped in this test, so the second save can only come from the hide event and
    // not from the wait running out.
    gameEvents.emit(GameEvent.HIDE);
    await settle();
    expect(fx.server.saves()).toHaveLength(2);
    expect((fx.server.tree as { data: { test: string } }).data.test).toBe('hidden');
  });

  it.each(['unauthorized', 'failed'] as const)(
    'counts a save that failed (%s) as not saved, and tries it again',
    async (failure) => {
      const game = await G_Data.game.init();
      // Lets the wait after the save made by `init` run out, so that the save below is sent at
      // once and meets the failure.
      fx.step(1010);
      fx.server.failure = failure;
      // Written straight into the data, which tells no listener; the explicit save below is
      // therefore the first to carry it.
      game.data.test = 'later';
      expect(await G_Data.server.saveUserData(game)).toBe(false);
      expect(G_Data.server.lastSave).toBe(failure);
      // A failed save uses up no number: the count stays at 1, and the retry that succeeds takes
      // 2.
      expect(G_Data.server.treeSeq).toBe(1);

      fx.server.failure = null;
      fx.step(5010);
      await settle();
      expect(G_Data.server.lastSave).toBe('saved');
      expect((fx.server.tree as { data: { test: string } }).data.test).toBe('later');
      expect(G_Data.server.treeSeq).toBe(2);
    },
  );

  it('numbers its saves above what the server holds', async () => {
    fx.server.tree = tree([1, 2]);
    // The server already holds number 40, so the first save after the start must take 41 and not
    // begin at 1.
    fx.server.seq = 40;
    await G_Data.game.init();
    await settle();
    expect(fx.server.saves()[0].body.seq).toBe(41);
    expect(G_Data.server.treeSeq).toBe(41);
  });
});

describe('the player record', () => {
  // `init` falls back to the id when the nick is empty, so the first row shows "p1" for both.
  it.each([
    ['an empty nick', 'p1', '', 'p1'],
    ['a nick', 'p1', '小明', '小明'],
  ])('with %s stores the id and nick %s', (_, id, nick, shown) => {
    const me = G_Data.me.init(id, nick);
    expect([me.id, me.nick]).toEqual([id, shown]);
  });

  it('reads a stored record back, keeps its flags and coins, and saves it once more', () => {
    // Set before the record is stored, because the record is kept per user: `init` must look under
    // the same user to find it.
    fx.app.storage.userId = 'p1';
    fx.app.storage.setUValue('MeVo', {
      child: { build: { child: {}, data: {} }, coin: { child: {}, data: { value: 30 } } },
      data: { id: 'p1', nick: 'p1', isSendQuest: true, isMainMusicOn: false },
    });
    const writes: string[] = [];
    // Bound to the store, since it is called on its own below. The wrapper notes each key and
    // still writes; the original is put back before the checks.
    const set = localStore.setItem.bind(localStore);
    localStore.setItem = (k: string, v: string) => (writes.push(k), set(k, v));
    const me = G_Data.me.init('p1');
    localStore.setItem = set;
    expect(me.isSendQuest).toBe(true);
    expect(me.isMainMusic).toBe(false);
    // a key the stored record lacks comes from the defaults
    expect(me.isParkGameMusic).toBe(true);
    expect(me.coin.value).toBe(30);
    // One write in all: `init` starts listening for changes only after parsing, so reading the
    // record back saves nothing by itself.
    expect(writes).toHaveLength(1);
  });

  it('saves a coin change once started; a sound switch saves at once and tells no listener', () => {
    const me = G_Data.me.init('p1');
    let told = 0;
    me.onUpdated({}, () => told++);
    // The purse has no lower bound, so 0 goes to -5. The child's change reaches the listeners of
    // the player record, both this counter and the save that `init` registered.
    me.coin.modify(-5);
    expect(me.coin.value).toBe(-5);
    expect(told).toBe(1);
    expect(
      fx.app.storage.getUValue<{ child: { coin: { data: { value: number } } } }>('MeVo', {} as never).child
        .coin.data.value,
    ).toBe(-5);
    // Goes through `setField`, which saves without a notice, so the count of calls stays at 1.
    me.isGameMusic = true;
    expect(told).toBe(1);
    expect(
      fx.app.storage.getUValue<{ data: { isGameMusicOn: boolean } }>('MeVo', {} as never).data.isGameMusicOn,
    ).toBe(true);
    expect(() => new MeVo()).toThrow('MeVo 为单例');
  });

  it('is read back by the login with the tree, under the guest id kept on the device', async () => {
    fx.server.tree = tree([1001]);
    expect(await G_Data.role.login()).toBe(true);
    const id = G_Data.me.id;
    expect(id).toMatch(/^temp_/);
    expect(G_Data.game.link('color').data.passColors).toEqual([1001]);
    G_Data.me.coin.modify(7);

    // the next run on the device: the same guest, the record and the tree found again
    fx.nextRun();
    fx.app.App.launch();
    const { injectPublisherManager } = await import('../plugins/publisher/testing');
    const { ILoginAble } = await import('../plugins/publisher/login/ILoginAble');
    injectPublisherManager({ login: new ILoginAble().init('H5') });
    // Drops the models held in memory. Without this the coins and the tree would still be there
    // from the first run, and the checks below would show nothing about what was stored.
    DataCenter.releaseForTests();
    // The server gives no tree this time, so the colour levels can come only from the device's
    // copy.
    fx.server.failure = 'absent';
    await G_Data.role.login();
    expect(G_Data.me.id).toBe(id);
    expect(G_Data.me.coin.value).toBe(7);
    expect(G_Data.game.link('color').data.passColors).toEqual([1001]);
  });
});

describe('links and their defaults', () => {
  it('never share a list of their defaults', () => {
    const defaults = { list: [1], deep: { list: [2] } };
    const a = new HubLink('a', defaults);
    a.data.list.push(9);
    a.data.deep.list.push(9);
    // The empty record lacks both keys, so parsing fills them from the defaults. The push after it
    // would change `defaults`, and with them link `b`, if the lists were handed over instead of
    // copied.
    a.parse({ child: {}, data: {} });
    a.data.list.push(8);
    const b = new HubLink('b', defaults);
    expect(b.data).toEqual({ list: [1], deep: { list: [2] } });
    expect(defaults).toEqual({ list: [1], deep: { list: [2] } });
    const bare = new BareLink('x');
    bare.data.list = [1];
    bare.reset();
    expect(bare.data).toEqual({});
  });

  it('the park link: a passed level kept once and told each time; its lists are copies', () => {
    const park = G_Data.game.park;
    const keys: string[] = [];
    park.onUpdated({}, (key: string) => keys.push(key));
    park.passLevel(0);
    park.passLevel(0);
    expect(park.getPassLvs()).toEqual([0]);
    expect(keys).toEqual(['passLvs', 'passLvs']);
    // `passLevels` gives a copy, so this push is lost; `getPassLvs` gives the live list, which is
    // why the identity check further down holds.
    park.passLevels.push(9);
    expect(park.isPass(9)).toBe(false);
    park.setPassLvs([4, 5]);
    // Still the two notices from `passLevel`: replacing the list with `setPassLvs` tells no
    // listener, so it triggers no save.
    expect(keys).toHaveLength(2);
    expect(park.getPassLvs()).toBe(parkProgress.getPassLvs());
    park.circle = 2;
    expect(keys.at(-1)).toBe('circle');
  });

  it('the park link replaces damaged stored fields by the defaults', () => {
    const park = G_Data.game.park;
    // The text in `passLvs` and the negative `circle` are damaged and go back to [] and 0, named
    // together in one log line. `unlocks` is merely absent: it is filled from the defaults before
    // the check and not reported. `isAdv` is sound and stays 1.
    park.parse({ child: {}, data: { passLvs: 'x', circle: -1, isAdv: 1 } });
    expect(park.data).toEqual({ isAdv: 1, unlocks: [0], passLvs: [], circle: 0 });
    expect(fx.logged('damaged fields')).toHaveLength(1);
  });
});

describe('the parking progress of the save record and of the tree', () => {
  // Columns: the save record, the tree's record, then the expected levels and round. Levels are
  // compared first and the round only on a tie. The winner stays whole: in the first row 2 levels
  // beat 1, and the round stays 0 although the tree had 3.
  it.each([
    [
      'the record with more passed levels',
      { passLvs: [0, 1], circle: 0 },
      { passLvs: [0], circle: 3 },
      [0, 1],
      0,
    ],
    [
      'the tree with more passed levels',
      { passLvs: [0], circle: 0 },
      { passLvs: [0, 1, 2], circle: 0 },
      [0, 1, 2],
      0,
    ],
    ['at equal levels the higher round', { passLvs: [0], circle: 1 }, { passLvs: [2], circle: 4 }, [2], 4],
    ['at a full tie the tree', { passLvs: [0], circle: 1 }, { passLvs: [2], circle: 1 }, [2], 1],
  ])('takes %s into both', async (_, record, inTree, passLvs, circle) => {
    // the save record was merged at start-up, before the hub loaded
    parkProgress.takeRecordFields({ ...record, isAdv: 0 });
    fx.app.storage.setUValue('GameVo', tree([], { park: { ...inTree, isAdv: 0, unlocks: [0] } }));
    const game = await G_Data.game.init();
    expect(game.park.getPassLvs()).toEqual(passLvs);
    expect(game.park.circle).toBe(circle);
    // Read from the save record's side, to show that the winner is held there as well and not only
    // in the link.
    expect(parkProgress.recordFields()).toEqual({ passLvs, circle, isAdv: 0 });
  });
});

describe('Recover', () => {
  // Collects each notice as value, change and name. It has to be attached before `start`, whose
  // own notice is then the first entry.
  const seen = (r: Recover) => {
    const calls: [number, number, string][] = [];
    r.onUpdated((v, d, n) => calls.push([v, d, n]));
    return calls;
  };

  it('counts down one a second to 0 and stops there', () => {
    const r = new Recover('cd');
    const calls = seen(r);
    // Counting down needs `to` below `from`: the value runs while it is above 0 and at most
    // `from`. Steps fall at 1000, 2000 and 3000 ms; the last one reaches 0, which is out of range,
    // and so pauses.
    r.start(3, Number.MAX_SAFE_INTEGER, 0, 1000, -1);
    fx.step(3500);
    expect(calls.map((c) => c[0])).toEqual([3, 2, 1, 0]);
    expect(r.isRunning).toBe(false);
    fx.step(2000);
    expect(r.value).toBe(0);
  });

  it.each([
    ['a countdown started at 0', 0, Number.MAX_SAFE_INTEGER, 0],
    ['a range with to = from', 5, 10, 10],
  ])('%s is out of range at once and pauses', (_, value, from, to) => {
    const r = new Recover('r');
    const calls = seen(r);
    r.start(value, from, to, 1000, -1);
    // The listeners are told before the range is checked, so even a start out of range gives one
    // notice. Its change equals the value, since `start` counts up from 0.
    expect(calls).toEqual([[value, value, 'r']]);
    expect(r.isRunning).toBe(false);
    fx.step(2000);
    expect(calls).toHaveLength(1);
  });

  it('pause, +30, resume: the new value, and the next step one cd after', () => {
    const r = new Recover('r');
    const calls = seen(r);
    r.start(10, Number.MAX_SAFE_INTEGER, 0, 1000, -1);
    fx.step(400);
    r.pause();
    fx.step(5000);
    expect(r.value).toBe(10);
    // An adjustment that lands in range resumes a paused value by itself, so the `resume` after it
    // finds it running and does nothing. Resuming plans a full new cd: the 600 ms left at the
    // pause are dropped, and the value is still 40 after 990 ms and 39 after 1010.
    r.adjustValue(30);
    r.resume();
    expect(r.value).toBe(40);
    expect(calls.at(-1)?.[0]).toBe(40);
    fx.step(990);
    expect(r.value).toBe(40);
    fx.step(20);
    expect(r.value).toBe(39);
    fx.step(1000);
    expect(r.value).toBe(38);
  });

  // The step at the planned time counts as one, plus one for each full cd since: 3500 ms late
  // gives 3 + 1 = 4, so 10 becomes 6, and 400 ms late gives 0 + 1. A minute late would give 61,
  // but only 10 steps lead to the end of the range, so the value stops at 0.
  it.each([
    ['three and a half cd', 3500, 4, 6],
    ['less than one cd', 400, 1, 9],
    ['more steps than the range holds', 60_000, 10, 0],
  ])('kept offline, %s past the next step catches up every step that fell due', (_, ago, steps, value) => {
    // Stored under the value's own name, where a `Recover` made with offline keeping looks for the
    // time of its next step.
    fx.app.storage.setUValue('life', fx.time - ago);
    const r = new Recover('life', true);
    const calls = seen(r);
    r.start(10, Number.MAX_SAFE_INTEGER, 0, 1000, -1);
    // Entry 0 is the notice of `start` itself; the missed steps follow as one notice with their
    // sum, not one for each step.
    expect(calls[1]).toEqual([value, -steps, 'life']);
    expect(r.value).toBe(value);
  });

  it('refuses a second start while running', () => {
    const r = new Recover('r').start(5, Number.MAX_SAFE_INTEGER, 0, 1000, -1);
    // The check comes before any field is changed, so the refused call leaves the running value at
    // 5.
    expect(() => r.start(5, Number.MAX_SAFE_INTEGER, 0, 1000, -1)).toThrow('Recover被重复开启');
    expect(r.value).toBe(5);
  });
});
