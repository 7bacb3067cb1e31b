/*
 * Drives the start screen of the running game: how stored keys become the level to play, what the
 * buttons open, how a launch word jumps into a mode, and how the screen recovers when something
 * does not load. A case takes game() for a screen ready to tap, or booted() to change something
 * before that screen is up. It then taps or calls, lets frames run until a condition holds, and
 * reads the scene name, nodes found by path and commonData. Both helpers register their undo in
 * cleanups, which the afterEach hook empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  assetManager,
  defineBundle,
  director,
  find,
  Node,
  localStore,
  log,
  setRandomSource,
} from '../../../engine';
import { GameManager } from '../screw/GameManager';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { bootFixture, type BootFixture } from '../startup/bootSupport';
import { GAME_MODE_ENUM, commonData } from '../startup/state/commonData';
import { platform } from '../startup/host/platform';
import { UIManager } from '../startup/dialogs/UIManager';
import { ZephSDK } from '../startup/server/ZephSDK';
import { COMING_SOON } from './menuCommon';
import { Level } from './Level';
import { LOAD_FAILED } from './menuCommon';
import { LOADING_TIP, startView } from './startView';
import { menusFixture, type MenusFixture } from './testSupport';

const START = 'Canvas/startPnl';
const BUTTONS = `${START}/BtnNode`;

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no undo is run again after the
  // next case.
  for (const undo of cleanups.splice(0)) undo();
  vi.restoreAllMocks();
});

/** The game at its start screen, ready for the player. */
async function game(options: Parameters<typeof menusFixture>[0] = {}): Promise<MenusFixture> {
  const fx = await menusFixture(options);
  // Registered as soon as the fixture exists, so a failed expectation later in the case still
  // leads to the teardown.
  cleanups.push(fx.restore);
  return fx;
}

/** The game booted, without waiting for its start screen. */
async function booted(): Promise<BootFixture> {
  // Returns earlier than game(), which leaves room to set a launch word or swap a bundle before
  // the start screen needs it.
  const boot = await bootFixture();
  cleanups.push(boot.restore);
  return boot;
}

function sceneName(): string | undefined {
  return director.getScene()?.name;
}

function toasts(): string[] {
  // Works only after the case has spied on showToast: without the spy the function has no record
  // of calls to read.
  const show = vi.mocked(GameEntryQX.ad.showToast);
  return show.mock.calls.map(([args]) => (args as { message: string }).message);
}

describe('the level keys', () => {
  it('a first launch creates every missing key and starts the sorting count at level 1', async () => {
    const fx = await game();
    expect(localStore.getItem('screwLevel')).toBe('1');
    expect(localStore.getItem('currLvGraphical')).toBe('1');
    // This key counts the levels passed, so it begins at 0, while the other two hold the level to
    // play and begin at 1. The level played in the sorting mode is therefore 0 + 1 = 1.
    expect(localStore.getItem('eliminatePasslevel')).toBe('0');
    // the run starts in the sorting mode, so the first enable computes its level
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.ELIMINATE);
    expect(commonData.currLevel).toBe(1);
  });

  // Text that is no number, and empty text, fall back to level 1. The sorting key is a count of
  // passed levels, so "41" plays 42, whereas "7" in the classic key plays 7.
  it.each([
    ['normal', 'screwLevel', '7', 7],
    ['normal', 'screwLevel', 'seven', 1],
    ['normal', 'screwLevel', '', 1],
    ['graphical', 'currLvGraphical', '1', 1],
    ['Eliminate', 'eliminatePasslevel', '0', 1],
    ['Eliminate', 'eliminatePasslevel', '41', 42],
  ] as const)('mode %s with "%s" holding "%s" plays level %i', async (mode, key, stored, level) => {
    const fx = await game();
    // Written once the boot has filled in the missing keys, so the value under test is the one
    // getCurrentLv finds.
    localStore.setItem(key, stored);
    commonData.GameMode = mode;
    fx.start.getCurrentLv();
    expect(commonData.currLevel).toBe(level);
  });

  it('the shape mode plays its last level, and past it a random one', async () => {
    const fx = await game();
    commonData.GameMode = GAME_MODE_ENUM.GARAPHICAL;
    commonData.graphicalMaxLv = 84;
    // The last level is still played as itself; only a stored value above the maximum leads to a
    // draw.
    localStore.setItem('currLvGraphical', '84');
    fx.start.getCurrentLv();
    expect(commonData.currLevel).toBe(84);
    // With the draw fixed at 0.25, 0.25 * 84 = 21 is the level expected below.
    setRandomSource(() => 0.25);
    localStore.setItem('currLvGraphical', '85');
    fx.start.getCurrentLv();
    expect(commonData.currLevel).toBe(21);
  });

  it('the sorting mode with every level passed plays a random level of its table', async () => {
    const fx = await game();
    const max = commonData.eliminateMaxLv;
    // As many levels passed as there are makes the next one max + 1, which does not exist, so a
    // level is drawn instead.
    localStore.setItem('eliminatePasslevel', String(max));
    commonData.GameMode = GAME_MODE_ENUM.ELIMINATE;
    // The draw is multiplied by the maximum and rounded up. A draw of 0 would give level 0, so the
    // first row checks the lower bound of 1, and 0.9999 must reach the last level without passing
    // it.
    for (const [draw, level] of [
      [0, 1],
      [0.001, 1],
      [0.5, Math.ceil(0.5 * max)],
      [0.9999, max],
    ] as const) {
      setRandomSource(() => draw);
      fx.start.getCurrentLv();
      expect(commonData.currLevel).toBe(level);
    }
  });

  it('the challenge mode draws a level of the challenge pool; other modes keep their level', async () => {
    const fx = await game();
    commonData.GameMode = GAME_MODE_ENUM.CHALLENGE;
    fx.start.getCurrentLv();
    // The draw is left random here, so the case checks membership of the pool and no particular
    // level.
    expect(commonData.challengePool).toContain(commonData.currLevel);
    commonData.GameMode = GAME_MODE_ENUM.COMPETITION;
    // A value set beforehand shows that this mode leaves currLevel as it was.
    commonData.currLevel = 9;
    fx.start.getCurrentLv();
    expect(commonData.currLevel).toBe(9);
  });
});

