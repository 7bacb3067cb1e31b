import type { Page } from 'playwright-core';
import { summarize } from './stats';

/** What the probe in the page keeps while it measures. */
export interface ProbeTimes {
  /** Milliseconds of each game frame (the animation-frame callback and its pixels). */
  work: number[];
  /**
   * The same, with the renderer's caching off: measured in blocks of 30 frames taking turns with
   * the cached ones (empty when the page has no renderer to switch).
   */
  uncached: number[];
  /** Milliseconds of each bare replay of a recorded game frame on a canvas of the same size, pixels included. */
  bare: number[];
  /** Milliseconds of an empty frame: nothing drawn, the pixels read back. */
  empty: number[];
  /** Canvas calls (methods and state settings) in the last recorded frame. */
  calls: number;
  /** Share of the pixels of the first recorded frame that its replay painted otherwise. */
  replayDiffers: number;
  /** Whether the renderer's caching switch was found (false: every frame drew the whole tree). */
  cacheSwitch: boolean;
}

interface ProbeWindow {
  frameProbe?: ProbeTimes & { measuring: boolean };
  startFrameProbe?: () => void;
  endFrameProbe?: () => void;
}

/**
 * Runs in the page before the game's script (as an init script, so it must stand alone). Every
 * frame of the game's loop (the animation-frame callback that runs the director) is timed with a
 * one-pixel read of the game's canvas after it, so that the time includes the pixels; other
 * callbacks (a test tool's waits) run untimed.
 *
 * The floor beside it: every 30 frames one game frame is recorded, each call on the game's canvas
 * with its arguments and each state setting (transform, alpha, styles, font...) in order, with the
 * renderer's caching off so that it holds the whole scene. On every other frame that recording is
 * replayed by plain Canvas 2D calls on a canvas of the same size, and timed with its pixels: the
 * same pictures at the same transforms, without the engine. The first recording's replay is
 * compared with the game's pixels of that frame. The recorded frame and the two after it are not
 * kept: after the switch the renderer keys every kept subtree afresh, and a subtree that changed
 * while caching was off has its picture drawn again once it has rested a frame.
 *
 * Blocks of 30 frames cached and uncached take turns (`renderCaching` below, the renderer's
 * switch), so that both are measured on the same play.
 *
 * The empty frame: the same pixel read on a frame that draws nothing.
 */
