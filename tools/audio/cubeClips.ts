/**
 * The cube-stacking game's twelve sounds, in their own bundle "veldtAudio": each recipe builds its
 * clip from oscillators, noise and filters with its own seeded generator.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import type { ClipRecipe } from './clips';
import { renderClip } from './clips';
import {
  SAMPLE_RATE,
  Track,
  biquad,
  decay,
  durationOf,
  midiToHz,
  mix,
  noise,
  partials,
  ramp,
  shape,
  tone,
  type Rng,
  type Sound,
} from './dsp';
import { encodeWav } from './wav';

/** The bundle the clips go to. */
export const CUBE_AUDIO_BUNDLE = 'veldtAudio';

/**
 * The fall's time constant is a quarter of the length, so the noise is down to about 2% where it
 * is cut: 12 ms gives 3 ms. Noise takes one draw per sample, so a new length also shifts what
 * later layers draw from the same `rng`.
 */
function click(rng: Rng, centre: number, length = 0.012): Sound {
  return shape(biquad(noise(length, rng), 'bandpass', centre, 3), decay(length / 4, 0.0005));
}

/**
 * Pitch and loudness fall separately: the pitch closes in on `to` with a time constant of 1/35 s,
 * about 29 ms, whatever `tau` is. From 300 to 150 Hz it has reached about 205 Hz by then.
 */
function knock(from: number, to: number, length: number, tau: number): Sound {
  return shape(
    tone('sine', (t) => to + (from - to) * Math.exp(-t * 35), length),
    decay(tau, 0.001),
  );
}

/**
 * Each partial has its own fall, the higher the faster, so the tone darkens as it rings. The outer
 * `decay(10, 0.003)` serves as a 3 ms attack, its fall being far too slow to matter. For high
 * notes `partials` drops what lies above half the sample rate: note 100 is 2637 Hz, so its 5.2
 * partial goes.
 */
function chime(note: number, length: number, tau = 0.22): Sound {
  return shape(
    partials(midiToHz(note), length, [
      [1, 1, tau],
      [2, 0.4, tau * 0.5],
      [3.01, 0.15, tau * 0.3],
      [5.2, 0.06, tau * 0.15],
    ]),
    decay(10, 0.003),
  );
}

function notes(
  seq: ReadonlyArray<readonly [at: number, note: number, level: number]>,
  length: number,
  tau: number,
): Sound {
  const t = new Track(length);
  // A note rings for five time constants (under 1% left) or until the track ends, whichever is
  // shorter. In `cube_gameover` the last note starts at 0.44 of 1.3 s, so it gets 0.86 s and not
  // 1.5 s.
  for (const [at, note, level] of seq) t.add(chime(note, Math.min(length - at, tau * 5), tau), at, level);
  return t.data;
}

function sparkle(rng: Rng, length: number, count: number, low: number, high: number): Sound {
  const t = new Track(length);
  for (let k = 0; k < count; k++) {
    // Holding back one chime's 0.08 s keeps the last one inside the track: with 0.4 s and 5 chimes
    // they start 0.064 s apart, the last at 0.256 s.
    const at = (k / count) * (length - 0.08);
    // Two draws per chime, pitch first and then level; swapping them changes the clip.
    t.add(chime(low + Math.round(rng() * (high - low)), 0.08, 0.03), at, 0.25 + rng() * 0.25);
  }
  return t.data;
}

/**
 * Names must match the sound player's `CUBE_CLIPS`. Gains inside `build` set the balance between
 * layers, while the rendered clip is expected to reach `peak`.
 */