describe('the classic mode', () => {
  it('the play button starts the stored level on the placed board and shows the game panel', async () => {
    const fx = await game({ storage: { screwLevel: '3' } });
    // Held before the tap to show that play uses the board already placed and does not build a
    // second one.
    const board = fx.start.gamelevel;
    await fx.tap(`${BUTTONS}/startBtn`);
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.NORMAL);
    expect(commonData.currLevel).toBe(3);
    expect(commonData.gamelevel).toBe(board);
    expect(commonData.isgameing).toBe(true);
    expect(fx.node(START).active).toBe(false);
    expect(fx.node('Canvas/gamePnl').active).toBe(true);
    // the top bar turned to its pause button; the start screen's ads are down
    expect(fx.node('Canvas/topView/Pause').active).toBe(true);
    expect(fx.node('Canvas/topView/setting').active).toBe(false);
    // The whole list is compared, so an extra ad call, or the two in another order, would fail the
    // case.
    expect(fx.adCalls.map((c) => c.op)).toEqual(['hideNativeAd', 'hideBannerAd']);
  });

  it('before the board is ready only the tip shows and the screen stays', async () => {
    const fx = await game();
    const tips = vi.spyOn(platform, 'showTips');
    // Puts the screen back into the state it has while its board is still loading.
    fx.start.isloadPrefab = false;
    await fx.tap(`${BUTTONS}/startBtn`);
    expect(tips).toHaveBeenCalledWith(LOADING_TIP);
    // The mode has already changed although nothing started, so GameMode alone does not tell
    // whether a level is running.
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.NORMAL);
    expect(fx.node(START).active).toBe(true);
    expect(commonData.isgameing).toBe(false);
  });

  it('with every classic level passed the play button opens the all-levels-passed panel', async () => {
    const fx = await game();
    // The key holds the level to play next, so maxLv itself is still playable and the panel is due
    // only from maxLv + 1.
    localStore.setItem('screwLevel', String(commonData.maxLv + 1));
    await fx.tap(`${BUTTONS}/startBtn`);
    expect(fx.manager.passAllLevelPnl?.active).toBe(true);
    expect(fx.node(START).active).toBe(true);
    // Only the last two calls matter here; ad calls recorded earlier are left out of the
    // comparison.
    expect(fx.adCalls.slice(-2).map((c) => [c.op, c.args])).toEqual([
      ['hideNativeAd', { forceClose: true }],
      ['hideBannerAd', { forceClose: true }],
    ]);
  });

  it('loadLv starts the level asked for, whatever "screwLevel" holds', async () => {
    const fx = await game({ storage: { screwLevel: '2' } });
    // loadLv is called without its button, so the mode that a tap on startBtn would set has to be
    // set by hand.
    commonData.GameMode = GAME_MODE_ENUM.NORMAL;
    fx.start.loadLv(7);
    expect(commonData.currLevel).toBe(7);
    expect(fx.node('Canvas/gamePnl').active).toBe(true);
  });

  it('back on the start screen a fresh board is placed for the next level', async () => {
    const fx = await game();
    await fx.tap(`${BUTTONS}/startBtn`);
    // The old board is kept in a variable because the screen's own field will point to the new
    // one.
    const played = fx.start.gamelevel;
    GameManager.instance!.showGameoverPnl(2);
    await fx.run(0.1);
    expect(fx.node(START).active).toBe(true);
    // The played board must be destroyed and not merely replaced, and commonData has to follow to
    // the new board, since the game reads the board from there too.
    expect(played?.isValid).toBe(false);
    expect(fx.start.gamelevel?.isValid).toBe(true);
    expect(commonData.gamelevel).toBe(fx.start.gamelevel);
  });
});

