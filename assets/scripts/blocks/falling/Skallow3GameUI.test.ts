/*
 * Plays the falling-block game as a player would: taps, keys and drags go in through a fixture,
 * simulated time is run forward, and the board, labels, dialogs and stored values are read back.
 * Rewarded videos queue up on the fixture, and a test takes one off and decides whether it is
 * rewarded or closed, so the game can be examined while it is held. Most tests start through
 * game(), wait for a piece with settled(), and use endGame() and dialog() to reach the screens
 * after a loss. The controller, the timers and the stored skin outlive a single call, so the order
 * of steps within a test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  KeyCode,
  Scene,
  Sprite,
  director,
  find,
  loadScene,
  localStore,
  type Prefab,
} from '../../../../engine';
import { SceneManager } from '../../startup/boot/SceneManager';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { BoxColorType } from './BoxColorType';
import { resSystem, type ResDone } from './ResSystem';
import { Skallow3Ctrl } from './Skallow3Ctrl';
import { timeSystem } from './TimeSystem';
import { fallGame, rowWithGaps, type FallFixture, type FallOptions } from './testSupport';

/**
 * Holds the running fixture for the cleanup below; it stays null when a test fails before its game
 * was built, hence the optional call there.
 */
let fx: FallFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
});

async function game(options: FallOptions = {}): Promise<FallFixture> {
  // Stored before it is handed out, so the cleanup can restore it even when the test throws on its
  // next line.
  fx = await fallGame(options);
  return fx;
}

const REVIVE = 'Canvas/ReviveUI';
const RESULT = 'Canvas/ResultUI';
const SKINS = 'Canvas/SkinUI';

/** The screw game's scene is not in these tests: going home runs an empty scene in its place. */
function homeScene(): string[] {
  const loaded: string[] = [];
  vi.spyOn(SceneManager, 'loadScene').mockImplementation((name: string) => {
    loaded.push(name);
    // Letter case decides here: 'game' is the falling game's own scene and really loads, while any
    // other name, such as 'Game', gets an empty scene of that name.
    if (name === 'game') return loadScene('game').then(() => '场景加载');
    director.runScene(new Scene(name));
    return Promise.resolve('场景加载');
  });
  // The list is still empty at this point and fills as scenes are requested, so callers keep the
  // reference and read it after the tap home.
  return loaded;
}

async function tap(g: FallFixture, path: string): Promise<void> {
  // Fails at the tap itself when the button is missing, instead of at some later assertion. The
  // single frame run afterwards lets the game react before the caller looks.
  if (!g.driver.tap(path)) throw new Error(`nothing to tap at "${path}"`);
  await g.run(1 / 60);
}

/** Fills the board up to row 1 (column 0 open, so nothing is full) and drops the piece: the next finds no room. */
async function endGame(g: FallFixture): Promise<void> {
  // The 32 rows sit on the floor and reach up to row 1, so the lowest is row 32 and row 0 alone
  // stays free.
  g.setBoard(Array.from({ length: 32 }, () => rowWithGaps(g.ctrl.mapCol, 0)));
  await g.key(KeyCode.DOWN);
  if (!(await g.runUntil(() => g.ctrl.player.isGameOver, 3))) throw new Error('the game did not end');
}

async function dialog(g: FallFixture, path: string, seconds = 4): Promise<void> {
  // The node's existence ends the wait; a further 0.3 s then runs before the caller reads labels
  // or taps buttons. That extra time counts in any span measured around this call.
  if (!(await g.runUntil(() => !!find(path), seconds))) throw new Error(`no dialog "${path}"`);
  await g.run(0.3);
}

