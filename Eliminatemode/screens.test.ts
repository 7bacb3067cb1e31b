/*
 * Plays the sorting scene headless on a manual clock and checks what its panels, labels and stored
 * values show after taps. A typical test builds a fixture into the shared variable fx, acts
 * through scene paths or the controller fx.ctl, runs the clock so that panels can open or close,
 * then reads labels, commonData and localStore. Rewarded videos wait in fx.videos until the test
 * calls watch() or closeEarly(), so the clock can run while one is up. The table tests on time
 * texts and loss progress call plain functions and need no scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite, Widget, director, find, localStore, type Node } from '../engine';
import { commonData } from '../assets/scripts/startup/state/commonData';
import { ENUM_GAME_STATES, ENUM_PROP_STATES, ENUM_SCREW_STATES } from '../assets/scripts/startup/state/Enum1';
import { platform } from '../assets/scripts/startup/host/platform';
import { ZephSDK } from '../assets/scripts/startup/server/ZephSDK';
import { changeSecondToMinute } from './scripts/EliminateManager';
import { ElinimateGameOverView, levelProgress } from './scripts/ElinimateGameOverView';
import { ElinimateTutorialView, TUTORIAL_LAST_LINE } from './scripts/ElinimateTutorialView';
import { propView } from './scripts/propView';
import { LOAD_FAILED_TOAST } from './scripts/EliminateSceneScreens';
import { nextSkinTip } from '../assets/scripts/menus/skins/getSkinView';
import {
  openBoxColours,
  playTaps,
  playTutorialLevel,
  sortingFixture,
  storedTaps,
  type SortingFixture,
} from './screensSupport';

/**
 * Kept outside the tests so that the hook below can reach the fixture even when an assertion
 * throws halfway through a test.
 */
let fx: SortingFixture | null = null;
afterEach(() => {
  // The table tests build no fixture, so fx may be null here; clearing it afterwards keeps such a
  // test from restoring the previous fixture a second time.
  fx?.restore();
  fx = null;
});

/**
 * Gives undefined when the node or its Label is missing, so a wrong path fails the comparison with
 * a text instead of throwing.
 */
const label = (path: string) => find(path)?.getComponent(Label)?.string;
/**
 * False means either hidden or absent; a node that is active under an inactive parent also counts
 * as hidden.
 */
const shown = (path: string) => !!find(path)?.activeInHierarchy;
const OFFER = 'Canvas/propPnl';
const RESULT = 'Canvas/gameOverPnl';
const PAUSE = 'Canvas/pauseViewPnl';

/** A tap on the first tappable screw no box on display takes: it goes to a hole. */
async function screwToHole(f: SortingFixture): Promise<void> {
  // A box that already holds 3 screws is left out of this list, so a screw of its colour still
  // counts as one that goes to a hole.
  const boxes = openBoxColours(f.board);
  const all = f.screws();
  // The last character of the node's name is its colour number, which works for one-digit colours
  // only. The index found is a place in screws(), the numbering that tapScrew expects.
  const odd = f.tappable().find((i) => !boxes.includes(Number(all[i].name.slice(-1))));
  if (odd === undefined) throw new Error('every tappable screw fits a box');
  await f.tapScrew(odd);
}

