import { vi } from 'vitest';
import {
  KeyEventType,
  assetManager,
  director,
  input,
  loadScene,
  seededRandom,
  setRandomSource,
} from '../../../../engine';
import { startTestFramework } from '../../../../framework/testing';
import { registerGameBundles } from '../../bundles';
import { setEngineLink } from '../../startup/boot/engineLink';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { videosOnScreen } from '../../startup/host/testVideos';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { freshStart, type StartupFixture } from '../../startup/testSupport';
import { BoxColorType } from './BoxColorType';
import { PoolMgr } from './PoolMgr';
import { resSystem } from './ResSystem';
import { CTRL_KEYS, Skallow3Ctrl } from './Skallow3Ctrl';
import { timeSystem } from './TimeSystem';
import type { Grid } from './fallingRules';

/** Lets the loads that are ready complete, without the millisecond a timer of 0 costs. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface Video {
  reward(): void;
  close(): void;
}

export interface FallFixture extends StartupFixture {
  ctrl: Skallow3Ctrl;
  /** Sounds asked for, in order, with the game time they were asked at. */
  sounds: { name: string; at: number }[];
  /** Rewarded videos asked for and not yet answered, oldest first. */
  videos: Video[];
  /** Game time in seconds since the fixture started its scene. */
  readonly time: number;
  /** Runs `seconds` of frames of `frame` seconds each. */
  run(seconds: number, frame?: number): Promise<void>;
  /** Runs frames until `done`, at most `seconds`; true when it came. */
  runUntil(done: () => boolean, seconds?: number, frame?: number): Promise<boolean>;
  /** A key down (and up unless held) through the engine's input, arriving on the next frame. */
  key(code: number, phase?: 'down' | 'up' | 'press'): Promise<void>;
  /** A finger from `from` through `to` in design coordinates, one frame a step. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, steps?: number): Promise<void>;
  /** The piece's cells on the board as (row, col) pairs. */
  pieceCells(): Array<[number, number]>;
  /** Waits for the piece in play to finish its entry slide. */
  settled(): Promise<void>;
  /** Replaces the board: rows from the bottom up, '#' a block, '.' empty; the rest empty. */
  setBoard(bottomUp: string[]): void;
}

export interface FallOptions {
  skin?: BoxColorType;
  seed?: number;
  storage?: Record<string, string>;
  /** The safe-area height the board is sized by (default 1334). */
  height?: number;
  /** The safe area's bottom edge (default 0). */
  safeY?: number;
  /** Leave the wall standing still (speed 0) once the game is up. */
  still?: boolean;
  /** Wait for the first piece (default true); false hands the scene over as it loaded. */
  expectStart?: boolean;
  /** Runs before the scene loads, once the bundles and spies are in place. */
  before?: () => void;
}

/**
 * The falling-block scene of the real bundle in the headless engine with the manual clock: the
 * controller afresh in the given skin, seeded randomness, the framework on a fake browser host,
 * sounds recorded and rewarded videos answered by the test (the game held while one is up).
 */
