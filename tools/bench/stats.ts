/** Runs `fn` `frames` times after a warm-up and gives milliseconds per run at the median, p95 and mean. */
export function timeFrames(fn: () => void, frames: number, warmup = Math.min(60, frames)) {
  for (let i = 0; i < warmup; i++) fn();
  const samples = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    fn();
    samples[i] = performance.now() - t0;
  }
  return summarize(samples);
}

export function summarize(samples: ArrayLike<number>) {
  const sorted = Array.from(samples).sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = sorted.reduce((s, x) => s + x, 0) / Math.max(1, sorted.length);
  return { median: at(0.5), p95: at(0.95), mean };
}

export const ms = (x: number) => `${x.toFixed(3)} ms`;

/**
 * Times two frame functions over the same frames, taking turns at going first so that neither
 * always finds the caches warm from the other; the first `warmup` frames are not kept.
 */
export function timeInTurns(
  a: () => void,
  b: () => void,
  warmup: number,
  frames: number,
): [Float64Array, Float64Array] {
  const aTimes = new Float64Array(frames);
  const bTimes = new Float64Array(frames);
  for (let i = 0; i < warmup + frames; i++) {
    const aFirst = i % 2 === 0;
    const t0 = performance.now();
    (aFirst ? a : b)();
    const t1 = performance.now();
    (aFirst ? b : a)();
    const t2 = performance.now();
    if (i < warmup) continue;
    aTimes[i - warmup] = aFirst ? t1 - t0 : t2 - t1;
    bTimes[i - warmup] = aFirst ? t2 - t1 : t1 - t0;
  }
  return [aTimes, bTimes];
}
