import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GameDriver } from '../../engine/driver/gameDriver';
import { RESULTS_DIR, launchBrowser, openGame, type GamePage } from './driver';
import {
  START_BUTTON,
  START_PANEL,
  openSortingLevel,
  press,
  sortingReport,
  toStartScreen,
  untilSortingQuiet,
} from './flows';
import { comparePictures, sideBySide } from './pictures';

/*
 * The start screen, the start of classic level 1 and one screen of every other mode (shape level
 * 1, the sorting mode's first level, the falling-block board, the cube board's guide and the
 * parking stand-in) look as they did in the reference pictures in reference/ (taken of the built
 * game the same way, on the same page size). The results hold each pair side by side, with the
 * pixels that differ marked in a third panel.
 *
 * The pictures are the same from run to run: a fresh profile, no game server, ads that finish at
 * once, and each picture taken once nothing on screen moves. Level 1 is the first level of a new
 * player and its tutorial keeps the level clock still. The screens that never rest (the sorting
 * mode's and the cubes' guiding hands, the falling piece and its clock) are taken on the page's
 * clock stopped: from the still screen before them, the tap that opens them and a fixed number of
 * frames are run one by one, with a seeded random source, so the frame taken is the same each time.
 *
 * A new screen's reference is written by a run with LOOKS_WRITE_MISSING=1 (after `npm run build`,
 * or let the browser tests' setup build): a reference that is missing is then taken from this
 * run, one that exists is compared as always. Look at the new picture before committing it.
 */

const REFERENCE = fileURLToPath(new URL('reference/', import.meta.url));

/** Share of the pixels that may differ, for edge smoothing that a new Chromium does otherwise. */
const MAX_SHARE = 0.002;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Set to take the references that are missing from this run. */
const WRITE_MISSING = process.env.LOOKS_WRITE_MISSING === '1';

function expectLike(name: string, reference: string, now: Buffer): void {
  const file = join(REFERENCE, reference);
  if (!existsSync(file)) {
    expect(WRITE_MISSING, `${reference} has no reference picture (LOOKS_WRITE_MISSING=1 takes one)`).toBe(
      true,
    );
    writeFileSync(file, now);
  }
  const before = readFileSync(file);
  writeFileSync(join(RESULTS_DIR, `${name}-before-after.png`), sideBySide(before, now));
  const d = comparePictures(before, now);
  expect(d.share, `${name}: ${d.differing} of ${d.width}×${d.height} pixels differ`).toBeLessThanOrEqual(
    MAX_SHARE,
  );
}

/**
 * The screen as it stands drawn twice without running a frame: node by node, then with the
 * renderer's kept pictures (backgrounds, boards, resting pieces, the falling-block wall) standing
 * for what they hold. The results hold them side by side. Most screens come out the same to the
 * last bit. The others differ in a few hundred pixels by a few levels of 255: where see-through
 * cells overlap (the falling-block wall's shadows), a picture kept on a canvas of its own rounds
 * once more when it is copied (up to 2); and at the sharp edges of scaled pictures (the board's hole
 * rims, the holes cut in the planks) Chromium's bilinear filter, whose weights come in sixteenths,
 * can round an edge pixel the other way when the same drawing lies whole pixels away on another
 * canvas (up to a sixteenth of the edge's contrast).
 */
const KEPT_MAX_SHARE = 0.002;
const KEPT_MAX_CHANNEL = 16;

/**
 * While see-through plates swing and fall, their board's picture is drawn afresh only where they
 * move, under a clip; Chromium smooths the edges of turned pictures a little otherwise under a
 * clip than on the open canvas, by a few levels where several edges cross. The picture is drawn
 * afresh in full once they all rest.
 */
const PATCHED_MAX_CHANNEL = 32;

