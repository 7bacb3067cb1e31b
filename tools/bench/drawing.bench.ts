import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import shipped from '../../assets/bundles/levelBundle/level.json';
import { readLevelRecord } from '../../assets/scripts/startup/levels/levelTable';
import type { DrawingTimes } from '../../assets/scripts/gallery/drawingFloor';
import { startServer } from '../../server/main';
import { findChromium } from '../../tests/browser/chromium';
import { busiestLevel } from './busiestLevel';
import { ms, summarize } from './stats';

/** The time one frame may take at 60 frames a second. */
const FRAME_BUDGET_MS = 1000 / 60;
const WARM_UP_MS = 1500;
const MEASURE_MS = 5000;
/** A phone's screen: 375 × 667 CSS pixels at twice the pixel density. */
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 };

interface LoopTimes {
  /** Milliseconds of each animation-frame callback, the pixels of the game's canvas included. */
  work: number[];
  /** Milliseconds between the starts of consecutive callbacks. */
  intervals: number[];
}

type Driven = Window & {
  drawingBench?: DrawingTimes;
  loopTimes?: LoopTimes;
  gameDriver?: {
    scene(): string;
    node(path: string): { rect: { x: number; y: number; width: number; height: number } } | null;
    state(): Record<string, unknown>;
  };
};

const share = (x: number) => (x / FRAME_BUDGET_MS).toFixed(2);

/**
 * The busy bench screen (`?bench=drawing`: 500 moving sprites and 50 moving outlined labels):
 * milliseconds of the render phase per frame, beside bare Canvas 2D calls drawing the same
 * pictures and texts on the same canvas in the same frames, and the ratio of the two.
 */
async function drawingFloor(browser: Browser, base: string): Promise<void> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(`${base}?bench=drawing`);
    await page.waitForFunction(() => (window as Driven).drawingBench !== undefined);
    await page.waitForTimeout(WARM_UP_MS);
    await page.evaluate(() => {
      const t = (window as Driven).drawingBench!;
      t.samples.length = 0;
      t.bare.length = 0;
      t.intervals.length = 0;
    });
    await page.waitForTimeout(MEASURE_MS);
    const times = await page.evaluate(() => (window as Driven).drawingBench!);
    const engine = summarize(times.samples);
    const bare = summarize(times.bare);
    const frame = summarize(times.intervals);
    console.log(
      `scene: ${times.sprites} sprites, ${times.labels} labels, all moving; frames: ${times.samples.length}`,
    );
    console.log(
      `render phase per frame (pixels painted): median ${ms(engine.median)}, p95 ${ms(engine.p95)}`,
    );
    console.log(`bare Canvas 2D, same pictures and texts: median ${ms(bare.median)}, p95 ${ms(bare.p95)}`);
    console.log(`frame to frame (both drawn): median ${ms(frame.median)}, p95 ${ms(frame.p95)}`);
    // medians: a garbage collection lands on one side or the other by chance and would swing a mean
    console.log(`drawing overhead ratio: ${(engine.median / bare.median).toFixed(2)}`);
    console.log(
      `render phase as a share of the ${FRAME_BUDGET_MS.toFixed(1)} ms frame: median ${share(engine.median)}, p95 ${share(engine.p95)}`,
    );
  } finally {
    await context.close();
  }
}

/**
 * Before the game's script runs: every animation-frame callback (the game's frame loop) is timed,
 * with a one-pixel read of the game's canvas after it, so that the time includes the pixels.
 */
function timeAnimationFrames(): void {
  const times: LoopTimes = { work: [], intervals: [] };
  (window as Driven).loopTimes = times;
  const request = window.requestAnimationFrame.bind(window);
  let last = 0;
  window.requestAnimationFrame = (callback) =>
    request((t) => {
      const t0 = performance.now();
      if (last > 0) times.intervals.push(t0 - last);
      last = t0;
      callback(t);
      const canvas = document.getElementById('game') as HTMLCanvasElement | null;
      canvas?.getContext('2d')?.getImageData(0, 0, 1, 1);
      times.work.push(performance.now() - t0);
    });
}