describe('a level button', () => {
  // The node's name is the level number. "level" is no number and 0 lies below the first level, so
  // neither starts a game.
  it.each([
    ['12', 12, true],
    ['level', null, false],
    ['0', null, false],
  ])(
    'named "%s", pressed in the challenge mode, starts classic level %s: %s',
    async (name, level, starts) => {
      const fx = await game({ storage: { screwLevel: '3' } });
      const button = new Node(name);
      director.getScene()!.addChild(button);
      const key = button.addComponent(Level);
      // Starting from another mode shows that the button switches to the classic one itself.
      commonData.GameMode = GAME_MODE_ENUM.CHALLENGE;
      key.clickLvBtn();
      expect(fx.node('Canvas/gamePnl').active).toBe(starts);
      // For the rows that start nothing, the closed game panel is the whole check.
      if (level !== null) {
        expect(commonData.GameMode).toBe(GAME_MODE_ENUM.NORMAL);
        expect(commonData.currLevel).toBe(level);
      }
    },
  );
});

describe('the other modes', () => {
  // The last column lists the taps that lead back, in order: the sorting scene needs its pause
  // button first and then the home button of the pause panel, while the parking scene has a single
  // back button.
  it.each([
    ['EliminateBtn', 'Eliminate', ['Canvas/topPnl/pauseBtn', 'Canvas/pauseViewPnl/bg/homeBtn']],
    ['parkingBtn', 'Main', ['Canvas/ParkStandInView/card/btnBack']],
  ])(
    '%s loads scene "%s" behind the loading picture, and its way back returns to the start screen',
    async (button, scene, back) => {
      const fx = await game();
      // held from before the tap: a scene already in memory can replace the start screen in the
      // tap's own frame, and the picture raised for it goes with that screen
      const loading = find(`${START}/loadImg`)!;
      await fx.tap(`${BUTTONS}/${button}`);
      expect(loading.active).toBe(true);
      // the parking scene brings the app framework's code with it: time for it to load
      expect(await fx.runUntil(() => sceneName() === scene, 20)).toBe(true);
      // Also holds when the new scene has no node at this path, since a missing node counts as not
      // active.
      expect(await fx.runUntil(() => !find('Canvas/loadImg')?.activeInHierarchy, 10)).toBe(true);
      for (const step of back) {
        // The pause panel's home button can be tapped only once the panel is up, so a step waits
        // for its node to be visible.
        expect(await fx.runUntil(() => !!fx.driver.node(step)?.visible, 10)).toBe(true);
        await fx.run(0.5);
        fx.driver.tap(step);
      }
      // The scene name alone is not enough: the play button refuses until the board is placed, so
      // isloadPrefab is awaited as well. The instance is read afresh because the screen was loaded
      // again with its scene.
      expect(await fx.runUntil(() => sceneName() === 'Game' && !!startView.instance?.isloadPrefab, 5)).toBe(
        true,
      );
      expect(find(`${START}/loadImg`)?.active).toBe(false);
      expect(find(`${START}/BtnNode`)?.active).toBe(true);
    },
  );

  // Two scene loads may each take up to 20 seconds in the waits below, so the case has its own
  // limit of 30 seconds in place of the runner's default.
  it('skallowBtn loads the cube-stacking scene behind the loading picture; its home button returns to the start screen', async () => {
    const fx = await game();
    const loading = find(`${START}/loadImg`)!;
    await fx.tap(`${BUTTONS}/skallowBtn`);
    expect(loading.active).toBe(true);
    expect(await fx.runUntil(() => sceneName() === 'veldtGame', 20)).toBe(true);
    fx.driver.tap('Canvas/GameView/Top/homeBtn');
    expect(await fx.runUntil(() => sceneName() === 'Game' && !!startView.instance?.isloadPrefab, 20)).toBe(
      true,
    );
    expect(find(`${START}/BtnNode`)?.active).toBe(true);
  }, 30_000);

  it('the sorting mode lets a player in past its last level', async () => {
    const fx = await game();
    localStore.setItem('eliminatePasslevel', String(commonData.eliminateMaxLv + 5));
    await fx.tap(`${BUTTONS}/EliminateBtn`);
    // Unlike the classic mode, this one never runs out: a finished player gets a drawn level
    // instead of the panel.
    expect(fx.manager.passAllLevelPnl?.active).toBe(false);
    expect(await fx.runUntil(() => sceneName() === 'Eliminate', 5)).toBe(true);
    // The level is drawn at random here, so only its range can be checked.
    expect(commonData.currLevel).toBeGreaterThanOrEqual(1);
    expect(commonData.currLevel).toBeLessThanOrEqual(commonData.eliminateMaxLv);
  });

  it('the falling-block button opens its skin chooser, whose start runs the game', async () => {
    const fx = await game();
    await fx.tap(`${BUTTONS}/skallowFullBtn`);
    expect(await fx.runUntil(() => !!find('Canvas/SkinUI'), 5)).toBe(true);
    // The chooser opens within the start scene, so no loading picture may be left covering it.
    expect(find(`${START}/loadImg`)?.active).toBe(false);
    await fx.run(0.5);
    fx.driver.tap('Canvas/SkinUI/bg/btnStart');
    // Scene names are compared by case: "game" is the falling-block scene, "Game" the one with the
    // start screen.
    expect(await fx.runUntil(() => sceneName() === 'game', 5)).toBe(true);
  });

  it('a scene that does not load gives the start screen back with a toast', async () => {
    const fx = await game();
    // Set before the tap, because toasts() can report only calls made after the spy is in place.
    vi.spyOn(GameEntryQX.ad, 'showToast');
    // the parking game's bundle does not arrive: no loaded bundle holds its scene
    assetManager.removeBundle('MainRes');
    // The bundle has to be removed first: while it is in memory its scene could be found without
    // asking this failing source.
    assetManager.registerBundleSources({ MainRes: () => Promise.reject(new Error('offline')) });
    await fx.tap(`${BUTTONS}/parkingBtn`);
    await fx.run(0.5);
    expect(sceneName()).toBe('Game');
    expect(toasts()).toEqual([LOAD_FAILED]);
    expect(find(`${START}/loadImg`)?.active).toBe(false);
    expect(find(`${START}/BtnNode`)?.active).toBe(true);
  });

  it.each([
    ['rankBtn', 'RankUI'],
    ['signbtn', 'signUI'],
  ])('%s opens its dialog "%s" over the start screen', async (button, dialog) => {
    const fx = await game();
    await fx.tap(`${BUTTONS}/${button}`);
    expect(await fx.runUntil(() => !!find(`Popwin/${dialog}`), 5)).toBe(true);
    // The dialog hangs under Popwin, so the start screen stays active beneath it.
    expect(fx.node(START).active).toBe(true);
  });
});

