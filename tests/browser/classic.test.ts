import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, screenshot } from './browser';

/*
 * Classic play as a player sees it: level 1 with its tutorial, played by clicks on the board to
 * the win of both halves. The page boots straight into the board (no start screen yet), served by
 * the development server from the game's own sources.
 */

const BOARD = 'Canvas/gamePnl/gameNode/level0/bg';
const ENTRY =
  "import { startClassicPreview } from '/assets/scripts/screw/classicPreview.ts'; startClassicPreview();";

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Driver {
  scene(): string;
  node(path: string): { rect: Rect; visible: boolean; opacity: number } | null;
  children(path: string): string[] | null;
  state(): Record<string, unknown>;
}

let server: ViteDevServer;
let browser: Browser;
let base = '';

beforeAll(async () => {
  const page = readFileSync('index.html', 'utf8').replace(
    /<script type="module" src="[^"]*"><\/script>/,
    `<script type="module">${ENTRY}</script>`,
  );
  server = await createServer({
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
    plugins: [
      {
        name: 'classic-page',
        configureServer(s) {
          s.middlewares.use((req, res, next) => {
            if (!req.url?.startsWith('/classic.html')) return next();
            res.setHeader('content-type', 'text/html; charset=utf-8');
            res.end(page);
          });
        },
      },
    ],
  });
  await server.listen();
  base = server.resolvedUrls!.local[0];
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function state(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as unknown as { gameDriver: Driver }).gameDriver.state());
}

async function waitForState(page: Page, check: string, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (expr) => {
      const s = (window as unknown as { gameDriver: Driver }).gameDriver.state();
      return new Function('s', `return ${expr}`)(s) as boolean;
    },
    check,
    { timeout },
  );
}

async function rectOf(page: Page, path: string): Promise<Rect> {
  const info = await page.evaluate(
    (p) => (window as unknown as { gameDriver: Driver }).gameDriver.node(p),
    path,
  );
  if (!info) throw new Error(`no node ${path}`);
  return info.rect;
}

const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** A real click at the centre of hole `k` of the board (the screw in it, or the hole itself). */
async function clickHole(page: Page, k: number): Promise<void> {
  const c = centre(await rectOf(page, `${BOARD}/holenode/hole[${k}]`));
  await page.mouse.click(c.x, c.y);
}

/** Moves the screw in hole `from` to hole `to`, and lets the board settle. */
async function move(page: Page, from: number, to: number): Promise<void> {
  await clickHole(page, from);
  await waitForState(page, 's.lifted === true');
  await page.waitForTimeout(250);
  await clickHole(page, to);
  await waitForState(page, 's.lifted === false && s.screwStatus === "idle"');
  await page.waitForTimeout(1500);
}

describe('classic play in the browser', () => {
  it('plays level 1 with its tutorial to the win', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      // a missing file is reported with its address below
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${base}classic.html`);
    await page.waitForFunction(
      () => (window as unknown as { gameDriver?: Driver }).gameDriver?.scene() === 'ClassicPlay',
    );
    // the planks fly in; then the tutorial's hand fades in on the first screw
    await waitForState(page, 's.currLevel === 1 && s.TotalSteel === 1 && s.tutorialStep === 1 && !s.isPause');
    await page.waitForTimeout(1200);
    const hand = centre(await rectOf(page, 'Canvas/gamePnl/novicePnl/hand'));
    const first = centre(await rectOf(page, `${BOARD}/holenode/hole[0]`));
    expect(Math.hypot(hand.x - first.x, hand.y - first.y)).toBeLessThan(4);
    expect((await state(page)).gameTime).toBe(300);
    await screenshot(page, 'classic-1-start');

    await clickHole(page, 0);
    await waitForState(page, 's.lifted === true && s.tutorialStep === 2');
    await page.waitForTimeout(700);
    const target = centre(await rectOf(page, `${BOARD}/holenode/hole[2]`));
    const moved = centre(await rectOf(page, 'Canvas/gamePnl/novicePnl/hand'));
    expect(Math.hypot(moved.x - target.x, moved.y - target.y)).toBeLessThan(4);
    await screenshot(page, 'classic-2-lifted');

    await clickHole(page, 2);
    await waitForState(page, 's.tutorialStep === 3 && s.lifted === false');
    await page.waitForTimeout(600);
    await screenshot(page, 'classic-3-swinging');
    await page.waitForTimeout(1200);
    await move(page, 1, 3);
    // the first half is won: the second follows on its own, without a panel
    await waitForState(page, 's.currLevel === 2 && s.TotalSteel === 2 && !s.isPause');
    expect((await state(page)).passedNovice).toBe(true);
    await page.waitForTimeout(800);
    await screenshot(page, 'classic-4-second-half');

    await move(page, 0, 4);
    await move(page, 3, 5);
    await screenshot(page, 'classic-5-falling');
    await move(page, 1, 0);
    await move(page, 2, 3);
    await waitForState(page, 's.currLevel === 3 && s.levelDone === true');
    await page.waitForFunction(
      () =>
        (window as unknown as { gameDriver: Driver }).gameDriver.node('Canvas/PnlNode/gameOverPnl')
          ?.visible === true,
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(500);
    await screenshot(page, 'classic-6-won');
    expect(errors).toEqual([]);
    await context.close();
  });
});