describe('game over, revive and the result', () => {
  it('offers two revives, each clearing the top 20 rows and going on, and sends the third game over to the result', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    c.player.score = 1200;
    // Three seconds of play put a value on the clock, which the revives below must preserve.
    await g.run(3, 0.05);
    for (const left of ['(2/2)', '(1/2)']) {
      await endGame(g);
      const over = g.time;
      await dialog(g, REVIVE);
      // Greying rows 1 to 32 at 0.05 s a row takes 32 x 0.05 = 1.6 s, and the offer has to come
      // later than that.
      expect(g.time - over).toBeGreaterThan(1.6);
      expect(g.driver.node(`${REVIVE}/bg/reviveCount`)?.text).toBe(left);
      expect(g.driver.node(`${REVIVE}/bg/score`)?.text).toBe('1200');
      // Read before the video is asked for, so that time spent in the video, or waiting for the
      // restart, would show up as a difference below.
      const time = c.player.time;
      await tap(g, `${REVIVE}/bg/btnRevive`);
      // Videos are taken oldest first. If the tap asked for none, shift() yields undefined and the
      // test stops here.
      g.videos.shift()!.reward();
      await g.run(0.5);
      expect(find(REVIVE)).toBeNull();
      expect(c.mapMatrix.slice(0, 20).every((r) => r.every((v) => v === 0))).toBe(true);
      // Matrix rows count from the top, so the rows from 20 down must still be the filled ones
      // with their gap in column 0.
      expect(c.mapMatrix.slice(20).every((r) => r[0] === 0 && r.slice(1).every((v) => v !== 0))).toBe(true);
      // Half a second after the reward the dialog is gone but play has not resumed; it must do so
      // within the next 1.2 s.
      expect(c.player.isRun).toBe(false);
      expect(await g.runUntil(() => c.player.isRun, 1.2)).toBe(true);
      expect([c.player.score, c.player.time, c.isPause]).toEqual([1200, time, false]);
    }
    expect(c.reviveCount).toBe(2);
    // Both revives are used up, so this loss has to lead straight to the result without an offer
    // in between.
    await endGame(g);
    await dialog(g, RESULT);
    expect(find(REVIVE)).toBeNull();
    expect(g.driver.node(`${RESULT}/bg/score`)?.text).toBe('1200');
  });

  it('counts the offer down from 10 to 0 and gives up a second later, to the result of the same game', async () => {
    const g = await game({ still: true });
    g.ctrl.player.score = 300;
    await endGame(g);
    // Waits for the node alone rather than through dialog(), whose extra 0.3 s would delay the
    // first sample of the label.
    await g.runUntil(() => !!find(REVIVE), 4);
    const seen: string[] = [];
    const label = `${REVIVE}/bg/clock/timeLabel`;
    while (find(REVIVE) && seen.length < 20) {
      const text = g.driver.node(label)?.text ?? '';
      // Samples come every 0.1 s, about ten for each number, and just the changes are kept: 10
      // down to 0 gives 11 entries.
      if (seen[seen.length - 1] !== text) seen.push(text);
      await g.run(0.1, 0.05);
    }
    expect(seen).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    await dialog(g, RESULT);
    expect(g.driver.node(`${RESULT}/bg/score`)?.text).toBe('300');
    // Less than a minute has been played, so the minutes are 00 and the seconds need padding: 7
    // reads as 00:07.
    expect(g.driver.node(`${RESULT}/bg/timeText`)?.text).toBe(
      `00:${String(g.ctrl.player.time).padStart(2, '0')}`,
    );
  });

  it('holds the countdown while the video is up, goes on when it ends unrewarded, and ignores a reward after giving up', async () => {
    const g = await game({ still: true });
    await endGame(g);
    await dialog(g, REVIVE);
    await g.run(3);
    const label = `${REVIVE}/bg/clock/timeLabel`;
    const before = g.driver.node(label)?.text;
    await tap(g, `${REVIVE}/bg/btnRevive`);
    // Kept in a variable because it is used twice: closed now, and rewarded later when the offer
    // has lapsed.
    const video = g.videos.shift()!;
    // Twenty seconds exceed the whole countdown from 10, so a countdown that kept running would
    // have closed the dialog by now.
    await g.run(20, 0.1);
    expect(find(REVIVE)).not.toBeNull();
    expect(g.driver.node(label)?.text).toBe(before);
    video.close();
    // Slightly more than one second must take exactly one off the label, which shows that the held
    // time is not made up for afterwards.
    await g.run(1.05);
    expect(g.driver.node(label)?.text).toBe(String(Number(before) - 1));
    if (!(await g.runUntil(() => !!find(RESULT), 12, 0.05))) throw new Error('no result');
    // A reward arriving after the result is up must neither restart the game nor use up a revive.
    video.reward();
    await g.run(2, 0.05);
    expect(g.ctrl.player.isGameOver).toBe(true);
    expect(g.ctrl.reviveCount).toBe(0);
    expect(find(RESULT)).not.toBeNull();
  });

  it('greys the wall row by row from the top, 0.05 s a row', async () => {
    const g = await game({ still: true });
    await endGame(g);
    // Box rows are stored with the wall's shift included, so moveY is subtracted to get the row on
    // the board. A box without a view counts as not grey.
    const grey = (row: number) =>
      g.ctrl.mapBoxNodeList
        .filter((s) => s.node.active && s.row - g.ctrl.moveY === row)
        .every((s) => s.view?.field?.grey);
    // After 0.2 s about four rows are done: row 1 is grey, while row 20 would need roughly a
    // second.
    await g.run(0.2);
    expect(grey(1)).toBe(true);
    expect(grey(20)).toBe(false);
    // That makes 1.7 s in total, enough for 33 rows (0 to 32) at 0.05 s each, which is 1.65 s.
    await g.run(1.5);
    expect(grey(32)).toBe(true);
  });

  // Columns: case name, best stored beforehand, score, what storage must hold afterwards, label
  // shown. In the last case the unreadable best counts as 0 and a score of 0 does not beat it, so
  // 'abc' stays in storage while the label reads 0.
  it.each([
    ['no stored best, a score of 0: best 0, nothing stored', null, 0, null, '0'],
    ['no stored best, 120: stored', null, 120, '120', '120'],
    ['an equal best is not rewritten', '120', 120, '120', '120'],
    ['a better best stays', '300', 120, '300', '300'],
    ['a stored best that is not a whole number counts as 0', '12.5', 10, '10', '10'],
    ['a stored best that is no number counts as 0', 'abc', 0, 'abc', '0'],
  ])('the result: %s', async (_name, stored, score, kept, shown) => {
    const g = await game({ still: true, storage: stored === null ? {} : { Skallow3BestScore: stored } });
    // Spying starts after the fixture has seeded storage, so the seed is not counted. The spy
    // still passes each write through, which the getItem check relies on.
    const writes = vi.spyOn(localStore, 'setItem');
    const { UIManagerTs } = await import('../../startup/dialogs/UIManagerTs');
    // Opens the result directly with its data, so no game has to be lost and score and time can be
    // picked freely.
    await UIManagerTs.showDialog('bundleFall', 'skallow2/ResultUI', null, { score, time: 75 });
    await g.run(0.3);
    expect(localStore.getItem('Skallow3BestScore')).toBe(kept);
    // Counting writes catches what the value cannot: an equal best of 120 stored again would still
    // read 120.
    expect(writes.mock.calls.filter(([k]) => k === 'Skallow3BestScore')).toHaveLength(
      kept !== stored ? 1 : 0,
    );
    expect(g.driver.node(`${RESULT}/bg/bestscoreLabel`)?.text).toBe(shown);
    // 75 seconds is one minute and 15 seconds.
    expect(g.driver.node(`${RESULT}/bg/timeText`)?.text).toBe('01:15');
  });

  it('starts a new game from the result through the skin chooser, revives and score reset', async () => {
    const g = await game({ still: true });
    g.ctrl.player.score = 900;
    // Marks both revives as used. The loss then goes directly to the result, and the later check
    // for 0 proves a real reset.
    g.ctrl.reviveCount = 2;
    await endGame(g);
    await dialog(g, RESULT);
    await tap(g, `${RESULT}/bg/btnReplay`);
    await dialog(g, SKINS);
    await tap(g, `${SKINS}/bg/layer/item_粉红/btn`);
    // Both conditions are needed: the scene's name shows that the game scene is current, and isRun
    // that a piece is in play there.
    expect(await g.runUntil(() => g.ctrl.player.isRun && director.getScene()?.name === 'game', 3)).toBe(true);
    // This skin plays on 28 columns, whereas the tests that build rows of 19 run with the default
    // skin.
    expect([g.ctrl.boxColorType, g.ctrl.player.score, g.ctrl.reviveCount, g.ctrl.mapCol]).toEqual([
      BoxColorType.粉红,
      0,
      0,
      28,
    ]);
    expect(ZephSDK.skalowSkin).toBe(BoxColorType.粉红);
    // the new scene's timers run: the old scene's going did not cancel them
    expect(timeSystem.updateMap.get('mode2Update')).toBeTypeOf('function');
    const rise = g.ctrl.rise;
    // Raises the wall's speed so that half a second is enough to see it move.
    g.ctrl.upSpeed = 60;
    await g.run(0.5);
    expect(g.ctrl.rise).toBeGreaterThan(rise);
  });
});