async function clickNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !!(window as Driven).gameDriver?.node(p), path, { timeout: 30_000 });
  // let the screen's entrance animation end before aiming at it
  await page.waitForTimeout(800);
  const r = await page.evaluate((p) => (window as Driven).gameDriver!.node(p)!.rect, path);
  // the host's native ad card may lie over the lower screen: a player closes it first
  const close = page.locator('[data-host="native-close"]');
  for (let k = 0; k < (await close.count()); k++) {
    if (await close.nth(k).isVisible()) await close.nth(k).click();
  }
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * The built game on the busiest shipped classic level, reached as a player reaches it (the
 * privacy form, the start screen's start button) with the level stored as the current one:
 * milliseconds per frame of the whole game loop with its pixels, at the median and the 95th
 * percentile, and the 95th percentile against a 60 fps frame.
 */
async function busiestLevelFrames(browser: Browser, base: string): Promise<void> {
  const table = (shipped as { level: Record<string, unknown> }).level;
  const level = busiestLevel(table);
  const record = readLevelRecord(table[String(level)]).record!;
  let context: BrowserContext | null = null;
  try {
    context = await browser.newContext(PHONE);
    // the game plays on its local progress; a record on the shared test server would override it
    await context.route('**/api/**', (route) => route.abort());
    await context.addInitScript((n) => {
      if (localStorage.getItem('screwLevel') === null) localStorage.setItem('screwLevel', String(n));
    }, level);
    await context.addInitScript(timeAnimationFrames);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(`${base}?fastAds`);
    await page.waitForFunction(() => (window as Driven).gameDriver?.scene() === 'veskPrivacy', null, {
      timeout: 30_000,
    });
    await clickNode(page, 'Canvas/PanelPrivacy/ContentBg/btnPrivacyAgree');
    await clickNode(page, 'Canvas/startPnl/BtnNode/startBtn');
    await page.waitForFunction(
      (n) => {
        const s = (window as Driven).gameDriver!.state();
        return s.currLevel === n && s.isgameing === true && !s.isPause;
      },
      level,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(WARM_UP_MS + 1000);
    await page.evaluate(() => {
      const t = (window as Driven).loopTimes!;
      t.work.length = 0;
      t.intervals.length = 0;
    });
    await page.waitForTimeout(MEASURE_MS);
    const times = await page.evaluate(() => (window as Driven).loopTimes!);
    const work = summarize(times.work);
    const frame = summarize(times.intervals);
    console.log(
      `classic level ${level} in the built game: ${record.planks.length + record.special.length} planks, ` +
        `${record.holes.filter((h) => h.screw).length} screws; frames: ${times.work.length}`,
    );
    console.log(`game frame (loop and pixels): median ${ms(work.median)}, p95 ${ms(work.p95)}`);
    console.log(`frame to frame: median ${ms(frame.median)}, p95 ${ms(frame.p95)}`);
    console.log(
      `p95 game frame as a share of the ${FRAME_BUDGET_MS.toFixed(1)} ms frame: ${share(work.p95)}`,
    );
  } finally {
    await context?.close();
  }
}

/**
 * Drawing in headless Chromium at a phone's size and pixel density: the bench screen against bare
 * Canvas 2D, then the busiest shipped classic level in the built game. Builds the game first
 * unless dist/ holds a build (BENCH_BUILD=1 builds anyway).
 */
export default async function run(): Promise<void> {
  if (process.env.BENCH_BUILD || !existsSync('dist/index.html'))
    execSync('npm run build', { stdio: 'inherit' });
  // the bench's players stay out of the player's own data
  const dataDir = mkdtempSync(join(tmpdir(), 'game-bench-'));
  const server = await startServer(0, undefined, { dataDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const base = `http://localhost:${server.port}/`;
  try {
    await drawingFloor(browser, base);
    await busiestLevelFrames(browser, base);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
