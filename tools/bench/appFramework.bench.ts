/*
 * Times four paths through the app framework (event dispatch, storing a tree, decoding socket
 * frames and a cached load), each beside a bare loop or call that marks the floor for that work.
 * `run` sets up the headless engine first and then takes the measurements one after another. The
 * times printed are medians but the ratios divide means, so a ratio need not equal the quotient of
 * the two times above it.
 */
import {
  MemoryStorageBackend,
  assetManager,
  createHeadless,
  defineBundle,
  json,
  localStore,
} from '../../engine';
import { BaseProtocolHelper, ByteBuffer, Link, resetApp } from '../../assets/scripts/plugins';
import { ms, summarize, timeFrames } from './stats';

/** Ten listeners that each add to a counter, as hub views do on an event. */
function dispatch(runs: number): void {
  const app = resetApp();
  const listeners = Array.from({ length: 10 }, (_, i) => ({
    i,
    sum: 0,
    // Reads `this`, so it must be called on its listener; that is why registration passes the
    // object along with the method.
    on(v: number) {
      this.sum += v + this.i;
    },
  }));
  for (const l of listeners) app.eventCenter.on('bench', l, l.on);
  const framework = timeFrames(() => {
    for (let k = 0; k < 1000; k++) app.eventCenter.event('bench', k);
  }, runs);
  const bare = timeFrames(() => {
    // Makes the same 10,000 calls a run as the dispatch above, on the same listeners, so the
    // difference is the event centre's own work.
    for (let k = 0; k < 1000; k++) for (const l of listeners) l.on(k);
  }, runs);
  console.log(`eventCenter.event to 10 listeners, 1000 events: median ${ms(framework.median)}`);
  console.log(`bare loop over the 10 listeners, 1000 times: median ${ms(bare.median)}`);
  console.log(`event dispatch overhead ratio: ${(framework.mean / bare.mean).toFixed(2)}`);
}

/** A game tree as the hub keeps it: modes with levels, skins and passed-level lists. */
function bigTree(): Link {
  // The passed-level lists make up most of the text: 10 modes with 500 numbers each.
  const game = new Link('game', { coins: 1200, lastMode: 'park' });
  for (let m = 0; m < 10; m++) {
    const mode = new Link(`mode${m}`, {
      level: m * 7,
      passLvs: Array.from({ length: 500 }, (_, i) => i + 1),
    });
    mode.append(new Link('skin', { currId: 3, owned: Array.from({ length: 30 }, (_, i) => i) }));
    game.append(mode);
  }
  return game;
}

/** Storing the tree through the framework (encoding, per-user key, MD5) beside writing its text. */
function store(runs: number): void {
  const app = resetApp();
  // Keeps the stored data in memory, so neither timing includes a disk or browser storage.
  localStore.setBackend(new MemoryStorageBackend());
  app.App.launch();
  const tree = bigTree();
  const text = JSON.stringify(tree.toObject());
  // `toObject` runs inside the timed call, so walking the tree counts towards the framework. The
  // bare side writes text made beforehand and pays for no encoding.
  const framework = timeFrames(() => app.storage.setUValue('GameVo', tree.toObject()), runs);
  const bare = timeFrames(() => localStore.setItem('GameVo', text), runs);
  console.log(`link tree: ${(text.length / 1024).toFixed(1)} KB of text`);
  console.log(`setUValue of the tree: median ${ms(framework.median)}`);
  console.log(`setItem of its text: median ${ms(bare.median)}`);
  console.log(`framework store ratio: ${(framework.mean / bare.mean).toFixed(2)}`);
}

/** 10,000 frames of 6 bytes each, id 1001, as one message's bytes. */
function frames(count: number): Uint8Array {
  const out = new Uint8Array(count * 10);
  const view = new DataView(out.buffer);
  for (let i = 0; i < count; i++) {
    // Each frame takes 10 bytes: a length, an id and a 6-byte body. The length counts the body
    // alone, and both numbers are big-endian, the DataView default.
    view.setUint16(i * 10, 6);
    view.setUint16(i * 10 + 2, 1001);
    for (let k = 0; k < 6; k++) out[i * 10 + 4 + k] = (i + k) & 0xff;
  }
  return out;
}