describe('the skin chooser', () => {
  it('offers five skins in order with their names and icons; start plays the stored one; close resumes the game', async () => {
    const g = await game({ still: true, skin: BoxColorType.彩虹 });
    const { UIManagerTs } = await import('../../startup/dialogs/UIManagerTs');
    // The dialog is opened directly rather than from a paused game, so the pause that closing must
    // lift is set by hand.
    g.ctrl.isPause = true;
    await UIManagerTs.showDialog('bundleFall', 'skallow2/SkinUI', null, {});
    await dialog(g, SKINS);
    expect(g.driver.children(`${SKINS}/bg/layer`)).toEqual([
      'item_炫彩',
      'item_常规',
      'item_粉红',
      'item_彩虹',
      'item_黄金',
    ]);
    // A frame's name may carry a prefix ending in a colon; the part after the last colon is
    // compared. The list follows the rows on screen, not the numbers in the icon names.
    const names = ['item_炫彩', 'item_常规', 'item_粉红', 'item_彩虹', 'item_黄金'].map((row) =>
      find(`${SKINS}/bg/layer/${row}/name`)!.getComponent(Sprite)!.spriteFrame!.name.split(':').pop(),
    );
    expect(names).toEqual(['pif_16', 'pif_9', 'pif_12', 'pif_11', 'pif_10']);
    await tap(g, `${SKINS}/bg/btnClose`);
    await g.run(0.3);
    expect(find(SKINS)).toBeNull();
    expect(g.ctrl.isPause).toBe(false);
    await UIManagerTs.showDialog('bundleFall', 'skallow2/SkinUI', null, {});
    await dialog(g, SKINS);
    // Changed while the chooser is already open, so the start button must read the stored skin
    // when pressed and not when the dialog was built.
    ZephSDK.skalowSkin = BoxColorType.黄金;
    await tap(g, `${SKINS}/bg/btnStart`);
    expect(await g.runUntil(() => g.ctrl.player.isRun && g.ctrl.boxColorType === BoxColorType.黄金, 3)).toBe(
      true,
    );
  });
});

