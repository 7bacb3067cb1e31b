import { vi } from 'vitest';
import {
  director,
  find,
  input,
  pickTouchTarget,
  seededRandom,
  setRandomSource,
  view,
  type Node,
} from '../engine';
import { menusFixture, type MenusFixture } from '../assets/scripts/menus/testSupport';
import { videosOnScreen, type VideoOnScreen } from '../assets/scripts/startup/host/testVideos';
import { commonData } from '../assets/scripts/startup/state/commonData';
import { ENUM_PROP_STATES, ENUM_SCREW_STATES } from '../assets/scripts/startup/state/Enum1';
import { readLines } from '../tools/sorting/table';
import { TUTORIAL_SCREWS } from '../tools/sorting/tutorial';
import { EliminateGamelevel, colourOf, screwsInBox } from './scripts/EliminateGamelevel';
import { EliminateManager } from './scripts/EliminateManager';
import { ElinimateCreatelevel } from './scripts/ElinimateCreatelevel';
import { ElinimateScrew } from './scripts/ElinimateScrew';

/*
 * Scene "Eliminate" as a player meets it in a test: the game booted headless to its start screen,
 * the sorting button pressed, the level built and running, on the manual clock. Rewarded videos
 * are scripted: each one waits until the test watches it to the end or closes it.
 */

export const ELIMINATE_BUTTON = 'Canvas/startPnl/BtnNode/EliminateBtn';

/** A rewarded video the scene asked for, waiting for its end. */
export type PendingVideo = VideoOnScreen;

export interface SortingFixture extends MenusFixture {
  /** The scene's controller. */
  readonly ctl: EliminateManager;
  board: EliminateGamelevel;
  /** Videos asked for, oldest first; the open one is the last. */
  videos: PendingVideo[];
  /** The screws of the level copy in build order (an index names a screw in a stored line). */
  screws(): Node[];
  /** Indexes of the screws a tap would take now. */
  tappable(): number[];
  /** A tap on screw i, then the board runs until it is quiet (or an offer or the end came). */
  tapScrew(i: number): Promise<boolean>;
  /** Runs until nothing on the board moves. */
  settle(): Promise<boolean>;
  /** Leaves for the start screen and comes back through the sorting button (a reload of the mode). */
  reenter(): Promise<void>;
}

export interface SortingOptions {
  storage?: Record<string, string>;
  /** The visible height of a 750-wide screen (default 1334). */
  height?: number;
  /** The random source's seed from the scene's load on (default 1). */
  seed?: number;
  /** The tutorial has run (default true): "firstgame" and "isTip" are stored. */
  tutorialDone?: boolean;
}

function quiet(): boolean {
  const manager = EliminateManager.instance;
  const board = EliminateGamelevel.instance;
  if (!manager || !board) return true;
  if (!commonData.isgameing) return true;
  if (find('Canvas/propPnl')?.active) return true;
  if (board.screwState !== ENUM_SCREW_STATES.IDLE || board.holesCheckPending) return false;
  if (manager.propState !== ENUM_PROP_STATES.NONE) return false;
  for (const s of board.holeNode?.children ?? []) if (Math.abs(s.y) > 0.01) return false;
  return true;
}

