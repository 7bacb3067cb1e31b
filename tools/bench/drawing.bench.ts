import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from '../../server/main';
import { findChromium } from '../../tests/browser/chromium';
import { ms, summarize } from './stats';

/** The time one frame may take at 60 frames a second. */
const FRAME_BUDGET_MS = 1000 / 60;
const WARM_UP_MS = 1500;
const MEASURE_MS = 5000;

interface DrawingTimes {
  samples: number[];
  intervals: number[];
  sprites: number;
  labels: number;
}

/**
 * The renderer in headless Chromium on the busy bench screen (`?bench=drawing`: 500 moving
 * sprites and 50 moving outlined labels at a phone's 375 × 667 CSS pixels and 2× pixel ratio):
 * milliseconds of the render phase per frame, and their share of a 60 fps frame. Builds the game
 * first unless dist/ holds a build (BENCH_BUILD=1 builds anyway).
 */
export default async function run(): Promise<void> {
  if (process.env.BENCH_BUILD || !existsSync('dist/index.html'))
    execSync('npm run build', { stdio: 'inherit' });
  const server = await startServer(0);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page error]', e.message));
    await page.goto(`http://localhost:${server.port}/?bench=drawing`);
    await page.waitForFunction(
      () => (window as unknown as { drawingBench?: DrawingTimes }).drawingBench !== undefined,
    );
    await page.waitForTimeout(WARM_UP_MS);
    await page.evaluate(() => {
      const t = (window as unknown as { drawingBench: DrawingTimes }).drawingBench;
      t.samples.length = 0;
      t.intervals.length = 0;
    });
    await page.waitForTimeout(MEASURE_MS);
    const times = await page.evaluate(
      () => (window as unknown as { drawingBench: DrawingTimes }).drawingBench,
    );
    const s = summarize(times.samples);
    const frame = summarize(times.intervals);
    console.log(
      `scene: ${times.sprites} sprites, ${times.labels} labels, all moving; frames: ${times.samples.length}`,
    );
    console.log(`render phase per frame (pixels painted): median ${ms(s.median)}, p95 ${ms(s.p95)}`);
    console.log(`frame to frame: median ${ms(frame.median)}, p95 ${ms(frame.p95)}`);
    console.log(
      `share of the ${FRAME_BUDGET_MS.toFixed(1)} ms frame budget: median ${(s.median / FRAME_BUDGET_MS).toFixed(2)}, p95 ${(s.p95 / FRAME_BUDGET_MS).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
