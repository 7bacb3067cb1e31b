/*
 * Drives the menu panels through simulated taps and simulated time, and checks what a player would
 * see along with the shared state behind it. Each test first awaits `game`, which builds the
 * fixture that the other helpers read; `playing` then starts a level, and running the clock down
 * brings up the revive offer. Results are read from the node tree, `commonData`, `localStore` and
 * the fixture's log of ad calls. The fixture and the spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animation, Label, Sprite, find, localStore, log, type Node } from '../../../engine';
import { GameManager } from '../screw/GameManager';
import { BattleManager } from '../startup/boot/BattleManager';
import { commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { ZephSDK } from '../startup/server/ZephSDK';
import { KNOB_OFF_X, KNOB_ON_X } from './setView';
import { menusFixture, type MenusFixture } from './testSupport';

const PANELS = 'Canvas/PnlNode';
const BUTTONS = 'Canvas/startPnl/BtnNode';
const CLOCK = 'Canvas/gamePnl/levelInfo/clock/timeLabel';

let fx: MenusFixture;
afterEach(() => {
  fx?.restore();
  // The spies sit on long-lived objects such as `platform` and the `BattleManager` instance, so a
  // spy left in place would still be active in the next test.
  vi.restoreAllMocks();
});

/** The game at its start screen; the tutorial is over, so level clocks run. */
async function game(storage: Record<string, string> = {}): Promise<MenusFixture> {
  // `storage` is spread last, so a test can add keys or override `passedNovice` itself.
  fx = await menusFixture({ storage: { passedNovice: 'true', ...storage } });
  return fx;
}

/** A classic level started from the start screen, its planks in and its clock running. */
async function playing(): Promise<void> {
  await fx.tap(`${BUTTONS}/startBtn`);
  // Starting a level takes some time, so this waits until play has begun and the pause is lifted.
  // If that does not happen within the limit, the test fails here and not at a later, less clear
  // check.
  expect(await fx.runUntil(() => commonData.isgameing && !commonData.isPause, 10)).toBe(true);
}

function clipPlaying(panel: string, clip: 'appear' | 'disappear'): boolean {
  // A missing panel, animation or clip state also gives false, so only a true result proves
  // anything about the panel.
  return !!find(`${panel}/bg`)?.getComponent(Animation)?.getState(clip)?.isPlaying;
}

function adOps(from = 0): string[] {
  // Each call becomes one string such as `hideNativeAd {"forceClose":true}`. The order of keys in
  // the arguments therefore matters to the comparisons. `from` is a length of `adCalls` noted
  // earlier, which leaves out the calls made before it.
  return fx.adCalls.slice(from).map((c) => `${c.op} ${JSON.stringify(c.args)}`);
}

function labelOf(path: string): string | undefined {
  return find(path)?.getComponent(Label)?.string;
}

