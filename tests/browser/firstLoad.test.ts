import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import budgets from '../../tools/budgets.json';
import { CODEC_DELAY, LEAD_IN } from '../../tools/audio/mp3';
import { launchBrowser, openGame, type GamePage } from './driver';
import { PRIVACY_AGREE, START_BUTTON } from './flows';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** One request of the page as it went over the wire. */
interface Fetched {
  url: string;
  /** Wall-clock ms at which the request was sent. */
  sentAt: number;
  /** Response body as sent (compressed where it was), plus the response headers. */
  wireBytes: number;
  encoding: string;
  status: number;
}

/** Runs in the page from its first frame: notes the wall-clock time the start button is first shown. */
function watchStartButton(path: string): void {
  const w = window as unknown as {
    startShownAt?: number;
    gameDriver?: { node(p: string): { visible: boolean } | null };
  };
  const poll = () => {
    if (w.gameDriver?.node(path)?.visible) {
      w.startShownAt = performance.timeOrigin + performance.now();
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

/** The files of the boot package: the entry chunk and everything it imports statically, and the page. */
function bootFiles(): Set<string> {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[]; css?: string[] }
  >;
  const files = new Set<string>(['index.html']);
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    files.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) files.add(css);
    for (const dep of manifest[key].imports ?? []) walk(dep);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key);
  return files;
}