describe('props', () => {
  it('swaps the piece in play for a straight one after its video', async () => {
    const g = await game({ still: true });
    await g.settled();
    await tap(g, 'Canvas/topView/btnProp0');
    // Asking for the video changes nothing yet; the piece is swapped by the reward.
    expect(g.ctrl.player.pieceType).toBe('O');
    g.videos.shift()!.reward();
    // No frame runs between the reward and this check, so the swap and the end of the pause must
    // happen within the reward call.
    expect([g.ctrl.player.pieceType, g.ctrl.isPause, g.ctrl.quickMoveOffsetY]).toEqual(['I', false, 6]);
  });

  it('asks no video while no piece is in play', async () => {
    const g = await game({ still: true });
    await g.settled();
    // The square piece is two columns wide and drops into the gaps at 8 and 9, completing the row.
    // No piece is in play while that row is swept.
    g.setBoard([rowWithGaps(19, 8, 9)]);
    await g.key(KeyCode.DOWN);
    expect(await g.runUntil(() => !g.ctrl.player.isRun, 1)).toBe(true);
    await tap(g, 'Canvas/topView/btnProp0');
    expect(g.videos).toHaveLength(0);
  });

  it('ends the game when the straight piece finds no room', async () => {
    const g = await game({ still: true });
    await g.settled();
    await tap(g, 'Canvas/topView/btnProp0');
    // The board is filled after the video was asked for, while the game is held. The lack of room
    // is thus met at the reward, when the straight piece is placed.
    g.setBoard(Array.from({ length: 32 }, () => rowWithGaps(19, 0)));
    g.videos.shift()!.reward();
    expect([g.ctrl.player.pieceType, g.ctrl.player.isGameOver]).toEqual(['I', true]);
    await dialog(g, REVIVE);
  });

  it('does nothing for a straight piece earned after the game ended', async () => {
    const g = await game({ still: true });
    await g.settled();
    await tap(g, 'Canvas/topView/btnProp0');
    const video = g.videos.shift()!;
    // the game stands held under the video: nothing of its own can end it, so the end is told
    g.ctrl.gameOver(null);
    video.reward();
    expect(g.ctrl.player.isRun).toBe(false);
    expect(g.ctrl.player.isGameOver).toBe(true);
  });

  it('drills rows 0 to 19 empty, even empty ones, and nothing below; scores nothing', async () => {
    const g = await game({ still: true });
    await g.settled();
    // 25 rows fill rows 8 to 32, so the drill passes through empty rows 0 to 7 first and then
    // clears 8 to 19.
    g.setBoard(Array.from({ length: 25 }, () => rowWithGaps(19, 0)));
    await tap(g, 'Canvas/topView/btnProp1');
    g.videos.shift()!.reward();
    // The reward alone does not release the game: it stays held until the drill has arrived, then
    // runs on while the drill flies.
    expect(g.ctrl.isPause).toBe(true);
    expect(await g.runUntil(() => !!g.ctrl.drillNode, 1)).toBe(true);
    expect(g.ctrl.isPause).toBe(false);
    expect(await g.runUntil(() => !g.ctrl.drillNode, 3)).toBe(true);
    const m = g.ctrl.mapMatrix;
    expect(m.slice(0, 20).every((r) => r.every((v) => v === 0))).toBe(true);
    expect(m.slice(20).every((r) => r[0] === 0 && r.slice(1).every((v) => v !== 0))).toBe(true);
    expect(g.ctrl.player.score).toBe(0);
    // A box counts as still drawn when it is active and fully opaque; none such may remain in the
    // top 20 rows.
    expect(
      g.ctrl.mapBoxNodeList.filter(
        (s) => s.node.active && s.row - g.ctrl.moveY < 20 && s.node.opacity === 255,
      ),
    ).toEqual([]);
  });

  it('gives one drill for a second reward, and sells none while one is on its way or in flight', async () => {
    const g = await game({ still: true });
    await g.settled();
    await tap(g, 'Canvas/topView/btnProp1');
    // the second press lands on the game held under the first video: it asks nothing
    await tap(g, 'Canvas/topView/btnProp1');
    expect(g.videos).toHaveLength(1);
    // Calls the handler directly, because the button does not respond while the game is held. This
    // is how two videos come to be pending for one drill.
    g.ctrl.onPropClick(1);
    expect(g.videos).toHaveLength(2);
    g.videos.shift()!.reward();
    g.videos.shift()!.reward();
    await g.runUntil(() => !!g.ctrl.drillNode, 1);
    await tap(g, 'Canvas/topView/btnProp1');
    expect(g.videos).toHaveLength(0);
    // Both rewards have been given, yet a single drill node exists, and the press during its
    // flight asked for no further video.
    expect(g.driver.children('Canvas/mapRoot/effectRoot')?.filter((n) => n === '导弹')).toHaveLength(1);
    await g.runUntil(() => !g.ctrl.drillNode, 3);
    await g.run(0.5);
    expect(g.driver.children('Canvas/mapRoot/effectRoot')?.filter((n) => n === '导弹')).toHaveLength(0);
  });

  it('resumes the game when the drill does not arrive, and launches it on the next press without a second video', async () => {
    const g = await game({ still: true });
    await g.settled();
    // The original is bound before the spy replaces it; calling resSystem.loadBundleRes inside the
    // mock would call the mock again without end.
    const load = resSystem.loadBundleRes.bind(resSystem);
    let fail = true;
    vi.spyOn(resSystem, 'loadBundleRes').mockImplementation(((
      b: string,
      path: string,
      t,
      done: ResDone<Prefab>,
    ) => {
      // Fails the drill's load alone, calling back at once with an error and no asset; other loads
      // go through as usual.
      if (path === 'skallow2/导弹' && fail) done(new Error('offline'), null);
      else load(b, path, t, done as ResDone);
    }) as typeof resSystem.loadBundleRes);
    await tap(g, 'Canvas/topView/btnProp1');
    g.videos.shift()!.reward();
    await g.run(0.2);
    // The failed load leaves the game running, with the paid-for drill noted in drillOwed. The
    // next press uses that instead of asking for another video.
    expect([g.ctrl.isPause, g.ctrl.drillOwed, g.ctrl.drillNode]).toEqual([false, true, null]);
    fail = false;
    await tap(g, 'Canvas/topView/btnProp1');
    expect(g.videos).toHaveLength(0);
    expect(await g.runUntil(() => !!g.ctrl.drillNode, 1)).toBe(true);
    expect(g.ctrl.drillOwed).toBe(false);
  });
});