describe('the level time and the play time', () => {
  // The hours part appears only once there is a full hour: 3661 = 3600 + 60 + 1 reads 01:01:01,
  // while 600 stays at two parts.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3661, '01:01:01'],
  ])('%i s on the clock read %s', (s, text) => expect(changeSecondToMinute(s)).toBe(text));

  // This format has no hours, and the minutes carry no leading zero: 3661 s leaves 61 s after the
  // full hour, which reads 1分01秒.
  it.each([
    [7, '0分07秒'],
    [62, '1分02秒'],
    [3661, '1分01秒'],
  ])('%i s of play read %s', (s, text) => {
    expect(new ElinimateGameOverView().formatSeconds(s, 'i分s秒')).toBe(text);
  });

  it('counts no time while paused, and sells no time for a video on the clock that only shows', async () => {
    fx = await sortingFixture();
    expect(label('Canvas/gamePnl/timeLabel')).toBe('10:00');
    // The play time may already have run while the fixture waited for the level, so the test
    // compares differences, not totals.
    const t0 = commonData.gamingtime;
    await fx.run(2);
    expect(commonData.gamingtime - t0).toBe(2);
    await fx.tap('Canvas/topPnl/pauseBtn');
    await fx.run(0.5);
    expect(shown(PAUSE)).toBe(true);
    // Taken once the panel is up, because the half second of its opening is not part of what is
    // checked.
    const t1 = commonData.gamingtime;
    await fx.run(3);
    expect(commonData.gamingtime).toBe(t1);
    expect(find(`${PAUSE}/bg/addTimeBtn`)).toBeNull();
    // Five and a half seconds have been run by now, and the label still shows its starting figure:
    // play time is counted in gamingtime, not on this clock.
    expect(label('Canvas/gamePnl/timeLabel')).toBe('10:00');
    await fx.tap(`${PAUSE}/bg/continueBtn`);
    await fx.run(0.5);
    expect(fx.videos).toHaveLength(0);
    expect(shown(PAUSE)).toBe(false);
    expect(commonData.isPause).toBe(false);
    const t2 = commonData.gamingtime;
    await fx.run(2);
    expect(commonData.gamingtime - t2).toBe(2);
  });

  it('shows the one-time hint once, on the first start after the tutorial', async () => {
    // The fixture fills in only the keys that are absent, so this 'false' survives its default of
    // 'true' and the hint is still due.
    fx = await sortingFixture({ storage: { firstgame: 'played', isTip: 'false' } });
    expect(shown('Canvas/digNode')).toBe(true);
    // Stored while the hint is still on display, so leaving before it fades does not bring it
    // back.
    expect(localStore.getItem('isTip')).toBe('true');
    await fx.run(4.2);
    expect(shown('Canvas/digNode')).toBe(false);
    // The opacity must be full again after hiding; otherwise a later showing of the same node
    // would start out faded.
    expect(find('Canvas/digNode')!.opacity).toBe(255);
    // A second start within the same scene: the stored flag has to keep the hint away, not a fresh
    // load.
    fx.ctl.GameInit();
    await fx.runUntil(() => commonData.isgameing && !shown('Canvas/loadImg'), 10);
    expect(shown('Canvas/digNode')).toBe(false);
  });
});