async function expectKeptPicturesInvisible(
  game: GamePage,
  name: string,
  maxChannel = KEPT_MAX_CHANNEL,
): Promise<void> {
  const redraw = (cache: boolean, hold: boolean) =>
    game.page.evaluate(
      ([on, still]) => (window as unknown as { gameDriver: GameDriver }).gameDriver.redraw!(on, still),
      [cache, hold] as const,
    );
  // the game's clock held between the two, so that both show the same moment
  expect(await redraw(false, true)).toMatchObject({ cacheHits: 0, cacheRenders: 0 });
  const direct = await game.screenshot(`${name}-node-by-node`);
  const kept = await redraw(true, true);
  const cached = await game.screenshot(`${name}-kept`);
  await redraw(true, false);
  // something on every screen is drawn from a kept picture: the comparison means something
  expect(
    kept!.cacheHits + kept!.cacheRenders,
    `${name}: nothing was drawn from a kept picture`,
  ).toBeGreaterThan(0);
  writeFileSync(join(RESULTS_DIR, `${name}-node-by-node-kept.png`), sideBySide(direct, cached, 0));
  const d = comparePictures(direct, cached, 0);
  console.log(`${name}: kept pictures change ${d.differing} pixels, by up to ${d.largest} of 255`);
  expect(d.share, `${name}: ${d.differing} pixels differ`).toBeLessThanOrEqual(KEPT_MAX_SHARE);
  expect(d.largest, `${name}: a pixel differs by ${d.largest}`).toBeLessThanOrEqual(maxChannel);
}

/** Math.random from a fixed seed (xorshift): the boards that draw their pieces draw the same ones. */
function seededRandom(): void {
  let seed = 0x2545f491;
  Math.random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 4294967296;
  };
}

/** One frame on the stopped page clock, and a moment for the page's loads to come in. */
async function stepFrame(game: GamePage): Promise<void> {
  await game.page.clock.runFor(16);
  await game.page.waitForTimeout(40);
}

/**
 * From a still screen, stops the page clock, clicks `button` and runs frame by frame until `ready`
 * holds of the driver (in the page, as for `waitFor`), then `frames` frames more.
 */
async function openStopped(
  game: GamePage,
  button: string,
  ready: (d: GameDriver) => boolean,
  frames: number,
): Promise<void> {
  const at = await game.centre(button);
  await game.page.clock.pauseAt((await game.page.evaluate(() => Date.now())) + 100);
  await game.page.mouse.click(at.x, at.y);
  const holds = () =>
    game.page.evaluate(
      (source) =>
        (new Function(`return (${source});`)() as (d: unknown) => boolean)(
          (window as unknown as { gameDriver: unknown }).gameDriver,
        ),
      ready.toString(),
    );
  for (let k = 0; !(await holds()); k++) {
    if (k > 600) throw new Error(`after the tap on "${button}" the screen never came to ${ready.toString()}`);
    await stepFrame(game);
  }
  for (let k = 0; k < frames; k++) await stepFrame(game);
}

/** A new player's page, on a clock the test can stop, drawing from a seeded random source. */
const openStill = () =>
  openGame(browser, { query: 'fastAds', offline: true, clock: true, initScript: seededRandom });