/** The file of the build a request asked for, "index.html" for the page itself. */
function fileOf(url: string): string {
  const path = new URL(url).pathname.replace(/^\//, '');
  return path === '' ? 'index.html' : path;
}

/**
 * A first visit on an empty profile, from the page address to the start screen at rest: every
 * request the page sent before the start button was shown, with what it cost on the wire.
 */
async function firstVisit(): Promise<{ game: GamePage; before: Fetched[]; all: Fetched[] }> {
  const pending = new Set<Request>();
  const done: Fetched[] = [];
  const note = async (request: Request, failed: boolean) => {
    const response = failed ? null : await request.response();
    const sizes = failed ? null : await request.sizes();
    done.push({
      url: request.url(),
      sentAt: request.timing().startTime,
      wireBytes: sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0,
      encoding: (await response?.headerValue('content-encoding')) ?? '',
      status: response?.status() ?? 0,
    });
    pending.delete(request);
  };
  const game = await openGame(browser, {
    beforeLoad: async (page) => {
      await page.addInitScript(watchStartButton, START_BUTTON);
      page.on('request', (r) => pending.add(r));
      page.on('requestfinished', (r) => void note(r, false));
      page.on('requestfailed', (r) => void note(r, true));
    },
  });
  await game.waitForScene('veskPrivacy');
  await game.tap(PRIVACY_AGREE);
  await game.waitForScene('Game');
  await game.waitForNode(START_BUTTON);
  await game.waitForSettled();
  const shownAt = await game.page.evaluate(
    () => (window as unknown as { startShownAt: number }).startShownAt,
  );
  // everything sent before the start screen has come in
  await expect
    .poll(() => [...pending].filter((r) => r.timing().startTime <= shownAt).length, { timeout: 30_000 })
    .toBe(0);
  const before = done.filter((f) => f.sentAt <= shownAt);
  return { game, before, all: done };
}

describe('first load', () => {
  it('reaches the start screen within the budget of bytes on the wire and of requests, compressed', async () => {
    const { game, before, all } = await firstVisit();
    const wire = before.reduce((sum, f) => sum + f.wireBytes, 0);
    const boot = bootFiles();
    const bootWire = before.filter((f) => boot.has(fileOf(f.url))).reduce((sum, f) => sum + f.wireBytes, 0);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(
      `first load: ${before.length} requests, ${kb(wire)} on the wire before the start screen ` +
        `(boot package ${kb(bootWire)})\n` +
        before
          .map((f) => `  ${fileOf(f.url).padEnd(60)} ${kb(f.wireBytes).padStart(10)} ${f.encoding}`)
          .join('\n'),
    );

    expect(before.every((f) => f.status === 200)).toBe(true);
    // every script, style and page comes compressed (brotli), all but the few so short that the
    // build found no copy smaller than the file
    const text = before.filter((f) => /\.(js|css|html|json|svg)$|\/$/.test(new URL(f.url).pathname));
    expect(text.length).toBeGreaterThan(0);
    for (const f of text) {
      const file = fileOf(f.url);
      const copy = existsSync(join('dist', `${file}.br`));
      expect([file, f.encoding]).toEqual([file, copy ? 'br' : '']);
      if (!copy) expect(statSync(join('dist', file)).size, file).toBeLessThan(1024);
    }
    // the whole boot package arrived before the start screen
    for (const file of boot) expect(before.map((f) => fileOf(f.url))).toContain(file);

    // the modes that the start screen does not show come later
    const modes = before.filter((f) =>
      /bundle-(Eliminatemode|MainRes|graphicalConfig|graphicalMode)[.-]/.test(fileOf(f.url)),
    );
    expect(modes.map((f) => fileOf(f.url))).toEqual([]);

    // the music comes as MP3: its WAV is only for a browser that cannot decode that
    expect(all.filter((f) => /\/BG-[^/]*\.mp3$/.test(f.url))).toHaveLength(1);
    expect(all.filter((f) => /\.wav$/.test(f.url)).map((f) => fileOf(f.url))).toEqual([]);

    // ... and come by themselves once the start screen is up, in idle time
    const later = ['Eliminatemode', 'MainRes', 'graphicalConfig', 'graphicalMode'];
    const arrived = () =>
      later.filter((b) => all.some((f) => fileOf(f.url).startsWith(`assets/bundle-${b}-`)));
    await expect.poll(arrived, { timeout: 30_000 }).toEqual(later);

    expect(bootWire).toBeLessThanOrEqual(budgets.bootPackageGzipBytes);
    expect(before.length).toBeLessThanOrEqual(budgets.firstLoadRequests);
    expect(wire).toBeLessThanOrEqual(budgets.firstLoadWireBytes);
    await game.close();
  });
});

describe('the music', () => {
  it('comes as MP3 whose loop, cut out where the game cuts it, is the WAV loop, seamless round the seam', async () => {
    const game = await openGame(browser, { query: 'demo' });
    const files = readdirSync('dist/assets');
    const mp3 = files.find((f) => /^BG-.*\.mp3$/.test(f))!;
    const wav = files.find((f) => /^BG-.*\.wav$/.test(f))!;
    const found = await game.page.evaluate(
      async ({ mp3, wav, start }) => {
        const ctx = new OfflineAudioContext(1, 1, 22050);
        const decode = async (url: string) =>
          (await ctx.decodeAudioData(await (await fetch(url)).arrayBuffer())).getChannelData(0);
        const [coded, plain] = [await decode(mp3), await decode(wav)];
        const n = plain.length;
        const cut = coded.subarray(start, start + n);
        // the phase of the loop the cut begins at: where it lines up with the WAV best
        let lag = 0;
        let best = -Infinity;
        for (let k = 0; k < 4096; k++) {
          let dot = 0;
          for (let i = 0; i < 22050; i += 3) dot += cut[i] * plain[(i + k) % n];
          if (dot > best) [best, lag] = [dot, k];
        }
        let signal = 0;
        let noise = 0;
        let maxStep = 0;
        for (let i = 0; i < n; i++) {
          const w = plain[(i + lag) % n];
          signal += w * w;
          noise += (cut[i] - w) ** 2;
          if (i > 0) maxStep = Math.max(maxStep, Math.abs(cut[i] - cut[i - 1]));
        }
        return {
          decoded: coded.length,
          length: cut.length,
          n,
          lag,
          snr: 10 * Math.log10(signal / noise),
          seam: Math.abs(cut[0] - cut[n - 1]),
          maxStep,
        };
      },
      { mp3: `assets/${mp3}`, wav: `assets/${wav}`, start: LEAD_IN + CODEC_DELAY },
    );
    console.log('the music as decoded here:', found);
    expect(found.length).toBe(found.n);
    // the cut starts in the loop where the decoder's delay puts it: none left, or all of it
    expect([0, CODEC_DELAY]).toContain(found.lag);
    expect(found.snr).toBeGreaterThan(20);
    expect(found.seam).toBeLessThanOrEqual(found.maxStep);
    await game.close();
  });
});