describe('the prop offer', () => {
  type Way = 'watched' | 'closedEarly' | 'closedEarlyThenWatched';
  // Three props, two revive settings and three endings of the video give 3 × 2 × 3 = 18 tests.
  const cases: [ENUM_PROP_STATES, boolean, Way][] = [];
  for (const prop of [ENUM_PROP_STATES.ADD_HOLE, ENUM_PROP_STATES.CLEAR_HOLE, ENUM_PROP_STATES.ADD_BOX])
    for (const revive of [false, true])
      for (const way of ['watched', 'closedEarly', 'closedEarlyThenWatched'] as Way[])
        cases.push([prop, revive, way]);

  // The openers return true when the click was accepted, which covers both an opened offer and a
  // prop used at once from stock.
  const open: Record<string, (f: SortingFixture) => boolean> = {
    [ENUM_PROP_STATES.ADD_HOLE]: (f) => f.ctl.clickAddHole2(),
    [ENUM_PROP_STATES.CLEAR_HOLE]: (f) => f.ctl.clickClearHole2(),
    [ENUM_PROP_STATES.ADD_BOX]: (f) => f.ctl.clickAddBox2(),
  };

  it.each(cases)('%s, revive %s, video %s', async (prop, revive, way) => {
    fx = await sortingFixture({ storage: { eliminatePasslevel: '20' } });
    // Clearing holes needs a screw in the holding row: with an empty row the pay button closes the
    // offer and asks for no video.
    await screwToHole(fx);
    // Must be set before the offer opens and is left alone until it ends; it decides whether
    // closing the offer returns to play or ends in a loss.
    fx.ctl.setReviveMode(revive);
    expect(open[prop](fx)).toBe(true);
    await fx.run(0.5);
    expect(shown(OFFER)).toBe(true);
    expect(fx.ctl.propState).toBe(prop);
    expect(label(`${OFFER}/bg/usetimesLabel`)).toBe('道具已使用: 0/2');
    // Read before paying, as the base for the check that exactly one more hole is unlocked.
    const holes = fx.board.screwHoleUnlockNum;
    await fx.tap(`${OFFER}/bg/videoBtn`);
    if (way !== 'watched') {
      // Ended videos stay in the list, so the open one is the last entry, and a second request
      // makes the length 2.
      fx.videos.at(-1)!.closeEarly();
      await fx.run(0.5);
      // the offer stays, for the same prop, and the level runs on
      expect(shown(OFFER)).toBe(true);
      expect(fx.ctl.propState).toBe(prop);
      expect(propView.instance!.offered).toBe(prop);
      expect(commonData.isgameing).toBe(true);
      if (way === 'closedEarly') {
        await fx.tap(`${OFFER}/bg/closeBtn`);
        await fx.run(0.5);
        expect(shown(OFFER)).toBe(false);
        expect(fx.ctl.propState).toBe(ENUM_PROP_STATES.NONE);
        // Turning down a revive offer means the level is lost and the result panel follows;
        // turning down an ordinary offer just lets play go on.
        expect(fx.ctl.gameState).toBe(revive ? ENUM_GAME_STATES.LOSE : ENUM_GAME_STATES.NORMAL);
        expect(shown(RESULT)).toBe(revive);
        return;
      }
      await fx.tap(`${OFFER}/bg/videoBtn`);
    }
    expect(fx.videos).toHaveLength(way === 'watched' ? 1 : 2);
    fx.videos.at(-1)!.watch();
    // The prop may set screws or boxes moving, so the board must come to rest before its final
    // state is read.
    await fx.settle();
    await fx.run(1);
    expect(shown(OFFER)).toBe(false);
    expect(fx.ctl.propState).toBe(ENUM_PROP_STATES.NONE);
    expect(commonData.isgameing).toBe(true);
    expect(fx.ctl.isReviveMode).toBe(false);
    // Each prop leaves its own trace: one more unlocked hole, a use counted at index 2, or the
    // unlocked box index at 1.
    if (prop === ENUM_PROP_STATES.ADD_HOLE) expect(fx.board.screwHoleUnlockNum).toBe(holes + 1);
    if (prop === ENUM_PROP_STATES.CLEAR_HOLE) expect(commonData.eliminatePropUseNum[2]).toBe(1);
    if (prop === ENUM_PROP_STATES.ADD_BOX) expect(fx.board._unlockBoxIndex).toBe(1);
  });

  it('holds the level while its video is up: the board, the boxes and the play time stand as they were', async () => {
    fx = await sortingFixture({ storage: { eliminatePasslevel: '20' } });
    await screwToHole(fx);
    fx.ctl.clickAddHole2();
    await fx.run(0.5);
    // A constant copy, because TypeScript drops the non-null narrowing of the outer variable fx
    // inside the closure below.
    const f = fx;
    // Collects plain values, not nodes, so that the two snapshots can differ. A screw that moved,
    // changed parent or was destroyed shows up, as does a child of the game panel caught in the
    // middle of an animation.
    const look = () => ({
      screws: JSON.stringify(f.screws().map((s) => [s.isValid, s.parent?.name, s.x, s.y])),
      boxes: JSON.stringify(openBoxColours(f.board)),
      clock: label('Canvas/gamePnl/timeLabel'),
      played: commonData.gamingtime,
      frame: find('Canvas/gamePnl')?.children.map((c) => [c.name, c.x, c.y, c.opacity]),
    });
    await fx.tap(`${OFFER}/bg/videoBtn`);
    expect(fx.videos).toHaveLength(1);
    // Taken after the video has been asked for, so whatever the tap itself changed is in both
    // snapshots.
    const before = look();
    await fx.run(15);
    expect(look()).toEqual(before);
    fx.videos.at(-1)!.watch();
    await fx.settle();
    // A new base, since the clock also ran during settle(); the 2 s after it must count in full
    // again.
    const played = commonData.gamingtime;
    await fx.run(2);
    expect(commonData.gamingtime - played).toBe(2);
  });

  it.each([
    [ENUM_SCREW_STATES.MOVETOBOX, false],
    [ENUM_SCREW_STATES.MOVETOHOLE, true],
    [ENUM_SCREW_STATES.BOXANI, true],
  ])('a pay tap while the board is %s (revive %s) is ignored: the offer stays', async (moving, revive) => {
    fx = await sortingFixture();
    await screwToHole(fx);
    fx.ctl.setReviveMode(revive);
    fx.ctl.clickAddHole2();
    await fx.run(0.5);
    // The state is forced by hand while nothing really moves, which isolates the check the pay
    // button makes on it.
    fx.board.screwState = moving;
    await fx.tap(`${OFFER}/bg/videoBtn`);
    await fx.run(0.5);
    expect(fx.videos).toHaveLength(0);
    expect(shown(OFFER)).toBe(true);
    expect(fx.ctl.gameState).toBe(ENUM_GAME_STATES.NORMAL);
    // The same button works as soon as the board is idle, so the ignored tap left the offer
    // usable.
    fx.board.screwState = ENUM_SCREW_STATES.IDLE;
    await fx.tap(`${OFFER}/bg/videoBtn`);
    expect(fx.videos).toHaveLength(1);
  });

  it('clear holes with an empty holding row closes the offer instead of asking for a video', async () => {
    fx = await sortingFixture();
    await screwToHole(fx);
    // Opened while a hole is still filled, so the row becomes empty only between the offer and the
    // payment.
    fx.ctl.clickClearHole2();
    await fx.run(0.5);
    expect(shown(OFFER)).toBe(true);
    // the holding row empties meanwhile
    for (const s of [...(fx.board.holeNode?.children ?? [])]) s.destroy();
    await fx.tap(`${OFFER}/bg/videoBtn`);
    await fx.run(0.5);
    expect(fx.videos).toHaveLength(0);
    expect(shown(OFFER)).toBe(false);
    expect(fx.ctl.propState).toBe(ENUM_PROP_STATES.NONE);
  });

  it('with stock the prop works at once, no panel opens; the badge shows the stock falling by one', async () => {
    fx = await sortingFixture();
    const sdk = ZephSDK.getInstance();
    sdk.propItemNum[ZephSDK.propIndex_AddHole] = 2;
    // Writing the stock array redraws nothing by itself; the buttons refresh their badges on this
    // event.
    director.emit('updatePropNum');
    const badge = 'Canvas/gamePnl/propBtnNode/addHoleBtn';
    expect(label(`${badge}/prop_num_bg/num`)).toBe('2');
    expect(shown(`${badge}/ad`)).toBe(false);
    // a button with none in stock sells nothing: grey, with no video mark
    const idle = 'Canvas/gamePnl/propBtnNode/clearHoleBtn';
    expect(shown(`${idle}/ad`)).toBe(false);
    expect(find(idle)!.getComponent(Sprite)!.grey).toBe(true);
    expect(find(badge)!.getComponent(Sprite)!.grey).toBe(false);
    const holes = fx.board.screwHoleUnlockNum;
    // True here without a panel: the stock of 2 pays for the use and falls to 1.
    expect(fx.ctl.clickAddHole2()).toBe(true);
    await fx.run(0.5);
    expect(shown(OFFER)).toBe(false);
    expect(fx.board.screwHoleUnlockNum).toBe(holes + 1);
    expect(sdk.getPropNum(ZephSDK.propIndex_AddHole)).toBe(1);
    expect(label(`${badge}/prop_num_bg/num`)).toBe('1');
    expect(find(badge)!.getComponent(Sprite)!.grey).toBe(false);
    // the last one spent: the button goes grey, still with no video mark
    sdk.propItemNum[ZephSDK.propIndex_AddHole] = 0;
    director.emit('updatePropNum');
    expect(shown(`${badge}/ad`)).toBe(false);
    expect(shown(`${badge}/prop_num_bg`)).toBe(false);
    expect(find(badge)!.getComponent(Sprite)!.grey).toBe(true);
    // the badge is all the button is: a tap on it offers nothing
    await fx.tap(badge);
    await fx.run(0.5);
    expect(shown(OFFER)).toBe(false);
    expect(fx.board.screwHoleUnlockNum).toBe(holes + 1);
    // and the debug buttons stay hidden
    expect(shown('Canvas/gamePnl/testNode')).toBe(false);
  });

  it('the offer panel takes every touch: the board under it gets none', async () => {
    fx = await sortingFixture();
    fx.ctl.clickAddBox2();
    await fx.run(0.5);
    // A screw that was taken would leave the level for a hole or a box and raise this sum. Only
    // the difference counts, so other children of the boxes do no harm.
    const before =
      fx.board.holeNode!.childrenCount + fx.board.boxCurArr.reduce((n, b) => n + b.childrenCount, 0);
    for (const i of fx.tappable().slice(0, 3)) await fx.tapScrew(i);
    const after =
      fx.board.holeNode!.childrenCount + fx.board.boxCurArr.reduce((n, b) => n + b.childrenCount, 0);
    expect(after).toBe(before);
  });
});

