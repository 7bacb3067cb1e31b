/*
 * Checks the battle service in its two forms, the plain object that exists from program start and
 * the component on a scene node, and then the rule that fits the canvas to the screen.
 * Constructing a service writes the static `BattleManager.instance`, so the setup puts a new one
 * there for each test and `sceneService` replaces it by adding a component. The tests switch
 * settings in `commonData`, call a service operation, and read the effect from the audio engine, a
 * spy, the stored text or `view`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioClip,
  AudioSource,
  Node,
  audioEngine,
  defineBundle,
  assetManager,
  audio,
  director,
  localStore,
  physicsManager,
  view,
} from '../../../../engine';
import { BattleManager, fitCanvas, followScreenFit } from './BattleManager';
import { commonData } from '../state/commonData';
import { setEngineLink } from './engineLink';
import { Game } from './Game';
import { platform } from '../host/platform';
import { ResourcesManager } from './ResourcesManager';
import { freshStart, type StartupFixture } from '../testSupport';

let fx: StartupFixture;

// The engine link, the registries and the service instance are static and outlive a test, so they
// are put back here. The stand-alone `audio` bundle gives `playBGM` a clip named BG to find.
beforeEach(() => {
  fx = freshStart();
  setEngineLink(null);
  Game.reset();
  ResourcesManager.reset();
  BattleManager.instance = new BattleManager();
  assetManager.registerBundleSources({
    audio: async () => ({ default: defineBundle('audio', { BG: audio('clips/BG.wav', { duration: 16 }) }) }),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  fx.restore();
});

/** A scene service on a node of the running scene, with a sound source per effect. */
function sceneService(): BattleManager {
  // The node joins the running scene before the component is added, so `onLoad` has run when this
  // returns; `start` still waits for the next tick.
  const node = new Node('Canvas');
  director.getScene()!.addChild(node);
  const bm = node.addComponent(BattleManager);
  for (const field of ['digMusic', 'fallMusic', 'winMusic', 'failMusic'] as const) {
    const child = new Node(field);
    node.addChild(child);
    const source = child.addComponent(AudioSource);
    source.clip = new AudioClip(`clips/${field}.wav`, 1);
    bm[field] = source;
  }
  return bm;
}

describe('the service before any play scene', () => {
  it('exists from the start and starts the music, silent with music off, audible later without a restart', async () => {
    const service = BattleManager.instance;
    expect(service).toBeInstanceOf(BattleManager);
    // `playBGM` sets the volume at once but receives the clip through a promise, so the zero
    // volume can be read immediately while the clip has to be waited for.
    commonData.musicOn = false;
    service.playBGM();
    expect(audioEngine.getMusicVolume()).toBe(0);
    await vi.waitFor(() => expect(audioEngine.debugState().music?.clip).toContain('BG'));
    const playing = audioEngine.debugState().music!.id;

    commonData.musicOn = true;
    service.playGroundMusic();
    expect(audioEngine.getMusicVolume()).toBe(0.5);
    // The same id shows that the track was not started again: switching music on and off changes
    // only the volume.
    expect(audioEngine.debugState().music!.id).toBe(playing);
    service.stopGroundMusic();
    expect(audioEngine.getMusicVolume()).toBe(0);
    expect(audioEngine.debugState().music!.id).toBe(playing);
  });

  it('logs when the music cannot be loaded and starts none', async () => {
    // This source replaces the one from the setup. `playBGM` handles the rejection itself by
    // logging, so nothing reaches the caller.
    assetManager.registerBundleSources({ audio: () => Promise.reject(new Error('offline')) });
    BattleManager.instance.playBGM();
    await vi.waitFor(() => expect(fx.lines).toContain('error: 加载BGM失败'));
    expect(audioEngine.debugState().music).toBeNull();
  });

  it('writes the record list as JSON text, an empty one too', () => {
    commonData.recentGameRecord.recentRecord = [];
    BattleManager.instance.setArrData('recentRecord');
    // The record list is stored as JSON, so an empty list gives `[]`; `piece` is stored as its
    // fourteen numbers joined by commas.
    expect(localStore.getItem('recentRecord')).toBe('[]');
    BattleManager.instance.setArrData('piece');
    expect(localStore.getItem('piece')).toBe('0,0,0,0,0,0,0,0,0,0,0,0,0,0');
  });
});