export const CUBE_CLIP_RECIPES: readonly ClipRecipe[] = [
  {
    name: 'cube_clock',
    meaning: 'a second of the revive countdown: a wooden tick',
    peak: 0.55,
    build: (rng) => mix([click(rng, 2600, 0.015), 1], [knock(1400, 900, 0.1, 0.02), 0.6]),
  },
  {
    name: 'cube_button',
    meaning: 'a button of the cube-stacking game: a soft pop',
    peak: 0.5,
    build: (rng) =>
      mix(
        [
          shape(
            tone('sine', (t) => 520 + 900 * (1 - Math.exp(-t * 60)), 0.08),
            decay(0.018),
          ),
          1,
        ],
        [click(rng, 3200, 0.006), 0.3],
      ),
  },
  {
    name: 'cube_gameover',
    meaning: 'nothing fits any more: three falling notes over a low knock',
    peak: 0.65,
    // The knock's third value, 0.44, starts it together with the last note.
    build: () =>
      mix(
        [
          notes(
            [
              [0, 72, 1],
              [0.22, 67, 0.9],
              [0.44, 60, 1],
            ],
            1.3,
            0.3,
          ),
          1,
        ],
        [knock(140, 60, 0.5, 0.15), 0.6, 0.44],
      ),
  },
  {
    name: 'cube_remove',
    meaning: 'the revive clears the middle of the board: a rising rush and sparkles',
    peak: 0.6,
    build: (rng) => {
      const length = 0.7;
      // The band's centre climbs evenly in pitch from 300 to 3600 Hz, passing about 1039 Hz
      // halfway. This noise must be drawn before the sparkles, which continue the same random
      // sequence.
      const rush = shape(
        biquad(noise(length, rng), 'bandpass', (t) => 300 * Math.pow(12, t / length), 1.1),
        ramp([
          [0, 0],
          [0.4, 1],
          [length, 0],
        ]),
      );
      return mix([rush, 1], [sparkle(rng, length, 9, 79, 96), 0.8]);
    },
  },
  {
    name: 'cube_putin',
    meaning: 'a block set in: a short knock',
    peak: 0.55,
    build: (rng) => mix([knock(300, 150, 0.12, 0.03), 1], [click(rng, 1800, 0.01), 0.4]),
  },
  {
    name: 'cube_clickcube',
    meaning: 'a piece picked up: a light high pluck',
    peak: 0.5,
    build: (rng) => mix([chime(88, 0.12, 0.03), 1], [click(rng, 4500, 0.006), 0.35]),
  },
  {
    name: 'cube_moveFail',
    meaning: 'a piece that does not go there flies back: a soft buzz falling',
    peak: 0.5,
    // The pitch falls in a straight line from 260 to 152 Hz over 0.3 s, and the ramp reaches zero
    // just as the tone ends.
    build: () =>
      shape(
        biquad(
          tone('square', (t) => 260 - 120 * t * 3, 0.3, 0.35),
          'lowpass',
          1400,
        ),
        ramp([
          [0, 0],
          [0.01, 1],
          [0.12, 0.7],
          [0.3, 0],
        ]),
      ),
  },
  {
    name: 'cube_moveSuccess',
    meaning: 'a piece lands on the board: a round wooden thunk',
    peak: 0.6,
    build: (rng) =>
      mix([knock(240, 110, 0.18, 0.045), 1], [click(rng, 1200, 0.012), 0.5], [chime(76, 0.12, 0.03), 0.15]),
  },
  {
    name: 'cube_newRecord',
    meaning: 'a new best score: a bright rising fanfare',
    peak: 0.65,
    // The sparkles start at 0.3 s and last 1.0 s, so `mix` stretches the clip to 1.3 s, past the
    // 1.1 s of notes.
    build: (rng) =>
      mix(
        [
          notes(
            [
              [0, 72, 0.8],
              [0.1, 76, 0.85],
              [0.2, 79, 0.9],
              [0.32, 84, 1],
              [0.32, 88, 0.5],
            ],
            1.1,
            0.28,
          ),
          1,
        ],
        [sparkle(rng, 1.0, 8, 91, 100), 0.5, 0.3],
      ),
  },
  {
    name: 'cube_clear1',
    meaning: 'a line cleared: a quick sweep and a chime',
    peak: 0.6,
    build: (rng) =>
      mix(
        [
          notes(
            [
              [0, 79, 1],
              [0.07, 84, 0.8],
            ],
            0.5,
            0.16,
          ),
          1,
        ],
        [sparkle(rng, 0.4, 5, 88, 98), 0.6],
      ),
  },
  {
    name: 'cube_clear2',
    meaning: 'several lines cleared at once: a fuller chord and sparkles',
    peak: 0.65,
    build: (rng) =>
      mix(
        [
          notes(
            [
              [0, 76, 0.8],
              [0.06, 79, 0.85],
              [0.12, 84, 0.9],
              [0.18, 88, 1],
              [0.18, 91, 0.5],
            ],
            0.8,
            0.22,
          ),
          1,
        ],
        [sparkle(rng, 0.75, 10, 88, 100), 0.7],
      ),
  },
  {
    name: 'cube_result_add_score',
    meaning: 'the result panel counts the score up: quick rising ticks and a last ding',
    peak: 0.6,
    build: (rng) => {
      const t = new Track(0.95);
      // Twelve ticks climb a semitone each, from 72 to 83. They start 55 ms apart but last 60 ms,
      // so neighbours overlap slightly.
      for (let k = 0; k < 12; k++)
        t.add(mix([chime(72 + k, 0.06, 0.015), 1], [click(rng, 3000 + k * 150, 0.006), 0.4]), k * 0.055, 0.6);
      // The ding follows the last tick's start at 0.605 s; the track's end trims its final 10 ms
      // or so.
      t.add(chime(91, 0.3, 0.1), 0.66, 1);
      return t.data;
    },
  },
];

/** Writes the clips and the manifest of bundle "veldtAudio". */
export async function writeCubeClips(
  manifestSource: (clips: ReadonlyArray<{ name: string; duration: number }>) => string,
): Promise<void> {
  // Resolved from this module's own place, so the working directory does not matter.
  const dir = fileURLToPath(new URL(`../../assets/bundles/${CUBE_AUDIO_BUNDLE}/`, import.meta.url));
  mkdirSync(`${dir}clips`, { recursive: true });
  const listed: Array<{ name: string; duration: number }> = [];
  for (const recipe of CUBE_CLIP_RECIPES) {
    const samples = renderClip(recipe);
    writeFileSync(`${dir}clips/${recipe.name}.wav`, encodeWav(samples, SAMPLE_RATE));
    // Rounded to the millisecond: 1500 samples, 0.06803 s, are listed as 0.068.
    listed.push({ name: recipe.name, duration: Math.round(durationOf(samples) * 1000) / 1000 });
    console.log(
      `${recipe.name.padEnd(22)} ${durationOf(samples).toFixed(3).padStart(7)} s  ${recipe.meaning}`,
    );
  }
  const file = `${dir}manifest.ts`;
  // `resolveConfig` gives null when no configuration applies, hence the empty fallback. `filepath`
  // lets prettier choose its parser by the `.ts` ending.
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(manifestSource(listed), { ...options, filepath: file }));
}