describe('the result panel', () => {
  it('a win shows the play time, stores the pass before the panel, and its next button starts one level', async () => {
    fx = await sortingFixture();
    const rank = vi.spyOn(platform, 'setRank');
    const order: string[] = [];
    // The real method is kept before the spy replaces it; calling it through the prototype inside
    // the mock would recurse without end.
    const init = ElinimateGameOverView.prototype.init;
    vi.spyOn(ElinimateGameOverView.prototype, 'init').mockImplementation(function (
      this: ElinimateGameOverView,
    ) {
      // Notes the stored pass count at the moment the panel starts, which proves that the save
      // came first; a check after the fact could not tell the order.
      order.push(`panel with ${localStore.getItem('eliminatePasslevel')} stored`);
      init.call(this);
    });
    // Set just before the win, so the label can be compared with an exact text: 7 s reads 0分07秒.
    commonData.gamingtime = 7;
    fx.ctl.clickSkip();
    await fx.run(0.5);
    expect(order).toEqual(['panel with 1 stored']);
    expect(label(`${RESULT}/bg/levelLabel`)).toBe('闯关时间: 0分07秒');
    expect(shown(`${RESULT}/bg/nextBtn`)).toBe(true);
    expect(shown(`${RESULT}/bg/againBtn`)).toBe(false);
    expect(rank).toHaveBeenCalledWith(1);
    expect(find('Canvas/getSkinPnl')).toBeNull();
    // two taps on next: one level start, one board
    const starts = vi.spyOn(fx.ctl, 'buildLevel');
    await fx.tap(`${RESULT}/bg/nextBtn`);
    await fx.tap(`${RESULT}/bg/nextBtn`);
    await fx.runUntil(() => commonData.isgameing && !shown('Canvas/loadImg'), 10);
    await fx.run(0.5);
    // Both counts matter: one build call, and one level copy under its parent, so no second board
    // lies over the first.
    expect(starts).toHaveBeenCalledTimes(1);
    expect(find('Canvas/gamePnl/gameNode/LvPrefab')!.childrenCount).toBe(1);
    expect(commonData.currLevel).toBe(2);
    expect(label('Canvas/gamePnl/levelbg/levelLabel')).toBe('2');
    expect(shown(RESULT)).toBe(false);
  });

  it('the second win unlocks skin 1 with tips 6; a reached threshold already owned opens nothing', async () => {
    // One pass is stored and this win makes two, the count at which skin 1 is given.
    fx = await sortingFixture({ storage: { eliminatePasslevel: '1' } });
    commonData.currLevel = 2;
    fx.ctl.clickSkip();
    await fx.run(0.5);
    expect(commonData.screwSkinData.skinData[1]).toBe(1);
    const popup = find('Canvas/getSkinPnl')!;
    expect(popup).not.toBeNull();
    const tips = popup.children[1].getChildByName('tips')!;
    expect(tips.active).toBe(true);
    await fx.run(0.1);
    // The figure is the distance to the next skin: the second half of this test reaches skin 2 at
    // 8 passes, and 8 − 2 = 6.
    expect(tips.getComponent(Label)!.string).toBe(nextSkinTip(6));
    // Skins are stored as one comma-separated list whose position is the skin number, so field 1
    // belongs to skin 1.
    expect(localStore.getItem('screwSkinData')?.split(',')[1]).toBe('1');
    expect(localStore.getItem('screwSkinProgress')).toBe('2');
    popup.destroy();

    // The cleanup hook sees only the last fixture, so the first must be restored by hand before fx
    // is overwritten.
    fx.restore();
    fx = await sortingFixture({ storage: { eliminatePasslevel: '7' } });
    // Marked as owned before the win brings the count from 7 to 8: progress is still stored, but
    // there is nothing new to show.
    commonData.screwSkinData.skinData[2] = 1;
    fx.ctl.clickSkip();
    await fx.run(0.5);
    expect(find('Canvas/getSkinPnl')).toBeNull();
    expect(localStore.getItem('screwSkinProgress')).toBe('8');
  });

  it('past 124 passes no rank is sent; the label reads 挑战关卡', async () => {
    // The win makes 124 + 1 = 125, the first count beyond the limit, while 124 itself still gets a
    // numbered label.
    fx = await sortingFixture({ storage: { eliminatePasslevel: '124' } });
    const rank = vi.spyOn(platform, 'setRank');
    fx.ctl.clickSkip();
    await fx.run(0.5);
    expect(rank).not.toHaveBeenCalled();
    expect(localStore.getItem('eliminatePasslevel')).toBe('125');
    await fx.tap(`${RESULT}/bg/nextBtn`);
    await fx.runUntil(() => commonData.isgameing && !shown('Canvas/loadImg'), 10);
    expect(label('Canvas/gamePnl/levelbg/levelLabel')).toBe('挑战关卡');
  });

  // Progress is the share of screws removed, with one decimal: (27 − 18) / 27 = 0.333, so 33.3. A
  // level with no screws must give 0.0, not the NaN of a division by zero.
  it.each([
    [27, 18, '33.3'],
    [27, 27, '0.0'],
    [27, 0, '100.0'],
    [0, 0, '0.0'],
  ])('a loss with %i screws, %i left, reads 关卡进度:%s%%', (whole, left, pct) => {
    expect(levelProgress(whole, left)).toBe(pct);
  });

  it('a loss shows the progress and the replay; replay starts the level again once', async () => {
    fx = await sortingFixture();
    commonData.eliminateWholeScrewNum = 27;
    commonData.eliminateScrewNum = 18;
    fx.ctl.endGame(false);
    await fx.run(0.5);
    expect(label(`${RESULT}/bg/levelLabel`)).toBe('关卡进度:33.3%');
    expect(shown(`${RESULT}/bg/againBtn`)).toBe(true);
    expect(shown(`${RESULT}/bg/nextBtn`)).toBe(false);
    await fx.tap(`${RESULT}/bg/againBtn`);
    await fx.tap(`${RESULT}/bg/againBtn`);
    await fx.runUntil(() => commonData.isgameing && !shown('Canvas/loadImg'), 10);
    await fx.run(0.5);
    expect(find('Canvas/gamePnl/gameNode/LvPrefab')!.childrenCount).toBe(1);
    // A loss stores no pass, so the replay stays on level 1.
    expect(commonData.currLevel).toBe(1);
    expect(label('Canvas/gamePnl/timeLabel')).toBe('10:00');
  });

  it('home leaves for the start screen, with the collision manager off', async () => {
    fx = await sortingFixture();
    fx.ctl.endGame(false);
    await fx.run(0.5);
    await fx.tap(`${RESULT}/bg/backToMenu`);
    await fx.tap(`${RESULT}/bg/backToMenu`);
    // runUntil gives false when its limit passes first, hence the assertion on its result; the
    // optional chaining covers the frames in which the start panel is not there yet.
    expect(await fx.runUntil(() => find('Canvas/startPnl')?.activeInHierarchy === true, 10)).toBe(true);
  });
});