class BenchProtocol extends BaseProtocolHelper {
  /**
   * Three 16-bit reads use up the whole 6-byte body, and the bare loop adds up the same three
   * numbers.
   */
  onSix(body: ByteBuffer): number {
    return body.readUint16() + body.readUint16() + body.readUint16();
  }
}
// The decorator is applied by hand as a plain call with the prototype and the method name. It runs
// at load, before `decode` creates a helper.
BaseProtocolHelper.cmd(1001)(BenchProtocol.prototype, 'onSix');

/** The socket's decoding of whole frames beside a bare DataView loop that reads the same numbers. */
function decode(runs: number): void {
  const bytes = frames(10_000);
  const helper = new BenchProtocol();
  // Both loops add to this sum and the check after them reads it, so the engine cannot drop the
  // reads as unused. The sum is never negative, so nothing is printed.
  let sink = 0;
  const framework = timeFrames(() => {
    // A new buffer for each run, because decoding moves the read position on to the end.
    const buf = new ByteBuffer(bytes);
    for (;;) {
      const whole = helper.frameLength(buf);
      if (whole === null || buf.bytesAvailable < whole) break;
      sink += helper.decode(buf).data as number;
    }
  }, runs);
  const bare = timeFrames(() => {
    const view = new DataView(bytes.buffer);
    for (let at = 0; at + 4 <= bytes.length;) {
      const len = view.getUint16(at);
      if (view.getUint16(at + 2) === 1001) {
        sink += view.getUint16(at + 4) + view.getUint16(at + 6) + view.getUint16(at + 8);
      }
      // The length leaves out the 4 header bytes, so a body of 6 moves on by 10.
      at += 4 + len;
    }
  }, runs);
  if (sink === -1) console.log(sink);
  console.log(`decoding 10,000 frames: median ${ms(framework.median)}`);
  console.log(`bare DataView loop over them: median ${ms(bare.median)}`);
  console.log(`frame decoding ratio: ${(framework.mean / bare.mean).toFixed(2)}`);
}

/** A load of an address already loaded, beside awaiting a resolved promise. */
async function cachedLoad(runs: number): Promise<void> {
  const app = resetApp();
  assetManager.registerBundleSources({
    BenchRes: () => defineBundle('BenchRes', { config: json(() => ({ a: 1 })) }),
  });
  // This first load stays outside the timing, so the timed ones ask for an address that is already
  // loaded.
  const asset = await app.res.load('BenchRes://config');
  const resolved = Promise.resolve(asset);
  const rounds = async (fn: () => Promise<unknown>) => {
    const samples = new Float64Array(runs);
    // The first 20 rounds warm up the code and are not recorded: with 100 runs, rounds 20 to 119
    // fill samples 0 to 99.
    for (let i = 0; i < runs + 20; i++) {
      const t0 = performance.now();
      // Awaited one at a time, so each call costs at least a microtask turn; the bare side awaits
      // a resolved promise to include that same cost.
      for (let k = 0; k < 1000; k++) await fn();
      if (i >= 20) samples[i - 20] = performance.now() - t0;
    }
    return summarize(samples);
  };
  const framework = await rounds(() => app.res.load('BenchRes://config'));
  const bare = await rounds(() => resolved);
  console.log(`1000 cached res.load: median ${ms(framework.median)}`);
  console.log(`1000 awaits of a resolved promise: median ${ms(bare.median)}`);
  console.log(`cached load ratio: ${(framework.mean / bare.mean).toFixed(2)}`);
}

export default async function run(): Promise<void> {
  createHeadless({ quiet: true });
  dispatch(300);
  store(300);
  decode(100);
  // Awaited so that the benchmark does not count as finished while its loads are still being
  // timed.
  await cachedLoad(100);
}
