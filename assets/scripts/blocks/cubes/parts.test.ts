/*
 * Checks the parts of the cube game separately: the board rules, the storage and share helper, and
 * the bursts, animations and host features around the scene. The rules run on a bare CubeBoard,
 * with a slow exhaustive search as the yardstick for its fit test. The helper runs on a headless
 * engine with fake hosts placed on globalThis, and most of the last group builds the full scene
 * through cubesFixture. Fake hosts and the SDK instance outlive a single test, so hooks delete or
 * release them; a host has to be in place before the call that is meant to find it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Node,
  Sprite,
  createHeadless,
  director,
  makeSpriteFrame,
  seededRandom,
  setRandomSource,
  type HeadlessGame,
} from '../../../../engine';
import { cubeBlocks, cubeGreyBlock } from '../../../../look/cubes';
import { Const_CubeType } from './Const_CubeType';
import { CubeBoard, ROWS, COLUMNS, lineScore } from './CubeRules';
import { getColorIndex } from './colors';
import { NormalAnimation } from './NormalAnimation';
import { QQSDK, SDK, type InstantGames } from './QQSDK';
import { Utils } from './Utils';
import { cubesFixture, fillCells, type CubesFixture } from './testSupport';
import './globals';

/**
 * An untyped view of the global object, through which tests install and delete hosts such as wx,
 * tt and FBInstant by name.
 */
const g = globalThis as Record<string, unknown>;