export function installFrameProbe(): void {
  type Ctx = CanvasRenderingContext2D & Record<string, unknown>;
  type Call = { name: string; args: unknown[] | null; value: unknown };
  const probe = {
    work: [] as number[],
    uncached: [] as number[],
    bare: [] as number[],
    empty: [] as number[],
    calls: 0,
    cacheSwitch: false,
    replayDiffers: 0,
    measuring: false,
  };
  (window as unknown as { frameProbe: typeof probe }).frameProbe = probe;

  /**
   * The renderer's caching of unchanged subtrees, on or off, through the game's driver (from the
   * next frame on, nothing drawn now); false when the page has no renderer to switch.
   */
  const renderCaching = (on: boolean): boolean => {
    const w = window as unknown as { gameDriver?: { renderCache?(on: boolean): boolean } };
    return w.gameDriver?.renderCache?.(on) ?? false;
  };

  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  const names = Object.getOwnPropertyNames(proto);
  const describe = (n: string) => Object.getOwnPropertyDescriptor(proto, n)!;
  // what draws or changes the drawing state; readers and factories only give values
  const methods = names.filter(
    (n) =>
      typeof describe(n).value === 'function' &&
      n !== 'constructor' &&
      !/^(get|create|measure|isPointIn|isContextLost|drawFocus)/.test(n),
  );
  const settable = names.filter((n) => !!describe(n).set);

  const record = (ctx: Ctx, frame: () => void): Call[] => {
    const calls: Call[] = [];
    // the state the frame starts from
    for (const p of settable) calls.push({ name: p, args: null, value: ctx[p] });
    const t = ctx.getTransform();
    calls.push({ name: 'setTransform', args: [t.a, t.b, t.c, t.d, t.e, t.f], value: null });
    const own = ctx as unknown as Record<string, unknown>;
    for (const m of methods) {
      const f = proto[m] as (...a: unknown[]) => unknown;
      own[m] = function (this: Ctx, ...args: unknown[]) {
        calls.push({ name: m, args: args.map((a) => (Array.isArray(a) ? a.slice() : a)), value: null });
        return f.apply(this, args);
      };
    }
    for (const p of settable) {
      const d = describe(p);
      Object.defineProperty(ctx, p, {
        configurable: true,
        get() {
          return d.get!.call(this);
        },
        set(v: unknown) {
          calls.push({ name: p, args: null, value: v });
          d.set!.call(this, v);
        },
      });
    }
    try {
      frame();
    } finally {
      for (const m of methods) delete own[m];
      for (const p of settable) delete own[p];
    }
    return calls;
  };

  /** Plain Canvas 2D: each recorded call made again, the common ones straight. */
  const replay = (ctx: Ctx, calls: Call[]) => {
    for (const { name, args: a, value } of calls) {
      if (!a) ctx[name] = value;
      else if (name === 'setTransform')
        ctx.setTransform(
          a[0] as number,
          a[1] as number,
          a[2] as number,
          a[3] as number,
          a[4] as number,
          a[5] as number,
        );
      else if (name === 'drawImage' && a.length === 9)
        ctx.drawImage(
          a[0] as CanvasImageSource,
          a[1] as number,
          a[2] as number,
          a[3] as number,
          a[4] as number,
          a[5] as number,
          a[6] as number,
          a[7] as number,
          a[8] as number,
        );
      else (ctx[name] as (...x: unknown[]) => void)(...a);
    }
  };

  let recorded: Call[] | null = null;
  let bareCtx: Ctx | null = null;
  let frame = 0;
  /** Frames after a recording still to leave out. */
  let skip = 0;
  let cachedBlock = true;
  let loop: FrameRequestCallback | null = null;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const canvas = document.getElementById('game') as HTMLCanvasElement | null;
      // the game makes its context first (with its own options): the probe only reads it then
      if (!probe.measuring || !canvas) {
        callback(time);
        return;
      }
      // the game's loop is the callback that runs the director's frame; others (a test tool's
      // waits) run untimed
      const driver = (window as unknown as { gameDriver?: { frame(): number } }).gameDriver;
      if (loop === null) {
        const before = driver?.frame() ?? 0;
        callback(time);
        if ((driver?.frame() ?? 0) > before) loop = callback;
        return;
      }
      if (callback !== loop) {
        callback(time);
        return;
      }
      const ctx = canvas.getContext('2d') as Ctx;
      frame++;
      if (!bareCtx || bareCtx.canvas.width !== canvas.width || bareCtx.canvas.height !== canvas.height) {
        const c = document.createElement('canvas');
        c.width = canvas.width;
        c.height = canvas.height;
        bareCtx = c.getContext('2d', { alpha: ctx.getContextAttributes().alpha }) as Ctx;
      }
      if (recorded && frame % 2 === 0) {
        const t = performance.now();
        replay(bareCtx, recorded);
        bareCtx.getImageData(0, 0, 1, 1);
        probe.bare.push(performance.now() - t);
      }
      const te = performance.now();
      ctx.getImageData(0, 0, 1, 1);
      probe.empty.push(performance.now() - te);

      const t0 = performance.now();
      if (frame % 30 === 1) {
        const found = renderCaching(false);
        recorded = record(ctx, () => callback(time));
        probe.calls = recorded.filter((c) => c.args).length;
        if (frame === 1) {
          // the floor must draw what the game drew: the share of pixels that differ, once
          const { width, height } = canvas;
          const shown = ctx.getImageData(0, 0, width, height).data;
          replay(bareCtx, recorded);
          const again = bareCtx.getImageData(0, 0, width, height).data;
          let differ = 0;
          for (let i = 0; i < shown.length; i += 4)
            if (
              shown[i] !== again[i] ||
              shown[i + 1] !== again[i + 1] ||
              shown[i + 2] !== again[i + 2] ||
              shown[i + 3] !== again[i + 3]
            )
              differ++;
          probe.replayDiffers = differ / (width * height);
        }
        // with a switch, blocks of 30 frames cached and uncached take turns
        cachedBlock = !found || Math.floor(frame / 30) % 2 === 0;
        if (found) renderCaching(cachedBlock);
        probe.cacheSwitch = found;
        skip = 2;
        return;
      }
      callback(time);
      ctx.getImageData(0, 0, 1, 1);
      if (skip > 0) skip--;
      else (cachedBlock ? probe.work : probe.uncached).push(performance.now() - t0);
    });
  (window as unknown as { startFrameProbe: () => void }).startFrameProbe = () => {
    for (const list of [probe.work, probe.uncached, probe.bare, probe.empty]) list.length = 0;
    frame = 0;
    recorded = null;
    skip = 0;
    probe.measuring = true;
  };
  (window as unknown as { endFrameProbe: () => void }).endFrameProbe = () => {
    probe.measuring = false;
    renderCaching(true);
  };
}

/** Starts measuring in the page, its samples emptied. */
export async function startProbe(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ProbeWindow).startFrameProbe!());
}

/** Stops measuring and gives what was measured. */
export async function stopProbe(page: Page): Promise<ProbeTimes> {
  return page.evaluate(() => {
    const w = window as unknown as ProbeWindow;
    w.endFrameProbe!();
    const p = w.frameProbe!;
    return {
      work: p.work,
      uncached: p.uncached,
      bare: p.bare,
      empty: p.empty,
      calls: p.calls,
      cacheSwitch: p.cacheSwitch,
      replayDiffers: p.replayDiffers,
    };
  });
}

export const quantiles = (xs: number[]) => {
  const s = summarize(xs);
  return { p50: s.median, p95: s.p95 };
};