describe('the pause panel switches', () => {
  it('sound off stores "false" and moves the knob to −40; music off and on again', async () => {
    fx = await sortingFixture({ storage: { sound: 'true', music: 'true' } });
    // The flags in memory are set as well as the stored ones, so the switches start from "on" in
    // both places.
    commonData.soundOn = true;
    commonData.musicOn = true;
    await fx.tap('Canvas/topPnl/pauseBtn');
    await fx.run(0.5);
    // The knob's x tells the switch position: 40 is on and −40 is off.
    const knob = (row: string) => find(`${PAUSE}/bg/${row}/swithbg/switch`)!.x;
    expect(knob('Sound')).toBe(40);
    await fx.tap(`${PAUSE}/bg/Sound`);
    expect(localStore.getItem('sound')).toBe('false');
    expect(knob('Sound')).toBe(-40);
    await fx.tap(`${PAUSE}/bg/Music`);
    expect(localStore.getItem('music')).toBe('false');
    expect(knob('Music')).toBe(-40);
    await fx.tap(`${PAUSE}/bg/Vibe`);
    // The test does not set vibration beforehand, so it checks that storage and memory agree
    // rather than expecting a fixed value.
    expect(localStore.getItem('vibe')).toBe(String(commonData.vibrateOn));
    await fx.tap(`${PAUSE}/bg/continueBtn`);
    await fx.run(0.5);
    expect(shown(PAUSE)).toBe(false);
    expect(commonData.isPause).toBe(false);
  });

  it('replay restarts the level; two presses start it once', async () => {
    fx = await sortingFixture();
    await fx.tap('Canvas/topPnl/pauseBtn');
    await fx.run(0.5);
    // Spied on only after the fixture's own start, so the count covers the replay alone.
    const starts = vi.spyOn(fx.ctl, 'GameInit');
    await fx.tap(`${PAUSE}/bg/replay`);
    await fx.tap(`${PAUSE}/bg/replay`);
    await fx.runUntil(() => commonData.isgameing && !shown('Canvas/loadImg'), 10);
    await fx.run(0.5);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(shown(PAUSE)).toBe(false);
  });
});