describe('the scene service in a play scene', () => {
  it('takes over the instance, and switches the physics on with the game gravity', () => {
    const bm = sceneService();
    expect(BattleManager.instance).toBe(bm);
    expect(physicsManager.enabled).toBe(true);
    expect(physicsManager.gravity).toMatchObject({ x: 0, y: -980 });
  });

  it.each([
    ['playWinSound', 'winMusic'],
    ['playFailSound', 'failMusic'],
    ['playDigSound', 'digMusic'],
    ['playFallSound', 'fallMusic'],
  ] as const)('%s plays %s only with sound on', (op, field) => {
    const bm = sceneService();
    const play = vi.spyOn(bm[field]!, 'play');
    commonData.soundOn = false;
    bm[op]();
    expect(play).not.toHaveBeenCalled();
    // The setting is read at each call, so the same component plays as soon as it is switched on.
    commonData.soundOn = true;
    bm[op]();
    expect(play).toHaveBeenCalledTimes(1);
  });

  // Stopping ignores the setting, so a sound that began before sound was switched off can still be
  // cut short.
  it.each([
    ['stopWinSound', 'winMusic'],
    ['stopFailSound', 'failMusic'],
  ] as const)('%s stops %s whatever the sound setting', (op, field) => {
    const bm = sceneService();
    const stop = vi.spyOn(bm[field]!, 'stop');
    commonData.soundOn = false;
    bm[op]();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('vibrates twice 0.1 s apart with vibration on, never with it off', () => {
    const bm = sceneService();
    const buzz = vi.spyOn(platform, 'vibrateShort');
    commonData.vibrateOn = false;
    bm.playVibe();
    // Half a second is well past the 0.1 s delay, so a second buzz scheduled in spite of the
    // setting would show up here.
    fx.clock.advance(0.5);
    expect(buzz).not.toHaveBeenCalled();

    commonData.vibrateOn = true;
    bm.playVibe();
    expect(buzz).toHaveBeenCalledTimes(1);
    // 0.05 s falls short of the 0.1 s delay; the next 0.06 s brings the total to 0.11 s and
    // releases the second buzz.
    fx.clock.tick(0.05);
    expect(buzz).toHaveBeenCalledTimes(1);
    fx.clock.tick(0.06);
    expect(buzz).toHaveBeenCalledTimes(2);
  });

  it('hides the test buttons and the WeChat buttons and shows the ByteDance ones on start', () => {
    const bm = sceneService();
    const [test, tt, wx] = ['test', 'tt', 'wx'].map((n) => {
      const node = new Node(n);
      bm.node.addChild(node);
      return node;
    });
    // Each node starts in the opposite state to the one expected, so the result can only come from
    // `start`.
    tt.active = false;
    bm.testNode = [test];
    bm.ttNode = [tt];
    bm.wxNode = [wx];
    // `start` runs in this tick, so the node lists have to be filled before it.
    fx.clock.tick();
    expect([test.active, tt.active, wx.active]).toEqual([false, true, false]);
  });

  it('keeps its scene bundle while asked for the same one, and releases the old one for another', async () => {
    const bm = sceneService();
    const release = vi.fn();
    assetManager.registerBundleSources({
      one: async () => ({ default: defineBundle('one', {}) }),
      two: async () => ({ default: defineBundle('two', {}) }),
    });
    await bm.loadGameBundle('one');
    const first = bm.gameBundle!;
    // The spy sits on the first bundle object itself, so the single call counted below is the
    // release of the old bundle, not of the new one.
    first.releaseAll = release;
    await bm.loadGameBundle('one');
    expect(release).not.toHaveBeenCalled();
    await bm.loadGameBundle('two');
    expect(release).toHaveBeenCalledTimes(1);
    expect(bm.gameBundle?.name).toBe('two');
  });
});

describe('the canvas fit', () => {
  // The ratio is height over width: 1334 / 750 is about 1.78 and fits the height, while 1350 / 750
  // is exactly 1.8 and already fits the width, because the limit itself counts as tall.
  it.each([
    ['750 × 1334 (below 1.8)', 750, 1334, { fitHeight: true, fitWidth: false }],
    ['exactly 1.8', 750, 1350, { fitHeight: false, fitWidth: true }],
    ['a tall phone', 750, 1624, { fitHeight: false, fitWidth: true }],
    ['a tablet', 750, 1000, { fitHeight: true, fitWidth: false }],
  ])('%s', (_case, width, height, fit) => {
    fitCanvas({ width, height });
    expect({ fitHeight: view.fitHeight, fitWidth: view.fitWidth }).toEqual(fit);
  });
});

describe('the canvas fit after a resize', () => {
  it('follows a turn from portrait to landscape and back, and refreshes the visible size', () => {
    view.setFrameSize(375, 812);
    followScreenFit();
    expect(view.fitWidth).toBe(true);
    view.setFrameSize(1280, 720);
    expect({ fitHeight: view.fitHeight, fitWidth: view.fitWidth }).toEqual({
      fitHeight: true,
      fitWidth: false,
    });
    expect(commonData.windowHeight).toBe(1334);
    // Fitting the height keeps 1334 design units vertically, and the width follows the frame's
    // shape: 1280 × 1334 / 720 is about 2371.6.
    expect(commonData.windowWidth).toBeCloseTo((1280 * 1334) / 720, 6);
    view.setFrameSize(375, 812);
    expect({ fitHeight: view.fitHeight, fitWidth: view.fitWidth }).toEqual({
      fitHeight: false,
      fitWidth: true,
    });
    // Fitting the width keeps 750 units across, so the height becomes 812 × 750 / 375 = 1624.
    expect([commonData.windowWidth, commonData.windowHeight]).toEqual([750, 1624]);
    // once more is the same, not twice the work
    followScreenFit();
    view.setFrameSize(1280, 720);
    expect(commonData.windowHeight).toBe(1334);
  });
});