describe('a rewarded video holds the game', () => {
  /** What the player sees of the game: the board's cells, the piece, the clock, the wall's rise. */
  function look(g: FallFixture) {
    const c = g.ctrl;
    const clock = ['time1', 'time2'].map((t) => g.driver.node(`Canvas/topView/Layout/${t}`)?.text);
    const cells = g.driver.children('Canvas/mapRoot/boxRoot')?.length;
    return {
      matrix: JSON.stringify(c.mapMatrix),
      piece: JSON.stringify([c.player.pos, c.player.matrix, c.quickMoveOffsetY]),
      clock: clock.join(':'),
      wall: [c.moveY, c.rise, c.dy],
      cells,
      boxRoot: g.driver.node('Canvas/mapRoot/boxRoot')?.rect,
      countdown: g.driver.node(`${REVIVE}/bg/clock/timeLabel`)?.text ?? null,
    };
  }

  // Each button is tried with the video watched and with it closed early, since both endings must
  // release what the video held.
  it.each([
    ['the straight piece', 'Canvas/topView/btnProp0', 'watch'],
    ['the straight piece', 'Canvas/topView/btnProp0', 'close'],
    ['the drill', 'Canvas/topView/btnProp1', 'watch'],
    ['the drill', 'Canvas/topView/btnProp1', 'close'],
    ['the revive', `${REVIVE}/bg/btnRevive`, 'close'],
    ['the revive', `${REVIVE}/bg/btnRevive`, 'watch'],
  ] as const)(
    '%s: its video stops the clock, the wall and the piece, which go on once it ends (%s)',
    async (_, button, end) => {
      const g = await game();
      await g.settled();
      // Lets the clock and the wall get going first, so the hold is tested on a game that was
      // moving.
      await g.run(2.5);
      if (button.startsWith(REVIVE)) {
        await endGame(g);
        await dialog(g, REVIVE);
        await g.run(2);
      }
      const time = g.ctrl.player.time;
      const moveY = g.ctrl.moveY;
      await tap(g, button);
      expect(g.videos).toHaveLength(1);
      const before = look(g);
      // Fifteen seconds is longer than the revive countdown as well, so an offer that was not held
      // would have expired.
      await g.run(15, 0.05);
      expect(look(g)).toEqual(before);
      expect(g.ctrl.player.time).toBe(time);
      const video = g.videos.shift()!;
      if (end === 'watch') video.reward();
      else video.close();
      // Covers the three clock seconds expected below with a little to spare, and also the short
      // wait before a revived game starts.
      await g.run(3.2);
      if (button.startsWith(REVIVE)) {
        if (end === 'close') expect(look(g).countdown).not.toBe(before.countdown);
        else expect(g.ctrl.player.isRun).toBe(true);
        // After a closed revive video the game is still over, so the clock and wall checks below
        // do not apply to this button.
        return;
      }
      // the game goes on from where it stood: the clock and the wall move again
      expect(g.ctrl.player.time).toBeGreaterThanOrEqual(time + 3);
      // Compared as a pair, so a change in either value counts as the wall having moved.
      expect([g.ctrl.moveY, g.ctrl.rise]).not.toEqual([moveY, before.wall[1]]);
    },
  );

  it('shows the score on the top bar after a sweep and keeps it through a revive, the same on the result', async () => {
    const g = await game({ still: true });
    const c = g.ctrl;
    await g.settled();
    // On 19 columns the gap is floor(19 / 2) - 1 = 8, where the upright straight piece dealt below
    // falls. The row is completed and scores 100.
    g.setBoard([rowWithGaps(c.mapCol, Math.floor(c.mapCol / 2) - 1)]);
    c.player.isRun = false;
    c.playerReset('I');
    await g.key(KeyCode.DOWN);
    // isRun drops while the row is swept and returns with the next piece; the score is read after
    // that.
    expect(await g.runUntil(() => !c.player.isRun, 2)).toBe(true);
    expect(await g.runUntil(() => c.player.isRun, 3)).toBe(true);
    const score = () => g.driver.node('Canvas/topView/score');
    expect(score()).toMatchObject({ visible: true, text: '100' });
    expect(g.driver.node('Canvas/topView/history_score')?.text).toBe('100');
    await endGame(g);
    await dialog(g, REVIVE);
    await tap(g, `${REVIVE}/bg/btnRevive`);
    g.videos.shift()!.reward();
    expect(await g.runUntil(() => c.player.isRun, 3)).toBe(true);
    expect(score()?.text).toBe('100');
    await endGame(g);
    await dialog(g, REVIVE);
    await tap(g, `${REVIVE}/bg/btnCancel`);
    await dialog(g, RESULT);
    expect(g.driver.node(`${RESULT}/bg/score`)?.text).toBe('100');
    expect(g.driver.node(`${RESULT}/bg/bestscoreLabel`)?.text).toBe('100');
    expect(localStore.getItem('Skallow3BestScore')).toBe('100');
  });
});