describe('the panel pattern', () => {
  const timeOut = async () => {
    await playing();
    // One second is left and 1.1 s are run, so the clock reaches zero without playing the level's
    // full time.
    commonData.gameTime = 1;
    await fx.run(1.1);
  };

  // panel, how a player gets it up, the button that closes it, the native ad's limit flag, and
  // whether its close takes the ads down (at once, 0.2 s later, or not at all)
  it.each([
    ['setPnl', () => fx.tap('Canvas/topView/setting'), 'close', false, 'at once'],
    [
      'pausePnl',
      async () => (await playing(), fx.tap('Canvas/topView/Pause')),
      'continueBtn',
      false,
      'later',
    ],
    [
      'gameOverPnl',
      async () => (await timeOut(), fx.tap(`${PANELS}/revivePnl/bg/exitgame`)),
      'restartBtn',
      false,
      'later',
    ],
    [
      'passAllLevelPnl',
      async () => (localStore.setItem('screwLevel', '999'), fx.tap(`${BUTTONS}/startBtn`)),
      'btnClose',
      true,
      'never',
    ],
  ] as const)(
    '%s shows with "appear" and a native ad and goes with "disappear"',
    async (name, open, close, isLimit, adsDown) => {
      await game();
      const panel = `${PANELS}/${name}`;
      // Only ad calls made from here on count as the panel's own, not those made by the start
      // screen.
      const before = fx.adCalls.length;
      await open();
      expect(find(panel)?.active).toBe(true);
      expect(clipPlaying(panel, 'appear')).toBe(true);
      expect(adOps(before)).toContain(`showNativeAd ${JSON.stringify({ isLimit, showBanner: true })}`);

      await fx.run(0.4);
      // Counted again after the opening has settled, so the list of hides below holds only what
      // the close button caused.
      const opened = fx.adCalls.length;
      await fx.tap(`${panel}/bg/${close}`);
      expect(clipPlaying(panel, 'disappear')).toBe(true);
      expect(find(panel)?.active).toBe(true);
      const down = ['hideNativeAd {"forceClose":true}', 'hideBannerAd {"forceClose":true}'];
      const hides = () => adOps(opened).filter((op) => op.startsWith('hide'));
      // `toEqual` checks the order too: the native ad goes first, then the banner. For the "later"
      // panels nothing may be hidden yet.
      expect(hides()).toEqual(adsDown === 'at once' ? down : []);
      // The two runs, 0.15 s and then 0.1 s, fall on either side of the 0.2 s close delay: the
      // panel must still be active after the first and gone after the second.
      await fx.run(0.15);
      expect(find(panel)?.active).toBe(true);
      await fx.run(0.1);
      expect(find(panel)?.active).toBe(false);
      expect(hides()).toEqual(adsDown === 'never' ? [] : down);
    },
  );

  it('the revive offer shows with "appear" and a limited native ad; the level controller takes it down at once', async () => {
    await game();
    await timeOut();
    const panel = `${PANELS}/revivePnl`;
    expect(find(panel)?.active).toBe(true);
    // it came up within the last second of the clock: its "appear" was played
    expect(find(`${panel}/bg`)?.getComponent(Animation)?.getState('appear')).not.toBeNull();
    // The offer comes up inside `timeOut`, so the whole ad log is searched and not a part of it.
    expect(adOps()).toContain('showNativeAd {"isLimit":true,"showBanner":true}');
    await fx.run(0.4);
    const opened = fx.adCalls.length;
    await fx.tap(`${panel}/bg/exitgame`);
    // Unlike the panels in the table above, this one is inactive right after the tap, with no
    // closing delay.
    expect(find(panel)?.active).toBe(false);
    await fx.run(0.3);
    // its ads stay for the result panel that follows
    expect(adOps(opened).filter((op) => op.startsWith('hide'))).toEqual([]);
  });
});