describe('the tutorial', () => {
  // The columns are screen height, whether the bubble picture is drawn, the bubble's top margin
  // and the x of the text line; the taller screen takes the second layout.
  it.each([
    [1334, false, 350, 40],
    [1624, true, 450, 0],
  ])(
    'at 750 × %i: bubble picture %s, top %i, line at x %i; after step 3 every tap is free',
    async (h, picture, top, x) => {
      fx = await sortingFixture({ tutorialDone: false, height: h });
      // Stored as the tutorial begins, not when it ends, which is why leaving halfway does not
      // bring it back.
      expect(localStore.getItem('firstgame')).toBe('played');
      const view = ElinimateTutorialView.instance!;
      const bubble = find('Canvas/tutorialPnl/guide/bubble')!;
      expect(shown('Canvas/tutorialPnl')).toBe(true);
      expect(bubble.getComponent(Widget)!.top).toBe(top);
      expect(
        (bubble.components.find((c) => c.constructor.name === 'Sprite') as { enabled: boolean }).enabled,
      ).toBe(picture);
      expect(view.dialog!.node.x).toBe(x);
      // Fetched once and kept, since the loop below still needs these nodes after progress has
      // moved on.
      const targets = view.targets();
      // the hand stands on the first target
      const hand = find('Canvas/tutorialPnl/hand')!;
      // Precision 0 accepts a difference of less than half a unit.
      expect(hand.worldPosition.x).toBeCloseTo(targets[0]!.worldPosition.x, 0);
      // a tap elsewhere does nothing
      const other = fx.tappable().find((i) => !targets.includes(fx!.screws()[i]))!;
      const holesBefore = fx.board.holeNode!.childrenCount;
      await fx.tapScrew(other);
      expect(view.progress).toBe(0);
      expect(fx.board.holeNode!.childrenCount).toBe(holesBefore);
      for (const [k, t] of targets.entries()) {
        // Targets are nodes while tapScrew takes an index, so each is looked up in build order;
        // progress then goes from 0 to 1, 2 and 3.
        await fx.tapScrew(fx.screws().indexOf(t!));
        expect(view.progress).toBe(k + 1);
      }
      expect(view.dialog!.string).toBe(TUTORIAL_LAST_LINE);
      // Guidance ends with the third tap, while the last line is still on display; the panel
      // itself goes away within the next 3 s.
      expect(fx.board.ifOnGuiding).toBe(false);
      await fx.run(3);
      expect(shown('Canvas/tutorialPnl')).toBe(false);
      // free taps: the rest of the level's line wins it
      await playTaps(fx, storedTaps(1));
      expect(commonData.eliminatePasslevel).toBe(1);
    },
  );
});

