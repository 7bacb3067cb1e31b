import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { DriverNodeInfo, DriverRect, GameDriver, InMotion } from '../../engine/driver/gameDriver';
import type { LoadingState } from '../../assets/scripts/startup/boot/Load';
import type { DriverSnapshot } from '../../assets/scripts/startup/boot/driverState';

/*
 * The one driver of the browser tests: it opens the built game in headless Chromium and works it
 * the way a player does, through `window.gameDriver` for what is on screen and real pointer
 * events for every tap. Every wait is on a condition in the page (a scene, a node in place, the
 * board settled, a frame run), never on a fixed time.
 */

export type { DriverNodeInfo as NodeInfo, DriverRect as Rect, InMotion };
/** The game's state as the driver reports it once the loading scene has run. */
export type GameState = DriverSnapshot<LoadingState | null>;
export type Point = { x: number; y: number };

/** What the in-page functions below reach through. */
interface DriverWindow {
  gameDriver?: GameDriver;
}

export const DESIGN = { width: 750, height: 1334 };
/** The phone-shaped page every test uses unless it says otherwise. */
export const VIEWPORT = { width: 375, height: 667 };
export const RESULTS_DIR = 'test-results';

/** Frames a node's place and opacity must stay the same to count as having stopped moving. */
const STEADY_FRAMES = 3;

/** A fresh browser per test file. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface OpenOptions {
  /** The page address's query, without "?" ("fastAds", "gallery", ...). */
  query?: string;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (default 2). */
  scale?: number;
  /** Keep the game server out (every browser player shares one test identity). */
  offline?: boolean;
  /** Run the page on Playwright's clock, which the test can run forward. */
  clock?: boolean;
  /** Runs in every page of the context before the game's scripts. */
  initScript?: () => void;
  /** Set up routes or the clock before the page loads. */
  beforeLoad?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** Leave out the wait for `window.gameDriver` (a page that is to fail). */
  noDriverWait?: boolean;
}

/** Opens the built game in a new context (an empty profile) of `browser`. */
export async function openGame(browser: Browser, options: OpenOptions = {}): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: options.scale ?? 2,
    hasTouch: false,
  });
  if (options.offline) await context.route('**/api/**', (route) => route.abort());
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const game = new GamePage(page);
  if (options.clock) {
    await page.clock.install();
    await page.clock.resume();
  }
  await options.beforeLoad?.(page, context);
  await page.goto(inject('baseUrl') + (options.query ? `?${options.query}` : ''));
  if (!options.noDriverWait) await game.waitForDriver();
  return game;
}