describe('the shape mode', () => {
  it("graphicalBtn opens the shape level list; the list's start button plays the current level on the game panel", async () => {
    const fx = await game();
    await fx.tap(`${BUTTONS}/graphicalBtn`);
    expect(await fx.runUntil(() => !!find('Popwin/graphicalLevel/bg/Layer/1'), 10)).toBe(true);
    // Setting the length empties the fixture's own array in place, so new calls still arrive in it
    // and the ones from opening the list are not counted.
    fx.adCalls.length = 0;
    await fx.tap('Popwin/graphicalLevel/bg/btn_start');
    // The list closes and the level starts over several frames, so both the mode and the running
    // flag are awaited.
    expect(
      await fx.runUntil(() => commonData.GameMode === GAME_MODE_ENUM.GARAPHICAL && commonData.isgameing, 10),
    ).toBe(true);
    // The board node can be in place before its pieces are, so built is awaited separately.
    expect(
      await fx.runUntil(() => (commonData.gamelevel as { built?: boolean } | null)?.built === true, 10),
    ).toBe(true);
    expect(fx.node(START).active).toBe(false);
    expect(find('Popwin/graphicalLevel')).toBeNull();
    // the start screen's native ad and banner do not stay up over the board
    expect(fx.adCalls).toContainEqual({ op: 'hideNativeAd', args: { forceClose: true } });
    expect(fx.adCalls).toContainEqual({ op: 'hideBannerAd', args: { forceClose: true } });
    // A fresh storage holds "1" for the shape mode, and the list's start button plays that level.
    expect(commonData.currPlayGrapLevel).toBe(1);
  });
});