describe('the settings switches', () => {
  const SOUND = `${PANELS}/setPnl/bg/rows/Sound`;
  const MUSIC = `${PANELS}/setPnl/bg/rows/Music`;

  it('a press on the sound switch turns sound off: stored, reported, drawn and saved', async () => {
    await game();
    const report = vi.spyOn(platform, 'reportButton');
    // A plain spy still calls the real method, so the save runs as usual while being counted.
    const save = vi.spyOn(ZephSDK.getInstance(), 'saveGameData');
    await fx.tap('Canvas/topView/setting');
    expect(commonData.soundOn).toBe(true);
    const track = find(`${SOUND}/swithbg`)!;
    // The frame is kept to compare by identity: switching off must show another object, and
    // switching on again must bring back this very one.
    const onFrame = track.getComponent(Sprite)!.spriteFrame;
    expect(find(`${SOUND}/swithbg/switch`)!.x).toBe(KNOB_ON_X);

    await fx.run(0.4);
    await fx.tap(SOUND);
    expect(commonData.soundOn).toBe(false);
    expect(localStore.getItem('sound')).toBe('false');
    // The last argument is the level, which is 0 because no level is being played.
    expect(report).toHaveBeenCalledWith('setPage', 'changeSoundBtn_false', 0);
    expect(save).toHaveBeenCalledTimes(1);
    expect(find(`${SOUND}/swithbg/switch`)!.x).toBe(KNOB_OFF_X);
    expect(track.getComponent(Sprite)!.spriteFrame).not.toBe(onFrame);

    await fx.tap(SOUND);
    expect(localStore.getItem('sound')).toBe('true');
    expect(find(`${SOUND}/swithbg/switch`)!.x).toBe(KNOB_ON_X);
    expect(track.getComponent(Sprite)!.spriteFrame).toBe(onFrame);
  });

  it('the music switch silences the music and brings it back', async () => {
    await game();
    await fx.tap('Canvas/topView/setting');
    await fx.run(0.4);
    // The spies are set after the dialog is open, so music calls made while opening it cannot
    // satisfy the checks below.
    const stop = vi.spyOn(BattleManager.instance, 'stopGroundMusic');
    const play = vi.spyOn(BattleManager.instance, 'playGroundMusic');
    await fx.tap(MUSIC);
    expect(localStore.getItem('music')).toBe('false');
    expect(stop).toHaveBeenCalled();
    await fx.tap(MUSIC);
    expect(localStore.getItem('music')).toBe('true');
    expect(play).toHaveBeenCalled();
  });

  it('opening with "music" stored as "false" silences the music; vibration is off while "vibe" stays', async () => {
    await game({ music: 'false', vibe: 'true' });
    // Both flags start at the opposite of what is expected, so the checks pass only if opening the
    // dialog really writes them.
    commonData.musicOn = true;
    commonData.vibrateOn = true;
    const stop = vi.spyOn(BattleManager.instance, 'stopGroundMusic');
    await fx.tap('Canvas/topView/setting');
    expect(commonData.musicOn).toBe(false);
    expect(stop).toHaveBeenCalled();
    expect(find(`${MUSIC}/swithbg/switch`)!.x).toBe(KNOB_OFF_X);
    expect(commonData.vibrateOn).toBe(false);
    expect(localStore.getItem('vibe')).toBe('true');
    // the vibration row is not offered
    expect(find(`${PANELS}/setPnl/bg/rows/Vibe`)?.active).toBe(false);
  });

  it('a missing "sound" reads as off', async () => {
    await game();
    // Removed once the game is up, so a value stored during the start cannot hide the missing key.
    localStore.removeItem('sound');
    await fx.tap('Canvas/topView/setting');
    expect(commonData.soundOn).toBe(false);
    expect(find(`${SOUND}/swithbg/switch`)!.x).toBe(KNOB_OFF_X);
  });

  it('closing the settings lets the screw level go on at once', async () => {
    await game();
    await fx.tap('Canvas/topView/setting');
    expect(commonData.isPause).toBe(true);
    await fx.run(0.4);
    await fx.tap(`${PANELS}/setPnl/bg/close`);
    expect(commonData.isPause).toBe(false);
  });
});

describe('the pause panel', () => {
  const PAUSE = `${PANELS}/pausePnl`;

  it('holds the level clock while it shows; continue lets it run at once', async () => {
    await game();
    await playing();
    await fx.tap('Canvas/topView/Pause');
    // Read after the pause tap, so a tick during the tap cannot upset the comparison.
    const held = commonData.gameTime;
    await fx.run(3);
    expect(commonData.gameTime).toBe(held);
    expect(labelOf(CLOCK)).toBe(`${held}s`);
    await fx.tap(`${PAUSE}/bg/continueBtn`);
    expect(commonData.isPause).toBe(false);
    // 2.05 s is enough for two ticks but not for a third, hence exactly 2 off the held time.
    await fx.run(2.05);
    expect(commonData.gameTime).toBe(held - 2);
    expect(find(PAUSE)?.active).toBe(false);
  });

  it('replay starts the level again with a full clock', async () => {
    await game();
    await playing();
    // An odd value well below the full clock, so the 300 seen after the tap can only come from a
    // restart.
    commonData.gameTime = 42;
    await fx.tap('Canvas/topView/Pause');
    await fx.run(0.4);
    await fx.tap(`${PAUSE}/bg/replayBtn`);
    expect(commonData.gameTime).toBe(300);
    expect(commonData.isgameing).toBe(true);
    // The clock is reset at once, but the panel's closing and the end of the pause come later, so
    // they are waited for.
    expect(await fx.runUntil(() => !find(PAUSE)?.active && !commonData.isPause, 5)).toBe(true);
    expect(find('Canvas/gamePnl')?.active).toBe(true);
  });

  it('home leaves the level for the start screen, whose board is fresh', async () => {
    await game();
    await playing();
    // The node is kept before leaving, because `commonData.gamelevel` may no longer point to this
    // board afterwards.
    const played = commonData.gamelevel?.node as Node;
    await fx.tap('Canvas/topView/Pause');
    await fx.run(0.4);
    await fx.tap(`${PAUSE}/bg/exitgameBtn`);
    await fx.run(0.3);
    expect(find('Canvas/startPnl')?.active).toBe(true);
    expect(find('Canvas/gamePnl')?.active).toBe(false);
    expect(find(PAUSE)?.active).toBe(false);
    // The old board must be destroyed, not just hidden along with its panel.
    expect(played.isValid).toBe(false);
    expect(commonData.isgameing).toBe(false);
    expect(find('Canvas/topView/setting')?.active).toBe(true);
    expect(fx.start.gamelevel?.isValid).toBe(true);
  });
});