/** The ways to one screen of each mode after the start screen, each ending where the picture is taken. */
const MODES: { name: string; open: (game: GamePage) => Promise<void> }[] = [
  {
    name: 'shape-level-1',
    open: async (game) => {
      await press(game, `${START_PANEL}/BtnNode/graphicalBtn`);
      await game.waitForNode('Popwin/graphicalLevel/bg/Layer/1');
      await game.tap('Popwin/graphicalLevel/bg/Layer/1');
      await game.waitForNode('Canvas/gamePnl/gameNode/Lv0/bg/holenode/hole[0]');
      await game.waitForSettled();
    },
  },
  {
    name: 'sorting-level-1',
    open: (game) =>
      openStopped(
        game,
        `${START_PANEL}/BtnNode/EliminateBtn`,
        (d) =>
          d.scene() === 'Eliminate' &&
          (d.state() as { isgameing?: boolean }).isgameing === true &&
          !d.node('Canvas/loadImg')?.visible,
        60,
      ),
  },
  {
    name: 'falling-blocks',
    open: async (game) => {
      await press(game, `${START_PANEL}/BtnNode/skallowFullBtn`);
      await game.waitForNode('Canvas/SkinUI/bg/btnStart');
      await game.waitForStill();
      await openStopped(
        game,
        'Canvas/SkinUI/bg/btnStart',
        (d) => d.scene() === 'game' && !!d.node('Canvas/mapRoot/PlayerRoot/Field2')?.visible,
        60,
      );
    },
  },
  {
    name: 'cubes-guide',
    open: (game) =>
      openStopped(
        game,
        `${START_PANEL}/BtnNode/skallowBtn`,
        (d) => d.scene() === 'veldtGame' && !!d.node('Canvas/GameView/Bottom/cube1')?.visible,
        60,
      ),
  },
  {
    name: 'parking-stand-in',
    open: async (game) => {
      await press(game, `${START_PANEL}/BtnNode/parkingBtn`);
      await game.waitForScene('Main');
      await game.waitForNode('Canvas/ParkStandInView/card/btnBack');
      await game.waitForStill();
    },
  },
];

describe('the look of the game', () => {
  it('the comparison tells two different screens apart', () => {
    const start = readFileSync(join(REFERENCE, 'start-screen.png'));
    const level = readFileSync(join(REFERENCE, 'classic-level-1.png'));
    expect(comparePictures(start, start).differing).toBe(0);
    expect(comparePictures(start, level).share).toBeGreaterThan(0.2);
  });

  it('start screen and classic level 1 look as in the reference pictures', async () => {
    const game = await openGame(browser, { query: 'fastAds', offline: true });
    await toStartScreen(game);
    expectLike('start-screen', 'start-screen.png', await game.screenshot('start-screen'));
    await expectKeptPicturesInvisible(game, 'start-screen');

    await game.tap(START_BUTTON);
    await game.waitForState((s) => s.currLevel === 1 && s.isgameing && !s.isPause);
    await game.waitForSettled();
    expectLike('classic-level-1', 'classic-level-1.png', await game.screenshot('classic-level-1'));
    await expectKeptPicturesInvisible(game, 'classic-level-1');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('the busiest sorting board while its plates swing and fall: its picture, patched where they move, as drawn node by node, and as the other kept pictures once they rest', async () => {
    // past the first level's guide, on the level with the most plates and screws
    const game = await openGame(browser, {
      query: 'fastAds',
      offline: true,
      beforeLoad: (_page, context) =>
        context.addInitScript(() => {
          if (localStorage.getItem('firstgame') !== null) return;
          localStorage.setItem('firstgame', 'played');
          localStorage.setItem('eliminatePasslevel', '118');
        }),
    });
    await toStartScreen(game);
    await openSortingLevel(game);
    await game.waitForSettled();
    for (let tap = 0; tap < 3; tap++) {
      const { tappable } = await sortingReport(game);
      expect(tappable.length, 'a screw to tap').toBeGreaterThan(0);
      await game.tap(tappable[0].path);
      // a plate that lost a screw swings or falls: some frames into it
      await game.waitFor((d) => d.motion().bodies > 0, undefined, 10_000);
      await game.waitForFrames(10);
      await expectKeptPicturesInvisible(game, `sorting-level-119-tap-${tap + 1}`, PATCHED_MAX_CHANNEL);
      await untilSortingQuiet(game);
    }
    // at rest the picture is drawn afresh in full (a plate that still trembles by a hair is
    // patched on)
    await game.waitForStill();
    await game.waitForFrames(10);
    await expectKeptPicturesInvisible(game, 'sorting-level-119-at-rest');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it.each(MODES)('$name looks as in its reference picture', async ({ name, open }) => {
    const game = await openStill();
    await toStartScreen(game);
    await open(game);
    expectLike(name, `${name}.png`, await game.screenshot(name));
    await expectKeptPicturesInvisible(game, name);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
