import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import type { DrawingTimes } from '../../assets/scripts/gallery/drawingFloor';
import { startServer } from '../../server/main';
import { findChromium } from '../../tests/browser/chromium';
import { modeFrames } from './modeFrames';
import { ms, summarize } from './stats';

/** The time one frame may take at 60 frames a second. */
const FRAME_BUDGET_MS = 1000 / 60;
const WARM_UP_MS = 1500;
const MEASURE_MS = 5000;
/** A phone's screen: 375 × 667 CSS pixels at twice the pixel density. */
const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 };

type Driven = Window & { drawingBench?: DrawingTimes };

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
 * Drawing in headless Chromium at a phone's size and pixel density: the bench screen against bare
 * Canvas 2D, then every mode's busy moment in the built game against a bare replay of its frames.
 * Builds the game first unless dist/ holds a build (BENCH_BUILD=1 builds anyway).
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
    await modeFrames(browser, base);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