describe('the rules', () => {
  /** Brute force: some place where every block of the piece is on a free cell. */
  function bruteFits(board: CubeBoard, array: readonly (readonly number[])[]): boolean {
    // `top` is the row of the piece's first line and later lines lie below it, because row 0 is
    // the bottom: with top 7, the line at index 2 falls on row 5.
    for (let top = 0; top < ROWS; top++)
      for (let left = -8; left < COLUMNS; left++) {
        // `left` starts at -8, so an array with empty leading columns may hang over the left edge
        // and still count as a place.
        let ok = true;
        array.forEach((line, dr) =>
          line.forEach((v, dc) => {
            // Empty array cells are skipped before the range check, so they may lie on filled
            // cells or outside the board.
            if (v !== 1) return;
            const r = top - dr;
            const c = left + dc;
            // The range tests come first and short-circuit: with r = -1, board.filled[r] would be
            // undefined and reading a column of it would throw.
            if (r < 0 || r >= ROWS || c < 0 || c >= COLUMNS || board.filled[r][c]) ok = false;
          }),
        );
        if (ok) return true;
      }
    return false;
  }

  it('the fit test agrees with brute force on seeded boards for every kind', () => {
    // The fixed seed gives the same 300 boards on each run, so a failing board and kind can be
    // reproduced from the assertion message.
    const rand = seededRandom(2024);
    let fitting = 0;
    let stuck = 0;
    for (let b = 0; b < 300; b++) {
      const board = new CubeBoard();
      // The share of filled cells runs from 0.3 up to just under 0.95. Sparse boards take nearly
      // any small piece and dense ones refuse the larger, which yields both verdicts.
      const density = 0.3 + rand() * 0.65;
      for (let r = 0; r < ROWS; r++)
        for (let c = 0; c < COLUMNS; c++) if (rand() < density) board.fill(r, c, 0);
      for (let kind = 0; kind < 13; kind++) {
        const want = bruteFits(board, Const_CubeType[kind].array);
        expect(board.fits(Const_CubeType[kind]), `board ${b}, kind ${kind}`).toBe(want);
        if (want) fitting++;
        else stuck++;
      }
    }
    // the boards cover both verdicts for plenty of cases
    expect(fitting).toBeGreaterThan(500);
    // Guards the test itself: 300 boards times 13 kinds give 3900 comparisons, and a fit test that
    // gave one constant answer could not pass with over 500 cases on each side.
    expect(stuck).toBeGreaterThan(500);
  });

  // In the first case row 7 alone has columns 6 and 7 free and row 6 alone has 3 to 5 free, but
  // every neighbouring pair of columns is hit in one of the two rows. In the second, columns 1, 4
  // and 7 hit each window of three columns. Looking at single rows would therefore wrongly find
  // room.
  it.each([
    [
      'rows 7 and 6 filled at columns 1, 3, 5 and 0, 2, 6 take no 2 × 2',
      7,
      [
        [7, 1],
        [7, 3],
        [7, 5],
        [6, 0],
        [6, 2],
        [6, 6],
      ],
      // the rows below are blocked too, so that only rows 7 and 6 could take it
      (r: number) => r < 6,
    ],
    [
      'three rows holding one block each, at columns 1, 4 and 7, take no 3 × 3',
      10,
      [
        [7, 1],
        [6, 4],
        [5, 7],
      ],
      (r: number) => r < 5,
    ],
  ])('%s', (_, kind, cells, blocked) => {
    const board = new CubeBoard();
    for (const [r, c] of cells) board.fill(r, c, 0);
    // Filling columns 0, 2, 4 and 6 leaves no two free neighbours in a blocked row, so neither
    // piece can reach down into it.
    for (let r = 0; r < ROWS; r++) if (blocked(r)) for (let c = 0; c < COLUMNS; c += 2) board.fill(r, c, 0);
    // The brute-force check confirms that the position really is stuck before the fit test is held
    // to it.
    expect(bruteFits(board, Const_CubeType[kind].array)).toBe(false);
    expect(board.fits(Const_CubeType[kind])).toBe(false);
  });

  // The score grows faster than the number of lines and levels off: six and seven lines both give
  // 600.
  it.each([
    [1, 10],
    [2, 30],
    [3, 60],
    [4, 150],
    [5, 300],
    [6, 600],
    [7, 600],
  ])('%s lines removed at once score %s', (lines, score) => {
    expect(lineScore(lines)).toBe(score);
  });

  // Row 3 and column 5 each lack just their crossing cell, so one block there completes both. The
  // extra block at (0, 0) shares row 0 and column 0 with removed cells, so those two counters must
  // drop to 1 and not to 0.
  it('a cell where two removed lines cross is listed twice and every counter stays exact', () => {
    const board = new CubeBoard();
    for (let c = 0; c < 8; c++) if (c !== 5) board.fill(3, c, 0);
    for (let r = 0; r < 8; r++) if (r !== 3) board.fill(r, 5, 0);
    board.fill(0, 0, 0);
    // The column comes before the row here, unlike in fill. Lines are numbered rows first and then
    // columns, so row 3 is 3 and column 5 is 8 + 5 = 13.
    const preview = board.preview(Const_CubeType[0], 5, 3)!;
    expect(preview.removeArr).toEqual([3, 13]);
    board.place(preview, 0);
    const removals = board.removeLines(preview.removeArr, { ...preview.curRemovePoint });
    expect(removals.filter((r) => r.row === 3 && r.col === 5)).toHaveLength(2);
    // Two lines of 8 cells give 16 entries for 15 distinct cells. Lowering the counters once per
    // entry would count the crossing twice, which countersAgree would reveal.
    expect(removals).toHaveLength(16);
    expect(board.countersAgree()).toBe(true);
    expect(board.filledCells()).toEqual([{ row: 0, col: 0, color: 0 }]);
  });

  // With one argument the value is the upper end, and it is included: a source just below 1 gives
  // 12, not 11.
  it('Utils.random covers both ends and nothing outside them', () => {
    setRandomSource(seededRandom(5));
    const seen = new Set<number>();
    for (let k = 0; k < 400; k++) seen.add(Utils.random(2, 4));
    expect([...seen].sort()).toEqual([2, 3, 4]);
    setRandomSource(() => 0.9999999);
    expect(Utils.random(12)).toBe(12);
    // The random source is shared by the whole engine, so the constant one must not stay in place
    // for later tests.
    setRandomSource(Math.random);
  });

  // The index is the frame's number less one, with or without a folder in front:
  // "cubes/game_block_1" gives 0. Number 8 is already past the range and falls back to 1, as does
  // a null frame.
  it('a frame named other than the seven block frames counts as colour 1', () => {
    const frame = (name: string) => makeSpriteFrame(4, 4, null, { name });
    expect(getColorIndex(frame('cubes/game_block_1'))).toBe(0);
    expect(getColorIndex(frame('game_block_7'))).toBe(6);
    expect(getColorIndex(frame('game_block_8'))).toBe(1);
    expect(getColorIndex(frame('other'))).toBe(1);
    expect(getColorIndex(null)).toBe(1);
    // the painted block frames read back as their colour, the grey one as the default
    expect(cubeBlocks().map(getColorIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(getColorIndex(cubeGreyBlock())).toBe(1);
  });
});

describe('the storage and share helper', () => {
  let headless: HeadlessGame;
  // The instance is released after the new headless engine is made, so that the next SDK() call
  // builds a helper without state from an earlier test.
  beforeEach(() => {
    headless = createHeadless({ quiet: true });
    QQSDK.releaseInstance();
  });
  afterEach(() => {
    delete g.wx;
    delete g.FBInstant;
    QQSDK.releaseInstance();
  });

  it('is one instance, installed as the global SDK with its flags', () => {
    expect((g.SDK as () => QQSDK)()).toBe(SDK());
    expect([g.playTimesAD, g.isDebug, g.lineWidth, g.plusHelp, g.openAllLevel]).toEqual([
      2,
      false,
      6,
      5,
      false,
    ]);
  });

  // A missing key reads differently by method: 0 from getItem and getStorageItem, undefined from
  // getStrItem. Both callbacks run before getItem returns, since the results are compared straight
  // away.
  it('on the engine storage: getItem passes the text, or 0; getStorageItem gives the number, or 0', () => {
    headless.storage.setItem('highScore', '120');
    const got: unknown[] = [];
    SDK().getItem('highScore', (v) => got.push(v));
    SDK().getItem('missing', (v) => got.push(v));
    expect(got).toEqual(['120', 0]);
    expect(SDK().getStorageItem('highScore')).toBe(120);
    expect(SDK().getStorageItem('missing')).toBe(0);
    expect(SDK().getStrItem('missing')).toBeUndefined();
  });

  it('setItem stores every field before calling back', () => {
    let seen: (string | null)[] = [];
    // The callback reads the storage itself, so a field written after the call would show up as
    // null. The number 1 is stored as the text "1".
    SDK().setItem(
      { a: 1, b: 'x' },
      () => (seen = [headless.storage.getItem('a'), headless.storage.getItem('b')]),
    );
    expect(seen).toEqual(['1', 'x']);
  });

  it("on WeChat's storage numbers come back whole, and its errors read as 0 or nothing", () => {
    const store = new Map<string, unknown>([
      ['n', '41.7'],
      ['s', 'text'],
    ]);
    // The fake answers an unknown key with an empty string and throws for "broken", which covers
    // the two ways a read can yield nothing.
    g.wx = {
      getStorageSync: (k: string) => {
        if (k === 'broken') throw new Error('storage failed');
        return store.get(k) ?? '';
      },
      setStorageSync: (k: string, v: unknown) => void store.set(k, v),
    };
    const got: unknown[] = [];
    SDK().getItem('n', (v) => got.push(v));
    SDK().getItem('empty', (v) => got.push(v));
    SDK().getItem('broken', (v) => got.push(v));
    // "41.7" loses its fraction and becomes 41, while the empty answer and the thrown error both
    // become 0.
    expect(got).toEqual([41, 0, 0]);
    expect(SDK().getStrItem('s')).toBe('text');
    expect(SDK().getStrItem('broken')).toBeUndefined();
    SDK().setStorageItem('k', 5);
    expect(store.get('k')).toBe(5);
    // A write goes to one storage only: with wx present the engine's own storage stays untouched.
    expect(headless.storage.getItem('k')).toBeNull();
  });

  it('share without an instant-games host reports success at once', () => {
    const cb = vi.fn();
    SDK().share('hi', cb);
    expect(cb).toHaveBeenCalledWith(true);
  });

  describe('on an instant-games host', () => {
    // Installs a host whose `choose` decides how picking a context ends. The returned arrays
    // belong to this host alone, so a later fakeHost call starts with empty records.
    function fakeHost(choose: () => Promise<void>, id: string | null = 'ctx9') {
      const scores: [string, number, string | undefined][] = [];
      const shares: unknown[] = [];
      const host: InstantGames = {
        context: { chooseAsync: choose, getID: () => id },
        shareAsync: (p) => (shares.push(p), Promise.resolve()),
        getLeaderboardAsync: (name) =>
          Promise.resolve({
            setScoreAsync: (s: number, e?: string) => (scores.push([name, s, e]), Promise.resolve()),
          }),
      };
      g.FBInstant = host;
      return { scores, shares };
    }
    // A timer fires after the promise callbacks already queued, so awaiting it lets the helper's
    // chain of host calls finish before the assertions.
    const flush = () => new Promise((r) => setTimeout(r, 0));

    it('shares in the chosen context and reports true; "SAME_CONTEXT" reports false; other failures nothing', async () => {
      const { shares } = fakeHost(() => Promise.resolve());
      const cb = vi.fn();
      SDK().share(80, cb);
      await flush();
      expect(shares).toHaveLength(1);
      expect(cb).toHaveBeenCalledWith(true);
      // The host is replaced while the same SDK instance lives on, so share must look it up on
      // each call; a cached first host would report true again.
      fakeHost(() => Promise.reject({ code: 'SAME_CONTEXT' }));
      const same = vi.fn();
      SDK().share(80, same);
      await flush();
      expect(same).toHaveBeenCalledWith(false);
      fakeHost(() => Promise.reject({ code: 'USER_INPUT' }));
      const other = vi.fn();
      SDK().share(80, other);
      await flush();
      expect(other).not.toHaveBeenCalled();
    });

    it('ranks go to "World" and "Friends.<context>"; another kind answers "wrong type"', async () => {
      const { scores } = fakeHost(() => Promise.resolve());
      SDK().setRankScore(2, 300, '');
      SDK().setRankScore(1, 200, 'x');
      const cb = vi.fn();
      SDK().setRankScore(3, 1, '', cb);
      // Nothing returned by setRankScore is awaited, so the pending leaderboard steps get two
      // timer turns to complete.
      await flush();
      await flush();
      expect(scores).toEqual([
        ['World', 300, ''],
        ['Friends.ctx9', 200, 'x'],
      ]);
      expect(cb).toHaveBeenCalledWith('wrong type');
    });

    // The friends board is named after the context id, so with a null id there is no board to
    // write to.
    it('a friends rank without a context does nothing', async () => {
      const { scores } = fakeHost(() => Promise.resolve(), null);
      SDK().setRankScore(1, 200, '');
      await flush();
      expect(scores).toEqual([]);
    });
  });
});

describe('bursts and frame animations', () => {
  let fx: CubesFixture | null = null;
  afterEach(() => {
    // The optional call covers the test that builds its own headless engine and leaves fx null.
    fx?.restore();
    fx = null;
    delete g.tt;
    delete g.wx;
  });

  it('30 bursts at once make 6 more players, which stay pooled afterwards', async () => {
    fx = await cubesFixture();
    const effects = (
      globalThis as { EffectMgr?: { players: unknown[]; idle: number; playParticle: Function } }
    ).EffectMgr!;
    expect(effects.players).toHaveLength(24);
    // All 30 bursts start without a frame in between, so none of the 24 players can be reused and
    // the pool has to grow; k % 7 cycles through the colour indices.
    for (let k = 0; k < 30; k++) effects.playParticle({ x: 375, y: 667 }, k % 7);
    expect(effects.players).toHaveLength(30);
    expect(effects.idle).toBe(0);
    await fx.run(1.5);
    expect(effects.idle).toBe(30);
    expect(effects.players).toHaveLength(30);
  });

  it('a frame animation of 4 frames at 5 a second that does not loop hides and finishes about 0.8 s after play', () => {
    const { clock } = createHeadless({ quiet: true });
    const node = new Node('anim');
    director.getScene()!.addChild(node);
    const sprite = node.addComponent(Sprite);
    const anim = node.addComponent(NormalAnimation);
    anim.sprites = [0, 1, 2, 3].map((k) => makeSpriteFrame(4, 4, null, { name: `f${k}` }));
    anim.loop = false;
    const finish = vi.fn();
    anim.play(0, 0, finish);
    // At 0.75 s the index is floor(0.75 × 5) = 3, the last frame. The end comes at 4 / 5 = 0.8 s,
    // which the next step to 0.85 s passes.
    clock.advance(0.75);
    expect(finish).not.toHaveBeenCalled();
    expect(sprite.spriteFrame?.name).toBe('f3');
    clock.advance(0.1);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(node.active).toBe(false);
  });

  it('an offered piece lays out its blocks 32 px apart, the dragged one at the board pitch', async () => {
    fx = await cubesFixture();
    const slot = fx.game.nextCubes[0];
    slot.init(4, fx.game.kindFrame(4), fx.game.deathColor);
    const xs = slot.cubes.slice(0, 5).map((c) => c.node.worldPosition.x);
    expect(xs[1] - xs[0]).toBeCloseTo(32);
    const big = fx.game.curCubeStack!;
    big.init(4, fx.game.kindFrame(4), fx.game.deathColor);
    // World positions include the node's scale, so the board pitch of 75 can be measured only at
    // scale 1.
    big.node.setScale(1);
    big.setActive(true);
    const bx = big.cubes.slice(0, 2).map((c) => c.node.worldPosition.x);
    expect(bx[1] - bx[0]).toBeCloseTo(75);
  });

  it('the desktop shortcut on the ByteDance host hides its button once made; elsewhere it is not offered', async () => {
    fx = await cubesFixture();
    expect(fx.game.addDeskBtn!.active).toBe(false);
    // The first scene is restored before the host is added and a second scene built; afterEach
    // then restores only the second.
    fx.restore();
    const asked: unknown[] = [];
    // The fake reports success inside addShortcut itself, so the button must be hidden by the time
    // the click handler returns.
    g.tt = { addShortcut: (o: { success: () => void }) => (asked.push(o), o.success()) };
    fx = await cubesFixture();
    expect(fx.game.addDeskBtn!.active).toBe(true);
    fx.game.addDeskBtnClick();
    expect(asked).toHaveLength(1);
    expect(fx.game.addDeskBtn!.active).toBe(false);
  });

  it('the result panel shows an interstitial ad on the WeChat host only, and its failures are ignored', async () => {
    fx = await cubesFixture();
    const shown: string[] = [];
    g.wx = {
      createInterstitialAd: ({ adUnitId }: { adUnitId: string }) => ({
        load: () => Promise.resolve(),
        // The ad is recorded and then its promise rejects, so the panel has to come up although
        // showing the ad failed.
        show: () => (shown.push(adUnitId), Promise.reject(new Error('no fill'))),
      }),
    };
    fillCells(fx.game, [[0, 0]]);
    fx.game.showEnd();
    await fx.run(0.1);
    expect(shown).toEqual(['adunit-veldt-interstitial']);
    expect(fx.over.node.active).toBe(true);
  });

  it('a day counter lives under month_day_kind and counts up', async () => {
    fx = await cubesFixture();
    // Date counts months from 0, and the key uses that number unchanged: April the 15th gives
    // "3_15".
    const day = new Date(2026, 3, 15);
    // With false the count is only read; with true it is raised first and the new value returned.
    expect(fx.app.checkDailyCount('video', false, undefined, day)).toBe(0);
    expect(fx.app.checkDailyCount('video', true, undefined, day)).toBe(1);
    expect(fx.storage.getItem('3_15_video')).toBe('1');
  });
});
