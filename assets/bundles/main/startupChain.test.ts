/*
 * Drives the start-up chain in a headless game with a fake browser host, through the real scenes
 * of bundle "main". Each case boots the framework, ticks the game clock and compares the launched
 * scenes, in order, with the expected list. Stored consent decides whether the privacy form comes
 * between splash and Loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetManager } from '../../../engine/assets';
import { DirectorEvent, Scene, director, type Node } from '../../../engine/core';
import { createHeadless, type HeadlessGame } from '../../../engine/headless';
import { FakeWebHost, flushHost } from '../../../hosts/fakes/FakeTtHost';
import { startFramework } from '../../../framework/core/frameworkTree';
import { resetFrameworkRegistry } from '../../../framework/core/registry';
import { registerBootScene } from '../../../framework/core/scenes';

let game: HeadlessGame;
let scenes: string[];
let undoLoading: () => void;

/**
 * Looks up `scenes` at each call, so it writes to the fresh array that beforeEach assigns.
 */
const onLaunch = (s: Node) => scenes.push(s.name);

beforeEach(async () => {
  game = createHeadless({ quiet: true });
  resetFrameworkRegistry();
  assetManager.registerBundleSources({ '/assets/bundles/main/manifest.ts': () => import('./manifest') });
  // the scenes' modules load in real time; have them in before the game clock starts
  const main = await assetManager.loadBundle('main');
  await Promise.all(['veskSplash', 'veskPrivacy'].map((s) => main.preloadScene(s)));
  // An empty scene of that name is enough for the chain to have somewhere to end.
  undoLoading = registerBootScene('Loading', () => new Scene('Loading'));
  scenes = [];
  director.on(DirectorEvent.AFTER_SCENE_LAUNCH, onLaunch);
});

afterEach(() => {
  director.off(DirectorEvent.AFTER_SCENE_LAUNCH, onLaunch);
  undoLoading();
});

/** Runs `seconds` of frames, letting bundle loads and host calls finish between them. */
async function run(seconds: number): Promise<void> {
  // One tick per sixtieth of a second: run(0.3) gives about 18 frames.
  for (let t = 0; t < seconds; t += 1 / 60) {
    game.clock.tick();
    await flushHost(4);
  }
}

async function boot(): Promise<FakeWebHost> {
  const host = new FakeWebHost();
  await startFramework({ host: { kind: 'browser', api: host } });
  await run(0.3);
  return host;
}

describe('the start-up chain through the shipped scenes', () => {
  it('first start: the splash, the privacy form, and a tap on "同意并继续" reaches Loading', async () => {
    await boot();
    expect(game.driver.scene()).toBe('veskSplash');
    expect(game.driver.node('Canvas/PanelSplash/AgeTips')?.visible).toBe(true);
    await run(2);
    expect(game.driver.scene()).toBe('veskPrivacy');
    expect(game.driver.tap('Canvas/PanelPrivacy/ContentBg/btnPrivacyAgree')).toBe(true);
    await run(0.2);
    expect(game.storage.getItem('IsAgreePrivacy')).toBe('true');
    // The framework's own scene launches too, so it is filtered out before the order is compared.
    expect(scenes.filter((s) => s !== 'gameFramework')).toEqual(['veskSplash', 'veskPrivacy', 'Loading']);
  });

  it('with the consent stored: the splash, then Loading', async () => {
    // Stored before boot, so that the consent is already there when the chain starts.
    game.storage.setItem('IsAgreePrivacy', 'true');
    await boot();
    await run(2.2);
    expect(scenes.filter((s) => s !== 'gameFramework')).toEqual(['veskSplash', 'Loading']);
    expect(game.driver.node('GameFramework/Builtin/Ad')).not.toBeNull();
  });
});
