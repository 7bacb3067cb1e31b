import type { Browser } from 'playwright-core';
import shipped from '../../assets/bundles/levelBundle/level.json';
import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import { readShapeRecord } from '../../assets/scripts/startup/levels/graphicalTable';
import { commonData } from '../../assets/scripts/startup/state/commonData';
import table from '../../Eliminatemode/eliminateLevel.json';
import { GamePage } from '../../tests/browser/driver';
import {
  BOARD,
  START_BUTTON,
  START_PANEL,
  movesOf,
  openSortingLevel,
  press,
  toStartScreen,
} from '../../tests/browser/flows';
import { readShapeSolutions, readShapeTable } from '../levels/shape/shapeTable';
import { shapeOf } from '../sorting/report';
import { busiestLevel } from './busiestLevel';
import { installFrameProbe, quantiles, startProbe, stopProbe, type ProbeTimes } from './frameProbe';
import { ms } from './stats';

/** A phone's screen: 375 × 667 CSS pixels at twice the pixel density. */
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 };
const WARM_UP_MS = 1000;
const MEASURE_MS = 5000;
/** The goals on this machine: a game frame's p95 in every mode, and a frame with nothing moving. */
export const GOAL_P95_MS = 6;
export const GOAL_STILL_MS = 1;

type Move = readonly [number, number];

/** A fresh profile on the built game, the probe in place, with `storage` stored before the game starts. */
async function openGame(browser: Browser, base: string, storage: Record<string, string>): Promise<GamePage> {
  const context = await browser.newContext(PHONE);
  // the game plays on its local progress; a record on the shared bench server would override it
  await context.route('**/api/**', (route) => route.abort());
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, storage);
  await context.addInitScript(installFrameProbe);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(`${base}?fastAds`);
  const game = new GamePage(page);
  await game.waitForDriver();
  await toStartScreen(game);
  return game;
}

/** `body` on a fresh game page (see `openGame`), closed afterwards whatever happens. */
async function inGame<T>(
  browser: Browser,
  base: string,
  storage: Record<string, string>,
  body: (game: GamePage) => Promise<T>,
): Promise<T> {
  const game = await openGame(browser, base, storage);
  try {
    return await body(game);
  } finally {
    await game.close();
  }
}

/** A tap through the game's own input path, as a finger's (no page overlay in the way). */
const tapNode = (game: GamePage, path: string) =>
  game.page.evaluate(
    (p) => (window as unknown as { gameDriver: { tap(p: string): boolean } }).gameDriver.tap(p),
    path,
  );

/**
 * The probe's figures for `MEASURE_MS` while `play` runs (it is given the moment to stop), after
 * a warm-up with the same play.
 */
async function measure(game: GamePage, play: Play): Promise<Measured> {
  let acts = 0;
  const playing = play(Date.now() + WARM_UP_MS + MEASURE_MS, () => acts++).catch((e: unknown) => {
    console.log(`  (the play stopped early: ${String(e).split('\n')[0]})`);
  });
  await game.page.waitForTimeout(WARM_UP_MS);
  const before = acts;
  await startProbe(game.page);
  await game.page.waitForTimeout(MEASURE_MS);
  const times = await stopProbe(game.page);
  const moving = await game.motion();
  const after = acts;
  await playing;
  return { times, acts: after - before, moving: JSON.stringify(moving) };
}

/** What a mode does while its frames are timed, until `until`; `act` counts each move, tap or drop. */
type Play = (until: number, act: () => void) => Promise<void>;

interface Measured {
  times: ProbeTimes;
  /** Moves, taps or drops made while the frames were timed. */
  acts: number;
  /** What the driver said was moving at the end. */
  moving: string;
}

const still: Play = async () => undefined;