describe('the revive panel', () => {
  const REVIVE = `${PANELS}/revivePnl`;
  const RESULT = `${PANELS}/gameOverPnl`;

  async function outOfTime(): Promise<void> {
    commonData.gameTime = 1;
    await fx.run(1.1);
  }

  it('the first time-out offers it; the video restarts the clock at 120 s; the second time-out loses', async () => {
    await game();
    await playing();
    // Kept to show further down that a revival goes on with the same board and does not load a new
    // one.
    const board = commonData.gamelevel;
    await outOfTime();
    expect(find(REVIVE)?.active).toBe(true);
    expect(find(`${REVIVE}/bg/tt`)?.active).toBe(true);
    expect(find(`${REVIVE}/bg/wx`)?.active).toBe(false);
    await fx.run(0.4);

    await fx.tap(`${REVIVE}/bg/sure`);
    await fx.run(0.1);
    expect(commonData.isAddTime).toBe(true);
    expect(commonData.gameTime).toBe(120);
    expect(labelOf(CLOCK)).toBe('120s');
    expect(find(REVIVE)?.active).toBe(false);
    expect(commonData.gamelevel).toBe(board);
    await fx.run(1.05);
    expect(commonData.gameTime).toBe(119);

    // The offer was already taken once in this level, so running out of time again goes straight
    // to the result panel.
    await outOfTime();
    expect(find(REVIVE)?.active).toBe(false);
    expect(find(RESULT)?.active).toBe(true);
    expect(labelOf(`${RESULT}/bg/ribbon/title`)).toBe('闯关失败');
  });

  it('a video closed before the reward changes nothing: the offer stays', async () => {
    await game();
    await playing();
    await outOfTime();
    await fx.run(0.4);
    // Set before the tap, because the tap is what starts the video.
    fx.framework.host.rewardScript = 'closeEarly';
    await fx.tap(`${REVIVE}/bg/sure`);
    await fx.run(0.5);
    expect(find(REVIVE)?.active).toBe(true);
    expect(commonData.isAddTime).toBe(false);
    expect(commonData.gameTime).toBe(0);
  });

  it('a reward that comes after the offer is gone revives nothing', async () => {
    await game();
    await playing();
    await outOfTime();
    // Logging is forced on so that the message checked at the end reaches `fx.lines`.
    log.forceOn(true);
    let reward: (() => void) | null = null;
    // The fake video keeps the success callback without calling it, which lets the test choose
    // when the reward arrives.
    vi.spyOn(platform, 'showRewardAD').mockImplementation((success) => void (reward = success ?? null));
    await fx.tap(`${REVIVE}/bg/sure`);
    // The result panel replaces the offer while the video is still pending, and only then is the
    // reward delivered.
    GameManager.instance!.showGameoverPnl(0);
    reward!();
    expect(commonData.isAddTime).toBe(false);
    expect(fx.lines.some((l) => l.includes('after the offer was gone'))).toBe(true);
  });

  it('giving up shows the lost level with its progress and closes the offer', async () => {
    await game();
    await playing();
    await outOfTime();
    // one plank of three is gone
    commonData.LevelSteel = 3;
    // One of three planks is gone, which is 33.3 %. The label below reads 34 %, so the progress is
    // rounded up and not to the nearest whole number.
    commonData.TotalSteel = 2;
    await fx.run(0.4);
    await fx.tap(`${REVIVE}/bg/exitgame`);
    expect(find(RESULT)?.active).toBe(true);
    expect(labelOf(`${RESULT}/bg/levelLabel`)).toBe('关卡进度:34%');
    await fx.run(0.25);
    expect(find(REVIVE)?.active).toBe(false);
  });
});