function centre(r: DriverRect): Point {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

function firstLine(e: unknown): string {
  return String(e).split('\n')[0];
}

function isNavigationError(e: unknown): boolean {
  return /context was destroyed|navigation|Target closed|frame was detached/i.test(String(e));
}

/** One page of the game, and the player's hands on it. */
export class GamePage {
  /** Uncaught errors of the page, in order. */
  readonly errors: string[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.errors.push(e.message));
  }

  get context(): BrowserContext {
    return this.page.context();
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  // ---- what the driver says ----------------------------------------------------------------

  scene(): Promise<string> {
    return this.page.evaluate(() => (window as unknown as DriverWindow).gameDriver?.scene() ?? '');
  }

  node(path: string): Promise<DriverNodeInfo | null> {
    return this.page.evaluate((p) => (window as unknown as DriverWindow).gameDriver!.node(p), path);
  }

  children(path: string): Promise<string[] | null> {
    return this.page.evaluate((p) => (window as unknown as DriverWindow).gameDriver!.children(p), path);
  }

  /** The game's state; a screen with a state of its own (the gallery) names its type. */
  state<T = GameState>(): Promise<T> {
    return this.page.evaluate(() => (window as unknown as DriverWindow).gameDriver!.state() as T);
  }

  /** Frames the game has run. */
  frame(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as DriverWindow).gameDriver!.frame());
  }

  /** What moves on screen now. */
  motion(): Promise<InMotion> {
    return this.page.evaluate(() => (window as unknown as DriverWindow).gameDriver!.motion());
  }

  async isVisible(path: string): Promise<boolean> {
    return (await this.node(path))?.visible ?? false;
  }

  async text(path: string): Promise<string | null> {
    return (await this.node(path))?.text ?? null;
  }

  /** The node's rectangle in page pixels; an error when there is no such node. */
  async rect(path: string): Promise<DriverRect> {
    const n = await this.node(path);
    if (!n) throw new Error(`no node "${path}"`);
    return n.rect;
  }

  async centre(path: string): Promise<Point> {
    return centre(await this.rect(path));
  }

  // ---- the player's hands ------------------------------------------------------------------

  /**
   * A real click: at the middle of the node once it shows and has stopped moving, or at a point
   * of the page. Returns once the game has run the frames that take the touch in (or the page
   * has started to load again).
   */
  async tap(target: string | Point): Promise<void> {
    const at = typeof target === 'string' ? centre(await this.waitForNode(target)) : target;
    await this.page.mouse.click(at.x, at.y);
    try {
      await this.waitForFrames(2);
    } catch (e) {
      if (!isNavigationError(e)) throw e;
    }
  }

  /**
   * Until a player could press the node: it is in place, the host's native ad card (which may lie
   * over the lower part of the screen) is closed, and nothing of the game lies over it. Gives the
   * node's rectangle.
   */
  async waitForPressable(path: string): Promise<DriverRect> {
    await this.waitForNode(path);
    await this.closeHostAds();
    await this.waitForReach(path);
    return this.waitForNode(path);
  }

  /**
   * A player's press on a node of a page on the test's clock, with the clock stopped from the
   * press on: frames run only as `until` is waited for, 100 ms of the page's time at a step, so
   * what the press brings about is read at the moment it happens, however busy the machine is.
   * The clock runs on by itself again afterwards.
   */
  async pressOnStoppedClock(path: string, until: () => Promise<boolean>, maxMs = 10_000): Promise<void> {
    const at = centre(await this.waitForPressable(path));
    await this.stopClock();
    await this.page.mouse.click(at.x, at.y);
    for (let ran = 0; !(await until()); ran += 100) {
      if (ran >= maxMs) throw new Error(`a press on "${path}" did not bring about what was waited for`);
      await this.page.clock.runFor(100);
    }
  }

  /**
   * Stops the page's clock (of a page opened with `clock`) a moment ahead of its time: from then
   * on the page's time, and its frames, run only as the test runs the clock on.
   */
  async stopClock(): Promise<void> {
    for (let ahead = 500; ; ahead *= 4) {
      const now = await this.page.evaluate(() => Date.now());
      try {
        await this.page.clock.pauseAt(now + ahead);
        return;
      } catch (e) {
        // the page's time passed the moment before the call reached it: a busy machine
        if (ahead > 30_000 || !/past/.test(String(e))) throw e;
      }
    }
  }

  /** Lets the page's clock run on by itself after `pressOnStoppedClock`. */
  async resumeClock(): Promise<void> {
    await this.page.clock.resume();
  }

  /** A finger drag between two page points, one small move a frame. */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.page.mouse.move(from.x, from.y);
    await this.page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      const k = i / steps;
      await this.page.mouse.move(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k);
      await this.waitForFrames(1);
    }
    await this.page.mouse.up();
    await this.waitForFrames(2);
  }

  /**
   * The host's native ad card may lie over the lower part of the screen: a player closes it
   * before pressing what is under it. The host places an ad only once the screen beneath has come
   * to rest, so this waits until no ad is being placed, then closes each card on screen.
   */
  async closeHostAds(): Promise<void> {
    await this.page.waitForFunction(
      () => !document.querySelector('[data-host="layer"][data-placing]'),
      undefined,
      {
        timeout: 10_000,
      },
    );
    const close = this.page.locator('[data-host="native-close"]');
    for (let k = 0; k < (await close.count()); k++) {
      const button = close.nth(k);
      // a card that the game takes down meanwhile needs no closing; one that stays must close
      for (let tries = 0; await button.isVisible().catch(() => false); tries++) {
        try {
          await button.click({ timeout: 3_000 });
          break;
        } catch (e) {
          if (tries >= 5) throw e;
        }
      }
    }
  }

  // ---- waits -------------------------------------------------------------------------------

  /**
   * Until `predicate` holds of the page's test driver. It runs in the page, so it sees only its
   * arguments: pass what it needs as `arg`. The wait goes on across a reload of the page.
   */
  async waitFor<A = undefined>(
    predicate: (driver: GameDriver, arg: A) => boolean,
    arg?: A,
    timeout = 20_000,
  ): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      try {
        await this.page.waitForFunction(
          ([source, a]) => {
            const d = (window as unknown as DriverWindow).gameDriver;
            if (!d) return false;
            const check = new Function(`return (${source});`)() as (d: GameDriver, a: unknown) => boolean;
            return check(d, a);
          },
          [predicate.toString(), arg] as const,
          { timeout: Math.max(1, end - Date.now()) },
        );
        return;
      } catch (e) {
        if (!isNavigationError(e) || Date.now() >= end) throw e;
      }
    }
  }

  /** Until the page has its test driver. */
  async waitForDriver(timeout = 30_000): Promise<void> {
    await this.waitFor(() => true, undefined, timeout);
  }

  /** Until the running scene is `name`, also across a reload of the page. */
  async waitForScene(name: string, timeout = 30_000): Promise<void> {
    try {
      await this.waitFor((d, n) => d.scene() === n, name, timeout);
    } catch (e) {
      throw new Error(
        `scene "${name}" did not come, "${await this.scene().catch(() => '?')}" runs (${firstLine(e)})`,
      );
    }
  }

  /**
   * Until `frames` more frames have run, or the page has loaded again meanwhile (its frames count
   * from 0 again, so they would not be the ones waited for).
   */
  async waitForFrames(frames: number, timeout = 10_000): Promise<void> {
    const load = await this.page.evaluate(() => performance.timeOrigin);
    const until = (await this.frame()) + frames;
    await this.page.waitForFunction(
      ([n, origin]) =>
        performance.timeOrigin !== origin ||
        ((window as unknown as DriverWindow).gameDriver?.frame() ?? -1) >= n,
      [until, load] as const,
      { timeout },
    );
  }

  /**
   * Until the node shows and, with `steady` (the default), its place and opacity have stayed the
   * same for a few frames (a panel's "appear" is over, a list has stopped scrolling). Gives the
   * node's rectangle.
   */
  async waitForNode(path: string, options: { steady?: boolean; timeout?: number } = {}): Promise<DriverRect> {
    const steady = options.steady ?? true;
    try {
      await this.waitFor(
        (d, [p, wantSteady, frames]) => {
          const n = d.node(p);
          if (!n || !n.visible) return false;
          if (!wantSteady) return true;
          const w = window as unknown as { testWaits?: Record<string, { seen: string; since: number }> };
          const waits = (w.testWaits ??= {});
          const seen = JSON.stringify([n.rect, n.opacity]);
          const key = `node:${p}`;
          if (waits[key]?.seen !== seen) waits[key] = { seen, since: d.frame() };
          return d.frame() - waits[key].since >= frames;
        },
        [path, steady, STEADY_FRAMES] as const,
        options.timeout,
      );
    } catch (e) {
      const n = await this.node(path).catch(() => null);
      throw new Error(
        `"${path}" did not ${steady ? 'come to rest on screen' : 'show'}: ${JSON.stringify(n)} (${firstLine(e)})`,
      );
    }
    return this.rect(path);
  }

  /** Until the node is gone or hidden. */
  async waitForHidden(path: string, timeout = 20_000): Promise<void> {
    try {
      await this.waitFor((d, p) => !d.node(p)?.visible, path, timeout);
    } catch (e) {
      throw new Error(`"${path}" stayed on screen (${firstLine(e)})`);
    }
  }

  /** Until `predicate` holds of the game's state; in the page, as for `waitFor`. */
  async waitForState<T = GameState, A = undefined>(
    predicate: (s: T, arg: A) => boolean,
    arg?: A,
    options: { timeout?: number } = {},
  ): Promise<T> {
    try {
      await this.waitFor(
        (d, [source, a]) =>
          (new Function(`return (${source});`)() as (s: unknown, a: unknown) => boolean)(d.state(), a),
        [predicate.toString(), arg] as const,
        options.timeout,
      );
    } catch (e) {
      throw new Error(
        `the state never came to ${predicate.toString()}: ${await this.describeState()} (${firstLine(e)})`,
      );
    }
    return this.state<T>();
  }

  /**
   * Until a touch at the middle of the node would reach it: a dialog closing over it (its veil
   * still up while it fades) would take the touch instead.
   */
  async waitForReach(path: string, timeout = 10_000): Promise<void> {
    try {
      await this.waitFor((d, p) => d.reaches(p), path, timeout);
    } catch (e) {
      throw new Error(`a touch on "${path}" does not reach it: something lies over it (${firstLine(e)})`);
    }
  }

  /** Until `predicate` holds of what the driver says of the node (null while there is none). */
  async waitForNodeWhere<A = undefined>(
    path: string,
    predicate: (n: DriverNodeInfo | null, arg: A) => boolean,
    arg?: A,
    options: { timeout?: number } = {},
  ): Promise<DriverNodeInfo | null> {
    try {
      await this.waitFor(
        (d, [p, source, a]) =>
          (new Function(`return (${source});`)() as (n: unknown, a: unknown) => boolean)(d.node(p), a),
        [path, predicate.toString(), arg] as const,
        options.timeout,
      );
    } catch (e) {
      throw new Error(
        `"${path}" never came to ${predicate.toString()}: ${JSON.stringify(await this.node(path))} (${firstLine(e)})`,
      );
    }
    return this.node(path);
  }

  /**
   * Until the board is settled (nothing moves: no screw flies, no plank swings or falls, no
   * tween runs) on a few frames running.
   */
  async waitForSettled(timeout = 40_000): Promise<GameState> {
    await this.waitForHeld('settled', timeout);
    return this.state();
  }

  /** Until nothing on screen moves (no tween, animation or body in motion) on a few frames running. */
  async waitForStill(timeout = 20_000): Promise<void> {
    await this.waitForHeld('still', timeout);
  }

  /**
   * Until the last move on the board is over: no screw rising, flying, sinking or shaking, no
   * plank falling out. A plank may still swing on its screw.
   */
  async waitForMoveOver(timeout = 20_000): Promise<GameState> {
    return this.waitForState((s) => !!s.board && !s.board.busy, undefined, { timeout });
  }

  /** A compact line of what the state says of play, for failure messages. */
  private async describeState(): Promise<string> {
    try {
      const s = await this.state<Partial<GameState>>();
      const { currLevel, isgameing, isPause, TotalSteel, board, settled } = s;
      return JSON.stringify({
        scene: await this.scene(),
        currLevel,
        isgameing,
        isPause,
        TotalSteel,
        board,
        settled,
      });
    } catch {
      return '(no state)';
    }
  }

  /** Until the board is settled, or nothing moves, on `STEADY_FRAMES` frames running. */
  private async waitForHeld(what: 'settled' | 'still', timeout: number): Promise<void> {
    try {
      await this.waitFor(
        (d, [kind, frames]) => {
          let holds: boolean;
          if (kind === 'settled') holds = (d.state() as { settled?: unknown }).settled === true;
          else {
            const m = d.motion();
            holds = m.tweens === 0 && m.animations === 0 && m.bodies === 0;
          }
          const w = window as unknown as { testWaits?: Record<string, { seen: string; since: number }> };
          const waits = (w.testWaits ??= {});
          const key = `held:${kind}`;
          if (!holds) {
            delete waits[key];
            return false;
          }
          const since = (waits[key] ??= { seen: '', since: d.frame() }).since;
          return d.frame() - since >= frames;
        },
        [what, STEADY_FRAMES] as const,
        timeout,
      );
    } catch (e) {
      const motion = await this.motion().catch(() => null);
      throw new Error(
        `never ${what}: ${await this.describeState()} ${JSON.stringify(motion)} (${firstLine(e)})`,
      );
    }
  }

  // ---- pictures ----------------------------------------------------------------------------

  /** A picture of the page into test-results/<name>.png; gives its bytes. */
  async screenshot(name: string): Promise<Buffer> {
    mkdirSync(RESULTS_DIR, { recursive: true });
    return this.page.screenshot({ path: join(RESULTS_DIR, `${name}.png`) });
  }
}