/** Classic and shape boards: the stored way through, move by move, while there is time. */
function playMoves(game: GamePage, holeOf: (k: number) => string, moves: readonly Move[]): Play {
  return async (until, act) => {
    for (const [from, to] of moves) {
      if (Date.now() > until) return;
      await tapNode(game, holeOf(from));
      await game.waitForState((s) => s.board?.lifted === true && !s.board.busy, undefined, { timeout: 3000 });
      await tapNode(game, holeOf(to));
      // a plank still swinging may lie over the hole: the screw then goes back, and play goes on
      const put = await game
        .waitForState((s) => s.board?.lifted === false, undefined, { timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (!put) await tapNode(game, holeOf(from));
      // the planks swing and fall meanwhile; the next move waits a moment for them to hang still,
      // as a player would, but not for the last swing to die away
      await game.waitForSettled(1000).catch(() => undefined);
      act();
    }
  };
}

export interface ModeFrames extends Measured {
  name: string;
}

async function classic(browser: Browser, base: string): Promise<ModeFrames[]> {
  const levels = (shipped as { level: Record<string, unknown> }).level;
  const level = busiestLevel(levels);
  const record = readLevelRecord(levels[String(level)]).record!;
  return inGame(browser, base, { screwLevel: String(level) }, async (game) => {
    await press(game, START_BUTTON);
    await game.waitForState(
      (s, n) =>
        s.currLevel === n &&
        s.isgameing &&
        !s.isPause &&
        s.TotalSteel > 0 &&
        s.board?.planks === s.TotalSteel,
      level,
    );
    await game.waitForSettled();
    const label = `classic level ${level} (${record.planks.length + record.special.length} planks, ${record.holes.filter((h) => h.screw).length} screws)`;
    const rest = await measure(game, still);
    const moving = await measure(
      game,
      playMoves(game, (k) => `${BOARD}/holenode/hole[${k}]`, movesOf(level)),
    );
    return [
      { name: `${label}, moves of its way through`, ...moving },
      { name: `${label}, nothing moving`, ...rest },
    ];
  });
}

/** The shape level with the most planks and screws among those a player meets, its place in the play order. */
function busiestShape(): { id: number; place: number; planks: number; screws: number } {
  const levels = readShapeTable();
  if (typeof levels === 'string') throw new Error(levels);
  commonData.restoreDefaults();
  let best = { id: 0, place: 0, planks: 0, screws: 0 };
  let most = -1;
  commonData.graphicalRandomLevelList.forEach((id, i) => {
    const level = readShapeRecord(levels[String(id)]).level;
    if (!level) return;
    const screws = level.planks.reduce((n, p) => n + p.targets.length, 0);
    if (level.planks.length * 100 + screws > most) {
      most = level.planks.length * 100 + screws;
      best = { id, place: i + 1, planks: level.planks.length, screws };
    }
  });
  return best;
}

async function shape(browser: Browser, base: string): Promise<ModeFrames[]> {
  const { id, place, planks, screws } = busiestShape();
  const board = 'Canvas/gamePnl/gameNode/Lv0/bg';
  return inGame(browser, base, { currLvGraphical: String(place) }, async (game) => {
    await press(game, `${START_PANEL}/BtnNode/graphicalBtn`);
    await game.waitForNode(`Popwin/graphicalLevel/bg/Layer/${place}`, { steady: true });
    await tapNode(game, `Popwin/graphicalLevel/bg/Layer/${place}`);
    await game.waitForNode(`${board}/holenode/hole[0]`, { steady: true });
    await game.waitForSettled();
    const moves = readShapeSolutions().levels[String(id)]?.moves ?? [];
    const m = await measure(
      game,
      playMoves(game, (k) => `${board}/holenode/hole[${k}]`, moves),
    );
    return [{ name: `shape level ${place} (id ${id}, ${planks} planks, ${screws} screws), moves`, ...m }];
  });
}

interface SortingState {
  isgameing?: boolean;
  sorting: { settled: boolean; offer: string; tappable: { index: number; path: string }[] } | null;
}

async function sorting(browser: Browser, base: string): Promise<ModeFrames[]> {
  const levels = table as Record<string, unknown>;
  let level = 1;
  for (const key of Object.keys(levels)) {
    const s = shapeOf(levels[key]);
    const b = shapeOf(levels[String(level)]);
    if (s.plates + s.screws > b.plates + b.screws) level = Number(key);
  }
  const s = shapeOf(levels[String(level)]);
  return inGame(
    browser,
    base,
    { eliminatePasslevel: String(level - 1), firstgame: 'played' },
    async (game) => {
      await openSortingLevel(game);
      const label = `sorting level ${level} (${s.plates} plates, ${s.screws} screws)`;
      // the plates swing on their screws a while after the level comes in
      const settled = await game
        .waitForSettled(20_000)
        .then(() => true)
        .catch(() => false);
      if (!settled) console.log(`  (${label}: the plates still swing after 20 s)`);
      const rest = await measure(game, still);
      const m = await measure(game, async (until, act) => {
        while (Date.now() < until) {
          const st = (await game.state()) as unknown as SortingState;
          const r = st.sorting;
          if (!st.isgameing || !r || r.offer !== 'none') return;
          const screw = r.tappable[0];
          if (!screw) return;
          await tapNode(game, screw.path);
          await game.waitForState((x) => {
            const q = (x as unknown as SortingState).sorting;
            return !q || q.settled || q.offer !== 'none' || !x.isgameing;
          });
          act();
        }
      });
      return [
        { name: `${label}, screws tapped`, ...m },
        { name: `${label}, nothing moving`, ...rest },
      ];
    },
  );
}

async function falling(browser: Browser, base: string): Promise<ModeFrames[]> {
  const piece = 'Canvas/mapRoot/PlayerRoot/Field2';
  return inGame(browser, base, {}, async (game) => {
    await press(game, `${START_PANEL}/BtnNode/skallowFullBtn`);
    await game.waitForNode('Canvas/SkinUI/bg/btnStart', { steady: true });
    await press(game, 'Canvas/SkinUI/bg/btnStart');
    await game.waitForScene('game');
    await game.waitForNode(piece);
    const keys = game.page.keyboard;
    // pieces dropped to the left, the middle and the right in turn
    let k = 0;
    const drop = async () => {
      const side = (k++ % 3) - 1;
      for (let i = 0; i < 4 * Math.abs(side); i++) await keys.press(side < 0 ? 'ArrowLeft' : 'ArrowRight');
      await keys.press('ArrowDown');
      await game.waitForFrames(20);
    };
    // into the middle of a game: the wall risen and pieces on it
    for (let i = 0; i < 12; i++) await drop();
    const cells = (await game.children('Canvas/mapRoot/boxRoot'))?.length ?? 0;
    const m = await measure(game, async (until, act) => {
      while (Date.now() < until && (await game.node(piece))) {
        await drop();
        act();
      }
    });
    return [{ name: `falling blocks mid-game (${cells} cell nodes), pieces dropped`, ...m }];
  });
}

async function cubes(browser: Browser, base: string): Promise<ModeFrames[]> {
  const view = 'Canvas/GameView';
  return inGame(browser, base, {}, async (game) => {
    await press(game, `${START_PANEL}/BtnNode/skallowBtn`);
    await game.waitForScene('veldtGame');
    await game.waitForNode(`${view}/Bottom/cube1`, { steady: true });
    await game.closeHostAds();
    const from = await game.centre(`${view}/Bottom/cube1`);
    const map = await game.rect(`${view}/Bg/Center/Map`);
    const m = await measure(game, async (until, act) => {
      const mouse = game.page.mouse;
      await mouse.move(from.x, from.y);
      await mouse.down();
      // the piece rides over the board, a small move a frame, in a loop over its cells
      for (let i = 0; Date.now() < until; i++) {
        const a = (i / 90) * Math.PI * 2;
        await mouse.move(
          map.x + map.width * (0.5 + 0.35 * Math.cos(a)),
          map.y + map.height * (0.5 + 0.35 * Math.sin(a)),
        );
        await game.waitForFrames(1);
        act();
      }
      // let go off the board: the piece flies back
      await mouse.move(from.x, from.y);
      await mouse.up();
    });
    return [{ name: 'cubes, a piece dragged over the board (finger moves)', ...m }];
  });
}

/** The page's clock moves in steps of 0.1 ms: a floor under that counts as one step. */
const TIMER_STEP_MS = 0.1;
const ratio = (a: number, b: number) => (a / Math.max(b, TIMER_STEP_MS)).toFixed(2);

function print(frames: ModeFrames): void {
  const { name, times, acts } = frames;
  const game = quantiles(times.work);
  const bare = quantiles(times.bare);
  const goal = game.p95 <= GOAL_P95_MS ? 'met' : 'not met';
  console.log(
    `${name}: ${acts} while timed, ${times.work.length} frames cached, ${times.uncached.length} uncached, ` +
      `${times.calls} canvas calls in a whole frame`,
  );
  console.log(
    `  game frame with pixels, caching on: p50 ${ms(game.p50)}, p95 ${ms(game.p95)} (goal p95 ≤ ${GOAL_P95_MS} ms: ${goal})`,
  );
  const whole = times.cacheSwitch ? quantiles(times.uncached) : null;
  if (whole) console.log(`  the same, caching off: p50 ${ms(whole.p50)}, p95 ${ms(whole.p95)}`);
  console.log(
    `  bare Canvas 2D replay of a whole frame's calls: p50 ${ms(bare.p50)}, p95 ${ms(bare.p95)} ` +
      `(pixels unlike the game's frame: ${(times.replayDiffers * 100).toFixed(2)} %)`,
  );
  console.log(
    `  cached frame over bare replay: p50 ${ratio(game.p50, bare.p50)}, p95 ${ratio(game.p95, bare.p95)}`,
  );
  if (whole) {
    console.log(
      `  uncached frame over bare replay: p50 ${ratio(whole.p50, bare.p50)}, p95 ${ratio(whole.p95, bare.p95)}`,
    );
    console.log(
      `  cached over uncached frame: p50 ${ratio(game.p50, whole.p50)}, p95 ${ratio(game.p95, whole.p95)}`,
    );
  }
}

function printStill(frames: ModeFrames): void {
  const { name, times, moving } = frames;
  const game = quantiles(times.work);
  const empty = quantiles(times.empty);
  const goal = game.p95 <= GOAL_STILL_MS ? 'met' : 'not met';
  console.log(`${name}: ${times.work.length} frames cached; in motion at the end: ${moving}`);
  console.log(
    `  still frame with pixels, caching on: p50 ${ms(game.p50)}, p95 ${ms(game.p95)} (goal ≤ ${GOAL_STILL_MS} ms: ${goal})`,
  );
  const whole = times.cacheSwitch ? quantiles(times.uncached) : null;
  if (whole) console.log(`  the same, caching off: p50 ${ms(whole.p50)}, p95 ${ms(whole.p95)}`);
  console.log(`  empty frame (nothing drawn, pixels read): p50 ${ms(empty.p50)}, p95 ${ms(empty.p95)}`);
  console.log(
    `  cached still frame over empty frame: p50 ${ratio(game.p50, empty.p50)}, p95 ${ratio(game.p95, empty.p95)}` +
      (whole ? `; uncached: p50 ${ratio(whole.p50, empty.p50)}, p95 ${ratio(whole.p95, empty.p95)}` : '') +
      ` (an empty frame under the page clock's 0.1 ms step counts as 0.1)`,
  );
}

/**
 * The busiest shipped level of classic, shape and sorting, a falling-block game in its middle and
 * a drag over the cube board, each played in the built game while its frames are timed with their
 * pixels, beside a bare Canvas 2D replay of the same frames; and the busiest classic and sorting
 * boards with nothing moving beside an empty frame.
 */
export async function modeFrames(browser: Browser, base: string): Promise<void> {
  console.log(
    `game frames in the built game, pixels included, ${MEASURE_MS / 1000} s each, in blocks of 30 ` +
      "with the renderer's caching on and off by turns over the same play; the floor replays one " +
      'whole frame in 30 (recorded with caching off) by plain Canvas 2D calls on a canvas of the same size',
  );
  // BENCH_MODES=falling,cubes times only the modes named
  const only = process.env.BENCH_MODES?.split(',').filter(Boolean) ?? [];
  const modes = [classic, shape, sorting, falling, cubes].filter(
    (m) => !only.length || only.includes(m.name),
  );
  const stills: ModeFrames[] = [];
  const measured: ModeFrames[] = [];
  for (const mode of modes) {
    try {
      for (const frames of await mode(browser, base)) {
        if (frames.name.endsWith('nothing moving')) stills.push(frames);
        else {
          measured.push(frames);
          print(frames);
        }
      }
    } catch (e) {
      console.log(`${mode.name}: not measured: ${String(e).split('\n')[0]}`);
    }
  }
  for (const s of stills) printStill(s);
  const switchFound = [...measured, ...stills].some((f) => f.times.cacheSwitch);
  if (!switchFound)
    console.log(
      'caching: frames were timed as the renderer stood; ' +
        'the page gave no renderer to switch (`renderCaching` in frameProbe.ts), so no uncached frames were timed',
    );
}