describe('the shape mode without its table', () => {
  it('starts no board when the shape table does not load: a toast, and the start screen stays', async () => {
    const fx = await game();
    // An empty table makes the tap load the bundle; with the table already filled, the failing
    // source below would not be asked.
    commonData.graphicalLevelConfig = {};
    // Without the level list the button goes straight to the board, which is the path these cases
    // test.
    commonData.isShowSelectUI = false;
    vi.spyOn(GameEntryQX.ad, 'showToast');
    assetManager.removeBundle('graphicalConfig');
    assetManager.registerBundleSources({ graphicalConfig: () => Promise.reject(new Error('offline')) });
    await fx.tap(`${BUTTONS}/graphicalBtn`);
    await fx.run(0.5);
    expect(toasts()).toEqual([LOAD_FAILED]);
    expect(fx.node(START).active).toBe(true);
    // Both the picture and the buttons are checked: with either left in its loading state, the
    // player could not go on.
    expect(find(`${START}/loadImg`)?.active).toBe(false);
    expect(find(`${START}/BtnNode`)?.active).toBe(true);
  });

  it('starts no board when a level is missing from the shape table: a tip, and the start screen stays', async () => {
    const fx = await game();
    // The table is not empty, so nothing is loaded, but level 1 is not in it. The player gets the
    // loading tip and no toast.
    commonData.graphicalLevelConfig = { 999: {} };
    commonData.isShowSelectUI = false;
    const tips = vi.spyOn(platform, 'showTips');
    await fx.tap(`${BUTTONS}/graphicalBtn`);
    await fx.run(0.5);
    expect(tips).toHaveBeenCalledWith(LOADING_TIP);
    expect(fx.node(START).active).toBe(true);
  });

  it('the shape table not yet in: the loading picture stays up until it is, then the board starts', async () => {
    const fx = await game();
    commonData.graphicalLevelConfig = {};
    commonData.isShowSelectUI = false;
    assetManager.removeBundle('graphicalConfig');
    // Does nothing until the bundle is asked for; the source below then puts the promise's
    // resolver here, which lets the case choose when the table arrives.
    let arrive: () => void = () => undefined;
    // Vite turns the glob into an object of lazy loaders keyed by path, so the real manifest is
    // imported only when arrive is called.
    const real = (
      import.meta.glob('/assets/bundles/graphicalConfig/manifest.ts') as Record<
        string,
        () => Promise<unknown>
      >
    )['/assets/bundles/graphicalConfig/manifest.ts'];
    assetManager.registerBundleSources({
      graphicalConfig: () => new Promise((resolve) => (arrive = () => resolve(real()))),
    });
    await fx.tap(`${BUTTONS}/graphicalBtn`);
    await fx.run(0.5);
    // Half a second has passed and the request is still open: the picture must stay up and the
    // start screen must not give way to an empty board.
    expect(find(`${START}/loadImg`)?.active).toBe(true);
    expect(fx.node(START).active).toBe(true);
    arrive();
    expect(
      await fx.runUntil(
        () => !fx.node(START).active && commonData.GameMode === GAME_MODE_ENUM.GARAPHICAL,
        10,
      ),
    ).toBe(true);
    expect(commonData.graphicalMaxLv).toBe(84);
  });
});

