/**
 * A small sound synthesiser: oscillators, noise, envelopes, filters and a mixing track, all on
 * plain Float32Arrays of mono samples. Everything is deterministic: randomness comes from a
 * seeded generator, so the same recipe always gives the same samples.
 */
import { seededRandom } from '../../engine/platform/sources';

export const SAMPLE_RATE = 22050;

export type Sound = Float32Array;
export type Rng = () => number;
/** A constant, or a value that changes with time (seconds from the start of the sound). */
export type Curve = number | ((t: number) => number);

const TAU = Math.PI * 2;
const valueAt = (c: Curve, t: number): number => (typeof c === 'number' ? c : c(t));

export function samplesOf(seconds: number): number {
  return Math.max(0, Math.round(seconds * SAMPLE_RATE));
}

export function durationOf(sound: Sound): number {
  return sound.length / SAMPLE_RATE;
}

export function midiToHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** A generator seeded from a text, so every clip has its own fixed sequence. */
export function rngFor(label: string, seed = 20240611): Rng {
  let h = 0x811c9dc5 ^ seed;
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return seededRandom(h >>> 0);
}

// ---- sources -----------------------------------------------------------------------------------

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

/** Smooths the jump of a square or saw wave at phase 0 so that high notes do not alias (polyBLEP). */
function blep(phase: number, step: number): number {
  if (phase < step) {
    const x = phase / step;
    return x + x - x * x - 1;
  }
  if (phase > 1 - step) {
    const x = (phase - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

/** An oscillator; the frequency (Hz) may glide. `duty` is the square wave's high share. */
export function tone(wave: Wave, freq: Curve, seconds: number, duty = 0.5): Sound {
  const out = new Float32Array(samplesOf(seconds));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const step = valueAt(freq, i / SAMPLE_RATE) / SAMPLE_RATE;
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(TAU * phase);
        break;
      case 'triangle':
        v = 1 - 4 * Math.abs(phase - 0.5);
        break;
      case 'saw':
        v = 2 * phase - 1 - blep(phase, step);
        break;
      case 'square': {
        v = phase < duty ? 1 : -1;
        v += blep(phase, step);
        v -= blep((phase + 1 - duty) % 1, step);
        break;
      }
    }
    out[i] = v;
    phase += step;
    phase -= Math.floor(phase);
  }
  return out;
}

/** Sine partials at ratios of a base frequency, with their levels and their own decay times. */
export function partials(
  base: number,
  seconds: number,
  list: Array<[ratio: number, level: number, decay: number]>,
): Sound {
  const out = new Float32Array(samplesOf(seconds));
  for (const [ratio, level, tau] of list) {
    const f = base * ratio;
    if (f >= SAMPLE_RATE / 2) continue;
    for (let i = 0; i < out.length; i++) {
      const t = i / SAMPLE_RATE;
      out[i] += level * Math.sin(TAU * f * t) * Math.exp(-t / tau);
    }
  }
  return out;
}

export function noise(seconds: number, rng: Rng): Sound {
  const out = new Float32Array(samplesOf(seconds));
  for (let i = 0; i < out.length; i++) out[i] = rng() * 2 - 1;
  return out;
}

/** A plucked string (Karplus-Strong); `brightness` 0..1 keeps more of the high partials. */
export function pluck(freq: number, seconds: number, rng: Rng, brightness = 0.5, sustain = 0.996): Sound {
  const out = new Float32Array(samplesOf(seconds));
  const period = Math.max(2, Math.round(SAMPLE_RATE / freq));
  const ring = new Float32Array(period);
  for (let i = 0; i < period; i++) ring[i] = rng() * 2 - 1;
  // soften the initial burst: a darker pluck starts with less high-frequency energy
  for (let pass = 0; pass < Math.round((1 - brightness) * 4); pass++) {
    for (let i = 0; i < period; i++) ring[i] = 0.5 * (ring[i] + ring[(i + 1) % period]);
  }
  let idx = 0;
  for (let i = 0; i < out.length; i++) {
    const next = (idx + 1) % period;
    const v = ring[idx];
    out[i] = v;
    ring[idx] = sustain * 0.5 * (v + ring[next]);
    idx = next;
  }
  return out;
}

// ---- envelopes ---------------------------------------------------------------------------------

/** Multiplies a sound by an envelope, in place. */
export function shape(sound: Sound, env: (t: number) => number): Sound {
  for (let i = 0; i < sound.length; i++) sound[i] *= env(i / SAMPLE_RATE);
  return sound;
}

/** Exponential fall with time constant `tau`, after an optional linear attack. */
export function decay(tau: number, attack = 0.002): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.exp(-(t - attack) / tau));
}

/** Straight lines between (time, level) points; flat before the first and after the last. */
export function ramp(points: ReadonlyArray<readonly [number, number]>): (t: number) => number {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
      }
    }
    return points[points.length - 1][1];
  };
}

/** Attack, decay to a sustain level, hold until `gate`, then release. */
export function adsr(
  attack: number,
  decayTime: number,
  sustain: number,
  gate: number,
  release: number,
): (t: number) => number {
  return (t) => {
    if (t < attack) return t / attack;
    if (t < gate) {
      const d = t - attack;
      return sustain + (1 - sustain) * Math.exp(-d / Math.max(decayTime, 1e-4));
    }
    const atGate = sustain + (1 - sustain) * Math.exp(-(gate - attack) / Math.max(decayTime, 1e-4));
    return atGate * Math.exp(-(t - gate) / Math.max(release, 1e-4));
  };
}

