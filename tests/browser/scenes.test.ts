import type { Browser, ConsoleMessage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openGame, VIEWPORT, type GamePage } from './driver';
import { START_BUTTON, START_PANEL, press, toStartScreen } from './flows';

/*
 * Every scene a player reaches from the start screen, and from the developer's menu (?debug),
 * played for a minute of the game's own time by taps at random points: not one console line at
 * error level, and no uncaught error. The page runs on the test's clock, so a minute of play is
 * 3600 frames however fast the machine runs them.
 */

const BUTTONS = `${START_PANEL}/BtnNode`;
const MENU = 'Popwin/debugMenu/bg';
/** A minute of play, a tap every two seconds. */
const PLAY_SECONDS = 60;
const TAP_EVERY_SECONDS = 2;
const FRAMES_A_SECOND = 60;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A small seeded generator, so that a run's taps can be played again. */
function taps(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

interface Place {
  name: string;
  /** The page address's query. */
  query: string;
  /** From the start screen, at rest, into the place. */
  enter(game: GamePage): Promise<void>;
}

async function openDebugEntry(game: GamePage, entry: string, shows: string): Promise<void> {
  await press(game, `${START_PANEL}/debugBtn`);
  await game.waitForNode(`${MENU}/${entry}`, { steady: true });
  await press(game, `${MENU}/${entry}`);
  await game.waitForNode(shows, { steady: true });
}

const PLACES: Place[] = [
  { name: 'start screen', query: 'fastAds', enter: async () => undefined },
  {
    name: 'classic level',
    query: 'fastAds',
    enter: async (game) => {
      await press(game, START_BUTTON);
      await game.waitForState((s) => s.isgameing === true && s.TotalSteel > 0);
    },
  },
  {
    name: 'shape level',
    query: 'fastAds',
    enter: async (game) => {
      await press(game, `${BUTTONS}/graphicalBtn`);
      await game.waitForNode('Popwin/graphicalLevel/bg/Layer/1', { steady: true });
      await game.tap('Popwin/graphicalLevel/bg/Layer/1');
      await game.waitForState((s) => s.GameMode === 'graphical' && s.isgameing === true);
    },
  },
  {
    name: 'sorting',
    query: 'fastAds',
    enter: async (game) => {
      await press(game, `${BUTTONS}/EliminateBtn`);
      await game.waitForScene('Eliminate');
      await game.waitForHidden('Canvas/loadImg');
    },
  },
  {
    name: 'falling blocks',
    query: 'fastAds',
    enter: async (game) => {
      await press(game, `${BUTTONS}/skallowFullBtn`);
      await game.waitForNode('Canvas/SkinUI/bg/btnStart', { steady: true });
      await press(game, 'Canvas/SkinUI/bg/btnStart');
      await game.waitForScene('game');
    },
  },
  {
    name: 'cube stacking',
    query: 'fastAds',
    enter: async (game) => {
      await press(game, `${BUTTONS}/skallowBtn`);
      await game.waitForScene('veldtGame');
    },
  },
  {
    name: 'parking hub',
    query: 'fastAds',
    enter: async (game) => {
      await press(game, `${BUTTONS}/parkingBtn`);
      await game.waitForScene('Main');
    },
  },
  {
    name: 'slide-out level (debug menu)',
    query: 'debug&fastAds',
    enter: async (game) => {
      await press(game, `${START_PANEL}/debugBtn`);
      await game.waitForNode(`${MENU}/unscrewBtn`, { steady: true });
      await press(game, `${MENU}/unscrewBtn`);
      await game.waitForState((s) => s.GameMode === 'unscrew' && s.isgameing === true);
    },
  },
  {
    name: 'competition (debug menu)',
    query: 'debug&fastAds',
    enter: async (game) => {
      await openDebugEntry(game, 'compBtn', 'Popwin/compView/bg/startBtn');
      // its start, which ends with a notice and the way back, then play goes on from there
      await press(game, 'Popwin/compView/bg/startBtn');
      await game.waitForNode('Popwin/compView/matePnl/bg/notice/backBtn', { steady: true });
    },
  },
  {
    name: 'stamina (debug menu)',
    query: 'debug&fastAds',
    enter: (game) => openDebugEntry(game, 'tiliBtn', 'Popwin/tiliStand/bg/costBtn'),
  },
  {
    name: 'chest (debug menu)',
    query: 'debug&fastAds',
    enter: (game) => openDebugEntry(game, 'treasureBtn', 'Popwin/treasureView/bg/boxPnl/box'),
  },
  {
    name: 'level chooser (debug menu)',
    query: 'debug&fastAds',
    enter: (game) => openDebugEntry(game, 'chooseBtn', 'Popwin/chooseView/bg/chooseModePnl/mode3'),
  },
];

/** Console lines at error level, each with where the page logged it. */
function recordConsoleErrors(game: GamePage): string[] {
  const lines: string[] = [];
  game.page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') lines.push(`${m.text()} (${m.location().url})`);
  });
  return lines;
}

/**
 * A minute of the game's time with a tap at a random point every two seconds: the page's clock
 * stands still but for the test running it on, a step at a time.
 */
async function playAMinute(game: GamePage, seed: number): Promise<{ frames: number; scenes: string[] }> {
  const next = taps(seed);
  const scenes = new Set([await game.scene()]);
  const first = await game.frame();
  await game.stopClock();
  for (let t = 0; t < PLAY_SECONDS; t += TAP_EVERY_SECONDS) {
    await game.page.mouse.click(next() * VIEWPORT.width, next() * VIEWPORT.height);
    await game.page.clock.runFor(TAP_EVERY_SECONDS * 1000);
    scenes.add(await game.scene().catch(() => '(loading)'));
  }
  const frames = (await game.frame()) - first;
  await game.resumeClock();
  return { frames, scenes: [...scenes] };
}

describe('every scene a player reaches, played for a minute', () => {
  it.each(PLACES.map((p, k) => [p.name, p, k] as const))(
    '%s: no console line at error level',
    async (_name, place, k) => {
      const game = await openGame(browser, { query: place.query, clock: true, scale: 1 });
      const errors = recordConsoleErrors(game);
      await toStartScreen(game);
      await place.enter(game);
      const played = await playAMinute(game, 1000 + k);
      await game.screenshot(`scenes-${k}-after-a-minute`);
      // a minute of the game's own time went by, frame by frame
      expect(played.frames, JSON.stringify(played)).toBeGreaterThanOrEqual(
        PLAY_SECONDS * FRAMES_A_SECOND * 0.9,
      );
      expect([...errors, ...game.errors]).toEqual([]);
      await game.close();
    },
    120_000,
  );
});