describe('the launch jump', () => {
  async function launch(word: string, done: () => boolean): Promise<void> {
    const boot = await booted();
    // The word is set after the boot and before the start screen comes up, because the screen
    // looks for it when it is ready to play.
    ZephSDK.query = word;
    expect(await boot.runUntil(done, 20)).toBe(true);
  }

  it('"normal" starts the classic level without a click sound', async () => {
    // Spying on the prototype before the boot covers an instance created later.
    const sound = vi.spyOn(AudioManagerUtil.prototype, 'playSound');
    await launch('normal', () => !!GameManager.instance?.node.active && commonData.isgameing);
    // The word is used once. Left in place, it would start the mode again on the next return to
    // the start screen.
    expect(ZephSDK.query).toBe('');
    expect(commonData.GameMode).toBe(GAME_MODE_ENUM.NORMAL);
    expect(find(START)?.active).toBe(false);
    expect(sound).not.toHaveBeenCalled();
  });

  it('"parkGame" loads the parking scene once the board is placed', async () => {
    await launch('parkGame', () => sceneName() === 'Main');
    expect(ZephSDK.query).toBe('');
  });

  it('"graphical" opens the shape mode; with its list not in this version the screen comes back', async () => {
    await launch('graphical', () => sceneName() === 'Game' && !!startView.instance?.isloadPrefab);
    expect(ZephSDK.query).toBe('');
    // The buttons and the scroll view were hidden while the word waited, so all of them must come
    // back when no other scene takes over.
    expect(find(`${START}/loadImg`)?.active).toBe(false);
    expect(find(`${START}/BtnNode`)?.active).toBe(true);
    expect(find(`${START}/ScrollView`)?.active).toBe(true);
  });

  it('a word of no mode is dropped and the screen comes back', async () => {
    await launch('wrenfields', () => sceneName() === 'Game' && !!startView.instance?.isloadPrefab);
    // An unknown word is emptied like a known one, or the screen would go on waiting behind its
    // picture.
    expect(ZephSDK.query).toBe('');
    expect(find(`${START}/loadImg`)?.active).toBe(false);
    expect(find(`${START}/BtnNode`)?.active).toBe(true);
  });

  it('while the word waits the buttons hide behind the loading picture', async () => {
    const boot = await booted();
    ZephSDK.query = 'parkGame';
    // Stops at the first moment the screen is active, before the board is placed and the word
    // acted on; later the parking scene would have replaced these nodes.
    expect(await boot.runUntil(() => !!startView.instance?.node.activeInHierarchy, 20)).toBe(true);
    expect(find(`${START}/BtnNode`)?.active).toBe(false);
    expect(find(`${START}/ScrollView`)?.active).toBe(false);
    expect(find(`${START}/loadImg`)?.active).toBe(true);
  });
});

describe('failures', () => {
  it('a board that does not load is logged and leaves no loading picture over the screen', async () => {
    const boot = await booted();
    // Logging is forced on so that the error reaches boot.lines.
    log.forceOn(true);
    // This bundle loads without trouble but is empty, so the failure comes from the missing board
    // and not from the bundle. It must be registered before the start screen asks for its board.
    assetManager.registerBundleSources({ levels: async () => ({ default: defineBundle('levels', {}) }) });
    expect(await boot.runUntil(() => !!UIManager.instance?.loadUI && sceneName() === 'Game', 20)).toBe(true);
    await boot.run(0.2);
    expect(boot.lines).toContain('error: 加载level0失败!');
    // The flag stays false, so the play button would answer with the loading tip, while the screen
    // itself remains usable.
    expect(startView.instance?.isloadPrefab).toBe(false);
    expect(find(`${START}/loadImg`)?.active).toBe(false);
    expect(find(`${START}/BtnNode`)?.active).toBe(true);
  });
});

describe('the test controls', () => {
  it.each([
    ['', false],
    ['?debug', true],
  ])('with the address "%s" they show: %s', async (search, shown) => {
    // Stubbed before the game boots, so the address is already in place when the start screen
    // decides what to show.
    vi.stubGlobal('location', { search });
    try {
      const fx = await game();
      expect(find(`${START}/clearLocalStorage`)?.active).toBe(shown);
      expect(find(`${START}/New Button`)?.active).toBe(shown);
    } finally {
      // restoreAllMocks does not undo a stubbed global, so it is taken back here, even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it('the storage test control clears the whole storage', async () => {
    const fx = await game();
    log.forceOn(true);
    fx.start.aaaClear();
    // The first launch had written "1" under this key, so null shows that the entry was removed.
    expect(localStore.getItem('screwLevel')).toBeNull();
  });
});