// ---- filters -----------------------------------------------------------------------------------

type BiquadKind = 'lowpass' | 'highpass' | 'bandpass';

/** A second-order filter; cutoff or centre (Hz) may move with time. */
export function biquad(sound: Sound, kind: BiquadKind, freq: Curve, q = 0.707): Sound {
  const out = new Float32Array(sound.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  const design = (f: number) => {
    const w = (TAU * Math.min(Math.max(f, 10), SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    if (kind === 'lowpass') {
      b0 = (1 - cos) / 2 / a0;
      b1 = (1 - cos) / a0;
      b2 = b0;
    } else if (kind === 'highpass') {
      b0 = (1 + cos) / 2 / a0;
      b1 = -(1 + cos) / a0;
      b2 = b0;
    } else {
      b0 = alpha / a0;
      b1 = 0;
      b2 = -alpha / a0;
    }
    a1 = (-2 * cos) / a0;
    a2 = (1 - alpha) / a0;
  };
  const moving = typeof freq === 'function';
  design(valueAt(freq, 0));
  for (let i = 0; i < sound.length; i++) {
    if (moving && i % 16 === 0) design(valueAt(freq, i / SAMPLE_RATE));
    const x = sound[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

export const lowpass = (s: Sound, f: Curve, q?: number): Sound => biquad(s, 'lowpass', f, q);
export const highpass = (s: Sound, f: Curve, q?: number): Sound => biquad(s, 'highpass', f, q);
export const bandpass = (s: Sound, f: Curve, q?: number): Sound => biquad(s, 'bandpass', f, q);

// ---- mixing ------------------------------------------------------------------------------------

/**
 * A stretch of time to mix sounds into. A looping track wraps what runs past its end back to its
 * start, so that its last sample leads straight into its first.
 */
export class Track {
  readonly data: Sound;

  constructor(
    seconds: number,
    readonly loops = false,
  ) {
    this.data = new Float32Array(samplesOf(seconds));
  }

  /** Mixes `sound` in from `at` seconds, scaled by `gain`. */
  add(sound: Sound, at = 0, gain = 1): this {
    const n = this.data.length;
    const start = samplesOf(at);
    for (let i = 0; i < sound.length; i++) {
      let j = start + i;
      if (j >= n) {
        if (!this.loops) break;
        j %= n;
      }
      this.data[j] += sound[i] * gain;
    }
    return this;
  }
}

/** Sounds laid over each other from the start, each with its gain. */
export function mix(...layers: Array<[Sound, number] | [Sound, number, number]>): Sound {
  const length = Math.max(0, ...layers.map(([s, , at = 0]) => samplesOf(at) + s.length));
  const track = new Track(length / SAMPLE_RATE);
  for (const [s, gain, at = 0] of layers) track.add(s, at, gain);
  return track.data;
}

export function scale(sound: Sound, gain: number): Sound {
  for (let i = 0; i < sound.length; i++) sound[i] *= gain;
  return sound;
}

export function peakOf(sound: Sound): number {
  let p = 0;
  for (let i = 0; i < sound.length; i++) p = Math.max(p, Math.abs(sound[i]));
  return p;
}

/** Scales a sound so that its loudest sample reaches `peak`. */
export function normalize(sound: Sound, peak: number): Sound {
  const p = peakOf(sound);
  return p > 0 ? scale(sound, peak / p) : sound;
}

/** Gentle saturation that rounds off peaks instead of clipping them. */
export function soften(sound: Sound, drive = 1.2): Sound {
  const k = Math.tanh(drive);
  for (let i = 0; i < sound.length; i++) sound[i] = Math.tanh(sound[i] * drive) / k;
  return sound;
}

/** Short fades at both ends so that a one-shot starts and stops without a click. */
export function fadeEdges(sound: Sound, fadeIn = 0.002, fadeOut = 0.015): Sound {
  const a = Math.min(samplesOf(fadeIn), sound.length);
  const b = Math.min(samplesOf(fadeOut), sound.length);
  for (let i = 0; i < a; i++) sound[i] *= i / a;
  for (let i = 0; i < b; i++) sound[sound.length - 1 - i] *= i / b;
  return sound;
}

/**
 * Feedback echo. On a looping sound (`loops`) the echoes of the end come back at the start, as
 * they would when the loop plays on and on.
 */
export function echo(sound: Sound, delay: number, feedback: number, wet: number, loops = false): Sound {
  const d = Math.max(1, samplesOf(delay));
  const n = sound.length;
  const taps = new Float32Array(n);
  // one lap builds up the echoes; on a loop a second lap lets the wrapped ones settle in
  const laps = loops ? 2 : 1;
  for (let lap = 0; lap < laps; lap++) {
    for (let i = 0; i < n; i++) {
      const j = i - d;
      const back = j >= 0 ? taps[j] + sound[j] : loops ? taps[j + n] + sound[j + n] : 0;
      taps[i] = feedback * back;
    }
  }
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = sound[i] + wet * taps[i];
  return out;
}