describe('reloads', () => {
  it('mid-level: the level starts again at "10:00" with its counters at 0', async () => {
    fx = await sortingFixture();
    await screwToHole(fx);
    await fx.run(3);
    await fx.reenter();
    expect(label('Canvas/gamePnl/timeLabel')).toBe('10:00');
    expect(commonData.eliminatePropUseNum).toEqual([0, 0, 0, 0, 0]);
    // Not exactly 0, as the new level may run a little before the fixture returns; more than 3 s
    // were played before, so a value carried over would fail.
    expect(commonData.gamingtime).toBeLessThan(2);
    expect(fx.board.holeNode!.childrenCount).toBe(0);
    expect(commonData.currLevel).toBe(1);
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('after a result (win %s) the next visit plays level %i', async (win, level) => {
    fx = await sortingFixture();
    // The next button is never pressed, so the level on return depends only on what the result
    // itself stored: one pass leads to level 2, a loss back to level 1.
    fx.ctl.endGame(win);
    await fx.run(0.5);
    await fx.reenter();
    expect(commonData.currLevel).toBe(level);
    expect(label('Canvas/gamePnl/levelbg/levelLabel')).toBe(String(level));
  });

  it('mid-tutorial: the level starts again with the tutorial done, taps free', async () => {
    fx = await sortingFixture({ tutorialDone: false });
    const first = ElinimateTutorialView.instance!.targets()[0]!;
    await fx.tapScrew(fx.screws().indexOf(first));
    await fx.reenter();
    expect(shown('Canvas/tutorialPnl')).toBe(false);
    expect(fx.board.ifOnGuiding).toBe(false);
    // The reload put the tapped screw back, so the whole stored line is played. playTaps prefers a
    // screw that fits an open box and otherwise takes the first tappable one, so the stored order
    // may bend.
    await playTaps(fx, storedTaps(1));
    expect(commonData.eliminatePasslevel).toBe(1);
  });

  // The two limits differ by one: at 124 passes the level is already drawn at random but keeps its
  // number as label, and from 125 on the label is fixed.
  it.each([
    ['124', false],
    ['125', true],
  ])('%s passes stored: a random numbered level, labelled 挑战关卡 %s', async (passes, challenge) => {
    fx = await sortingFixture({ storage: { eliminatePasslevel: passes } });
    expect(commonData.currLevel).toBeGreaterThanOrEqual(1);
    expect(commonData.currLevel).toBeLessThanOrEqual(124);
    expect(label('Canvas/gamePnl/levelbg/levelLabel')).toBe(
      challenge ? '挑战关卡' : String(commonData.currLevel),
    );
  });
});

describe('a start that fails', () => {
  it('takes the cover down, says so, and offers a retry and the way home', async () => {
    fx = await sortingFixture();
    const toasts: string[] = [];
    // Records the message in place of showing it; void discards the number that push returns.
    vi.spyOn(GameEntryQX.ad, 'showToast').mockImplementation(
      (o: { message: string }) => void toasts.push(o.message),
    );
    // Numbered levels run from 1 to 124, so this one cannot be loaded.
    commonData.currLevel = 999;
    fx.ctl.GameInit();
    await fx.runUntil(() => shown('Canvas/loadFailPnl'), 10);
    expect(shown('Canvas/loadImg')).toBe(false);
    expect(toasts).toContain(LOAD_FAILED_TOAST);
    // Put right before the retry, which starts whatever level currLevel holds at that moment.
    commonData.currLevel = 3;
    await fx.run(0.5);
    await fx.tap('Canvas/loadFailPnl/bg/retryBtn');
    expect(await fx.runUntil(() => commonData.isgameing && !shown('Canvas/loadImg'), 10)).toBe(true);
    expect(shown('Canvas/loadFailPnl')).toBe(false);
  });
});

describe('the level in the driver snapshot', () => {
  it('tells the prop and game state, the play time, the screws left and whether the board is settled', async () => {
    fx = await sortingFixture();
    await fx.settle();
    const s = fx.driver.state() as { sorting: Record<string, unknown> };
    // The spelling 'noarmal' is the state's actual value and must match letter for letter;
    // toMatchObject leaves the other snapshot fields unchecked.
    expect(s.sorting).toMatchObject({ propState: 'none', gameState: 'noarmal', settled: true });
    expect(s.sorting.screwsLeft).toBe(commonData.eliminateScrewNum);
    expect(typeof s.sorting.gamingtime).toBe('number');
    const taps = (s.sorting.tappable as { path: string }[]).map((t) => t.path);
    expect(taps.length).toBeGreaterThan(0);
    // An entry names its screw twice, by scene path and by build index, and both must lead to the
    // same node for a driver to use either.
    expect(find(taps[0])).toBe(fx.screws()[(s.sorting.tappable as { index: number }[])[0].index] as Node);
  });
});

describe('winning level 1 from its tutorial', () => {
  it('the tutorial then the stored line win it', async () => {
    fx = await sortingFixture({ tutorialDone: false });
    // Taps the three tutorial screws first, then the stored line without them, so none of the
    // three is asked for twice.
    await playTutorialLevel(fx);
    expect(commonData.eliminatePasslevel).toBe(1);
    expect(shown(RESULT)).toBe(true);
    expect(shown('Canvas/tutorialPnl')).toBe(false);
  });
});
