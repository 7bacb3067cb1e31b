import { director, loadsSettled, loadsUnderWay, log, setTimeSource } from '../../../engine';
import { startTestFramework, type TestFramework } from '../../../framework/testing';
import { registerGameBundles } from '../bundles';
import { BattleManager } from './boot/BattleManager';
import { setEngineLink } from './boot/engineLink';
import { Game } from './boot/Game';
import { resetIdleLoads } from './boot/idleLoads';
import { Load } from './boot/Load';
import { createLoadingScene } from './boot/loadingScene';
import { ResourcesManager } from './boot/ResourcesManager';
import { freshStart, settle, type StartupFixture } from './testSupport';
import { UIManager } from './dialogs/UIManager';

/** One frame's time, 1/60 s, on the real clock. */
const realFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 1000 / 60));

/** Before the shipped record's switch start time: the ad switch is off. */
export const SWITCH_OFF_TIME = Date.UTC(2023, 11, 4, 10, 0);
/** After it: on. */
export const SWITCH_ON_TIME = Date.UTC(2024, 5, 1, 12, 0);

export interface BootFixture extends StartupFixture {
  framework: TestFramework;
  /** Runs frames of 1/60 s, letting loads complete between them, until `done` or `seconds` of game time. */
  runUntil(done: () => boolean, seconds?: number): Promise<boolean>;
  /** Runs `seconds` of game time, loads completing between frames. */
  run(seconds: number): Promise<void>;
}

export interface BootOptions {
  /** The ad switch (default off). */
  switchOn?: boolean;
  /** Register the game's own bundles (default true); tests may register fakes over them. */
  gameBundles?: boolean;
  /** Fill the storage before anything starts. */
  storage?: Record<string, string>;
  /** Run the loading scene at once (default true). */
  runLoading?: boolean;
}

/**
 * A fresh start of the game in a test: headless engine with the manual clock and empty memory
 * storage, the start-up services at their start values, the framework up on a fake browser host,
 * the game's bundles registered, and the loading scene running.
 */
export async function bootFixture(options: BootOptions = {}): Promise<BootFixture> {
  const fx = freshStart();
  setEngineLink(null);
  setTimeSource(() => (options.switchOn ? SWITCH_ON_TIME : SWITCH_OFF_TIME));
  for (const [k, v] of Object.entries(options.storage ?? {})) fx.storage.setItem(k, v);
  Game.reset();
  resetIdleLoads();
  ResourcesManager.reset();
  BattleManager.instance = new BattleManager();
  UIManager.instance = null;
  Load.instance = null;
  if (options.gameBundles !== false) registerGameBundles();
  const framework = await startTestFramework();
  if (options.runLoading !== false) director.runScene(createLoadingScene());

  const runUntil = async (done: () => boolean, seconds = 10): Promise<boolean> => {
    const frames = Math.round(seconds * 60);
    for (let i = 0; i < frames; i++) {
      if (done()) return true;
      fx.clock.tick();
      await settle();
      // the game's modules load in real time, slower on a busy machine: while a load is under way
      // the clock runs no faster than a device's, so a load takes no more frames than it would there
      if (loadsUnderWay() > 0) await Promise.race([loadsSettled(), realFrame()]);
    }
    return done();
  };
  return {
    ...fx,
    framework,
    runUntil,
    run: async (seconds) => void (await runUntil(() => false, seconds)),
    restore: () => {
      log.forceOn(false);
      fx.restore();
    },
  };
}