export async function fallGame(options: FallOptions = {}): Promise<FallFixture> {
  const fx = freshStart();
  setEngineLink(null);
  for (const [k, v] of Object.entries(options.storage ?? {})) fx.storage.setItem(k, v);
  setRandomSource(seededRandom(options.seed ?? 1));
  registerGameBundles();
  await startTestFramework();
  resSystem.bundleMap.clear();
  PoolMgr.pools.clear();
  timeSystem.clearKeys(CTRL_KEYS);
  let time = 0;
  const sounds: FallFixture['sounds'] = [];
  vi.spyOn(AudioManagerUtil.ins(), 'playSound').mockImplementation((name: string) => {
    sounds.push({ name, at: time });
  });
  // the videos stop at the ad facade: the game is held under each as under a real one
  const videos: Video[] = [];
  const onScreen = videosOnScreen();
  const asked = onScreen.push.bind(onScreen);
  onScreen.push = (...shown) => {
    for (const v of shown) videos.push({ reward: () => v.watch(), close: () => v.closeEarly() });
    return asked(...shown);
  };
  const ctrl = Skallow3Ctrl.inst;
  ctrl.reinit();
  ctrl.boxColorType = options.skin ?? BoxColorType.常规;
  ZephSDK.skalowSkin = ctrl.boxColorType;
  const height = options.height ?? 1334;
  const safeY = options.safeY ?? 0;
  ctrl.safeArea = () => ({ y: safeY, height });
  options.before?.();
  await assetManager.loadBundle('bundleFall');
  await loadScene('game');

  const runUntil = async (done: () => boolean, seconds = 10, frame = 1 / 60): Promise<boolean> => {
    const frames = Math.round(seconds / frame);
    for (let i = 0; i < frames; i++) {
      if (done()) return true;
      fx.clock.tick(frame);
      time += frame;
      await settle();
    }
    return done();
  };
  // the scene's first loads take real time: frames wait for them on the wall clock
  let up = options.expectStart === false;
  for (let waited = 0; !up && waited < 5000; waited += 2) {
    fx.clock.tick(1 / 60);
    await new Promise((resolve) => setTimeout(resolve, 2));
    up = ctrl.player.isRun;
  }
  if (!up) throw new Error(`the falling-block game did not start:\n${fx.lines.slice(-15).join('\n')}`);
  if (options.still) ctrl.upSpeed = 0;
  time = 0;

  const fixture: FallFixture = {
    ...fx,
    ctrl,
    sounds,
    videos,
    get time() {
      return time;
    },
    run: async (seconds, frame = 1 / 60) => void (await runUntil(() => false, seconds, frame)),
    runUntil,
    key: async (code: number, phase = 'press') => {
      if (phase !== 'up') input.simulateKey(KeyEventType.KEY_DOWN, code);
      if (phase !== 'down') input.simulateKey(KeyEventType.KEY_UP, code);
      await fixture.run(1 / 60);
    },
    drag: async (from, to, steps = 10) => {
      input.simulate('start', from);
      await fixture.run(1 / 60);
      for (let i = 1; i <= steps; i++) {
        input.simulate('move', {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        });
        await fixture.run(1 / 60);
      }
      input.simulate('end', to);
      await fixture.run(1 / 60);
    },
    pieceCells: () => {
      const p = ctrl.player;
      const out: Array<[number, number]> = [];
      p.matrix.forEach((row, i) => row.forEach((v, j) => v && out.push([p.pos.y + i, p.pos.x + j])));
      return out;
    },
    settled: async () => {
      if (!(await runUntil(() => ctrl.player.isRun && ctrl.quickMoveOffsetY === 0, 3)))
        throw new Error('the piece did not come to rest after its entry slide');
    },
    setBoard: (bottomUp) => setBoard(ctrl, bottomUp),
    restore: () => {
      vi.restoreAllMocks();
      timeSystem.clearKeys(CTRL_KEYS);
      director.reset();
      fx.restore();
    },
  };
  return fixture;
}

/** Rows from the bottom up ('#' a block, '.' empty), the rest of the board empty, drawn afresh. */
export function setBoard(ctrl: Skallow3Ctrl, bottomUp: string[]): void {
  const m: Grid = ctrl.mapMatrix;
  for (const row of m) row.fill(0);
  bottomUp.forEach((text, k) => {
    const row = m[m.length - 1 - k];
    for (let c = 0; c < row.length; c++) row[c] = text[c] === '#' ? ctrl.boxColor + 1 : 0;
  });
  ctrl.drawMatrix(m, { x: 0, y: 0 }, ctrl.mapBoxNodeList);
  ctrl.showShadow();
}

/** A board row of `cols` blocks with gaps at the given columns. */
export function rowWithGaps(cols: number, ...gaps: number[]): string {
  return Array.from({ length: cols }, (_, c) => (gaps.includes(c) ? '.' : '#')).join('');
}