describe('touch and keys', () => {
  const MID = { x: 375, y: 560 };

  // Columns: case name, drag in pixels, expected column shift, expected angle, whether a quick
  // move starts. Screen y grows upward, so a drag down has a negative y.
  it.each([
    ['a tap without movement rotates once', { x: 0, y: 0 }, 0, -90, false],
    ['a drag of 70 px right shifts two columns and does not rotate', { x: 70, y: 0 }, 2, 0, false],
    ['a drag of 70 px left shifts two columns left', { x: -70, y: 0 }, -2, 0, false],
    ['a vertical drag of 31 px down starts a quick move', { x: 0, y: -31 }, 0, 0, true],
    ['a vertical drag of 31 px up starts a quick move too', { x: 0, y: 31 }, 0, 0, true],
    ['a diagonal move whose horizontal part exceeds 30 px shifts instead', { x: 31, y: 40 }, 1, 0, false],
  ])('%s', async (name, by, dx, angle, quick) => {
    const g = await game({ still: true });
    g.ctrl.player.isRun = false;
    g.setBoard([]);
    g.ctrl.playerReset('T');
    await g.settled();
    const x = g.ctrl.player.pos.x;
    // The diagonal drag must come as one jump. Split into ten steps of 3.1 by 4 px, its vertical
    // part would pass 30 px at step 8 (32 px), when the horizontal part is just 24.8 px.
    const steps = by.x === 0 && by.y === 0 ? 0 : name.includes('diagonal') ? 1 : 10;
    await g.drag(MID, { x: MID.x + by.x, y: MID.y + by.y }, steps);
    expect(g.ctrl.player.pos.x - x).toBe(dx);
    expect(g.ctrl.player.angle).toBe(angle);
    // A quick move may already have landed the piece by the time this is read, so a piece no
    // longer in play counts as one too.
    expect(g.ctrl.quickMoveOffsetY > 0 || !g.ctrl.player.isRun).toBe(quick);
  });

  it('pauses for its settings and goes on when they close', async () => {
    const g = await game({ still: true });
    await tap(g, 'Canvas/btnsetting');
    expect(g.ctrl.isPause).toBe(true);
    await dialog(g, 'Canvas/setPnl');
    const y = g.ctrl.player.pos.y;
    await g.run(1);
    // One second of running time leaves the piece at the same height while the settings are open.
    expect(g.ctrl.player.pos.y).toBe(y);
    await tap(g, 'Canvas/setPnl/bg/close');
    expect(g.ctrl.isPause).toBe(false);
  });
});