export async function sortingFixture(options: SortingOptions = {}): Promise<SortingFixture> {
  const storage: Record<string, string> = { ...options.storage };
  if (options.tutorialDone !== false) {
    storage.firstgame ??= 'played';
    storage.isTip ??= 'true';
  }
  const fx = await menusFixture({ storage });
  // the videos stop at the ad facade: the game is held under each as under a real one
  const videos: PendingVideo[] = videosOnScreen();
  // a phone of that shape: the canvas follows its visible size
  view.setFrameSize(375, (options.height ?? 1334) / 2);

  const screws = () => ElinimateCreatelevel.instance?.screwArr ?? [];
  const settle = async () => {
    let calm = 0;
    for (let k = 0; k < 60 * 12; k++) {
      if (quiet()) {
        if (++calm >= 3) return true;
      } else calm = 0;
      await fx.run(1 / 60);
    }
    return false;
  };
  const enter = async () => {
    await fx.tap(ELIMINATE_BUTTON);
    if (!(await fx.runUntil(() => director.getScene()?.name === 'Eliminate', 10)))
      throw new Error('scene "Eliminate" did not load');
    setRandomSource(seededRandom(options.seed ?? 1));
    const up = await fx.runUntil(
      () =>
        commonData.isgameing &&
        !find('Canvas/loadImg')?.active &&
        (EliminateGamelevel.instance?.boxCurArr.length ?? 0) > 0,
      20,
    );
    if (!up) throw new Error(`the level did not start:\n${fx.lines.slice(-15).join('\n')}`);
  };
  await enter();

  const out: SortingFixture = {
    ...fx,
    get ctl() {
      return EliminateManager.instance!;
    },
    get board() {
      return EliminateGamelevel.instance!;
    },
    videos,
    screws,
    tappable: () => {
      const scene = director.getScene()!;
      const list: number[] = [];
      screws().forEach((screw, i) => {
        if (!screw.isValid || !screw.parent) return;
        if (!screw.getComponent(ElinimateScrew)?.checkClickable()) return;
        if (pickTouchTarget(scene, screw.worldPosition) !== screw) return;
        list.push(i);
      });
      return list;
    },
    tapScrew: async (i) => {
      const screw = screws()[i];
      if (!screw?.isValid) return false;
      input.tapAt(screw.worldPosition);
      // the board takes a tap a few frames after the touch
      await fx.run(8 / 60);
      return settle();
    },
    settle,
    reenter: async () => {
      EliminateManager.instance?.goHome();
      if (
        !(await fx.runUntil(
          () => director.getScene()?.name === 'Game' && !!find(ELIMINATE_BUTTON)?.activeInHierarchy,
          20,
        ))
      )
        throw new Error('the start screen did not come back');
      await fx.run(0.5);
      await enter();
    },
  };
  return out;
}

/** The stored winning line of a level. */
export function storedTaps(level: number): number[] {
  const line = readLines().lines.get(level);
  if (!line) throw new Error(`no stored line for level ${level}`);
  return line.taps;
}

/**
 * Plays level 1 from its tutorial on: the tutorial's three screws first, then the stored line's
 * other taps in order; a screw of the line that cannot be tapped yet is tried again after the
 * next one.
 */
export async function playTutorialLevel(fx: SortingFixture): Promise<void> {
  const layers = ElinimateCreatelevel.instance!.gameNode!;
  const all = fx.screws();
  const first = TUTORIAL_SCREWS.map(([layer, k]) =>
    all.indexOf(layers.getChildByName(layer)!.getChildByName('screwNode')!.children[k]),
  );
  const rest = storedTaps(1).filter((i) => !first.includes(i));
  for (const i of first) await fx.tapScrew(i);
  await playTaps(fx, rest);
}

/**
 * Taps the screws in the line's order, each as soon as it can be tapped (the first one a box on
 * display takes, else the first one at all); stops at the end of the level.
 */
export async function playTaps(fx: SortingFixture, taps: readonly number[]): Promise<void> {
  for (let round = 0; round < 400 && commonData.isgameing; round++) {
    const open = new Set(fx.tappable());
    const boxes = openBoxColours(fx.board);
    const all = fx.screws();
    // a screw taken away is no longer on the board, so no longer tappable
    const next =
      taps.find((i) => open.has(i) && boxes.includes(colourOf(all[i]))) ?? taps.find((i) => open.has(i));
    if (next === undefined) {
      await fx.run(0.5);
      continue;
    }
    await fx.tapScrew(next);
  }
  await fx.run(0.5);
}

/** The colours of the boxes on display with room. */
export function openBoxColours(board: EliminateGamelevel): number[] {
  return board.boxCurArr.filter((b) => b.isValid && screwsInBox(b) < 3).map(colourOf);
}