describe('leaving and starting again', () => {
  it('cancels every pending timer of the game when the player goes home mid-sweep', async () => {
    const g = await game({ still: true });
    g.setBoard([rowWithGaps(19, 8, 9)]);
    await g.key(KeyCode.DOWN);
    // Stops in the middle of the sweep, when its timer is pending and would go on to deal the next
    // piece.
    await g.runUntil(() => timeSystem.hasSchedule('rowSweep1'), 1);
    // Installed after the drop, on the controller of the game being left, so just the deals made
    // from here on are counted.
    const deal = vi.spyOn(Skallow3Ctrl.inst, 'playerReset');
    const loaded = homeScene();
    await tap(g, 'Canvas/btnhome');
    expect(await g.runUntil(() => director.getScene()?.name === 'Game', 2)).toBe(true);
    expect(loaded).toEqual(['Game']);
    expect(timeSystem.hasSchedule('rowSweep1')).toBe(false);
    expect(timeSystem.updateMap.get('mode2Update') ?? null).toBeNull();
    // 200 steps of 1/60 s are about 3.3 s, fed straight to the timers: time enough for a surviving
    // sweep to finish and deal a piece.
    for (let i = 0; i < 200; i++) timeSystem.update(1 / 60);
    expect(deal).not.toHaveBeenCalled();
  });

  it('drops a revive that was waiting to start when a new game begins', async () => {
    const g = await game({ still: true });
    await endGame(g);
    await dialog(g, REVIVE);
    await tap(g, `${REVIVE}/bg/btnRevive`);
    g.videos.shift()!.reward();
    // The reward schedules the restart at once and no frame has run since, so the new game begins
    // while it is still waiting.
    expect(timeSystem.hasSchedule('reviveStart')).toBe(true);
    const c = g.ctrl;
    c.reinit();
    expect(timeSystem.hasSchedule('reviveStart')).toBe(false);
    const deal = vi.spyOn(c, 'playerReset');
    // Some 3.3 s pass, well beyond the 1.7 s within which a revive starts, so a timer left behind
    // would have dealt a piece.
    for (let i = 0; i < 200; i++) timeSystem.update(1 / 60);
    expect(deal).not.toHaveBeenCalled();
  });

  it('tells the player when the game cannot be loaded, and offers the way home', async () => {
    const load = resSystem.loadBundleRes.bind(resSystem);
    // The load is made to fail in the before hook, ahead of the game's own loading, and
    // expectStart is false because no piece will come into play.
    const g = await game({
      expectStart: false,
      before: () =>
        vi.spyOn(resSystem, 'loadBundleRes').mockImplementation(((
          b: string,
          path: string,
          t,
          done: ResDone,
        ) => {
          if (path === 'skallow2/Field2') done(new Error('offline'), null);
          else load(b, path, t, done);
        }) as typeof resSystem.loadBundleRes),
    });
    await g.run(0.5);
    expect(g.driver.node('Canvas/failPnl')?.visible).toBe(true);
    expect(g.ctrl.player.isRun).toBe(false);
    // Replaced just before the tap, so the list holds the trip home and nothing from the start of
    // the game.
    const loaded = homeScene();
    await tap(g, 'Canvas/failPnl/bg/btnBack');
    expect(await g.runUntil(() => director.getScene()?.name === 'Game', 3)).toBe(true);
    expect(loaded).toEqual(['Game']);
  });
});
