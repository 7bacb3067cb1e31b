/**
 * The recipes of the game's sound effects. Each one builds its clip from oscillators, noise and
 * filters with its own seeded generator, then is levelled to its peak and given click-free edges.
 */
import {
  bandpass,
  decay,
  echo,
  fadeEdges,
  highpass,
  lowpass,
  midiToHz,
  mix,
  noise,
  normalize,
  partials,
  ramp,
  rngFor,
  shape,
  tone,
  Track,
  type Rng,
  type Sound,
} from './dsp';
import { renderBackgroundMusic } from './music';

/**
 * Levels inside a recipe only balance its parts against each other, because renderClip scales the
 * whole result to peak afterwards.
 */
export interface ClipRecipe {
  /** The clip's name in the "audio" bundle, which is also its file name. */
  readonly name: string;
  /** What the sound is for. */
  readonly meaning: string;
  /** The loudest sample after levelling, 0..1. */
  readonly peak: number;
  /** Music loops: its ends meet, so it gets no fades. */
  readonly loops?: boolean;
  /**
   * Draws come from one generator in sequence, so adding, removing or reordering a noisy part
   * changes the random values of the parts built after it.
   */
  build(rng: Rng): Sound;
}

// ---- building blocks ---------------------------------------------------------------------------

/** A short filtered noise tick, the grain of clicks and ratchets. */
function tick(rng: Rng, centre: number, length = 0.012, q = 3): Sound {
  // The decay time follows the length: the default 12 ms tick fades with a constant of 3 ms.
  return shape(bandpass(noise(length, rng), centre, q), decay(length / 4, 0.0005));
}

/** A low knock: a sine falling in pitch, as a solid thing landing. */
function thump(from: number, to: number, length: number, tau: number): Sound {
  // The pitch starts at from and closes in on to without quite reaching it. For 170 to 95 Hz it is
  // near 123 Hz after 33 ms and about 95.6 Hz at 160 ms.
  return shape(
    tone('sine', (t) => to + (from - to) * Math.exp(-t * 30), length),
    decay(tau, 0.001),
  );
}

/** A struck metal piece: inharmonic partials that ring and fade. */
function ping(base: number, length: number, tau: number): Sound {
  // Each row is a frequency ratio, a level and a decay time. Higher partials get shorter times, so
  // the strike starts bright and its tail settles on the base note.
  return partials(base, length, [
    [1, 1, tau],
    [2.76, 0.5, tau * 0.6],
    [5.4, 0.25, tau * 0.35],
    [8.93, 0.12, tau * 0.2],
  ]);
}

/** A soft bell-like note (for chimes and fanfares). */
function bell(note: number, length: number, tau = 0.25): Sound {
  // The partials carry the fading. The outer decay of ten seconds is far longer than any note
  // here, so it hardly shapes the tail.
  const f = midiToHz(note);
  return shape(
    partials(f, length, [
      [1, 1, tau],
      [2, 0.35, tau * 0.5],
      [3, 0.12, tau * 0.3],
      [4.2, 0.08, tau * 0.15],
    ]),
    decay(10, 0.003),
  );
}

/** Air rushing past: noise through a band that sweeps from one frequency to another. */
function whoosh(rng: Rng, from: number, to: number, length: number, q = 1.2): Sound {
  // The sweep is geometric, covering equal musical intervals in equal times: from 2600 to 320 Hz
  // it passes about 912 Hz halfway, not 1460. Both frequencies must be above zero.
  const sweep = (t: number) => from * Math.pow(to / from, t / length);
  const air = bandpass(noise(length, rng), sweep, q);
  // Loudness peaks a quarter of the way in, so a half-second whoosh is loudest at 0.125 s and then
  // dies away to nothing.
  return shape(
    air,
    ramp([
      [0, 0],
      [length * 0.25, 1],
      [length, 0],
    ]),
  );
}

/** Ratchet ticks at the given times, each with its own centre frequency. */
function ratchet(
  rng: Rng,
  ticks: ReadonlyArray<readonly [at: number, centre: number, level: number]>,
): Sound {
  // The extra 30 ms is room for the ping that goes with the last tick. Ticks may come in any
  // order, but an empty list would give no usable length.
  const length = Math.max(...ticks.map(([at]) => at)) + 0.03;
  const t = new Track(length);
  for (const [at, centre, level] of ticks)
    t.add(mix([tick(rng, centre), 1], [ping(centre * 0.6, 0.03, 0.008), 0.3]), at, level);
  return t.data;
}

/** A note of a chirpy square lead, softened. */
function chip(note: number, length: number, duty = 0.25, tau = 0.2): Sound {
  return shape(lowpass(tone('square', midiToHz(note), length, duty), 4500), decay(tau, 0.004));
}

// ---- the clips ---------------------------------------------------------------------------------

// The falling-block game's own clips.
const FALLING_BLOCK_CLIPS: readonly ClipRecipe[] = [
  {
    name: '方块变形',
    meaning: 'a falling block turning: a quick two-step click and swish',
    peak: 0.5,
    // Two rising blips, the second 45 ms after the first and higher: 620 to 980 Hz, then 880 to
    // 1120 Hz. The swish ends at 0.1 s, inside the 0.12 s track.
    build: (rng) => {
      const t = new Track(0.12);
      t.add(
        shape(
          tone('triangle', (x) => 620 + 900 * x * 8, 0.05),
          decay(0.02, 0.003),
        ),
        0,
        0.8,
      );
      t.add(tick(rng, 2600, 0.01, 2), 0, 0.5);
      t.add(
        shape(
          tone('triangle', (x) => 880 + 600 * x * 8, 0.05),
          decay(0.02, 0.003),
        ),
        0.045,
        0.6,
      );
      t.add(whoosh(rng, 2500, 5000, 0.08), 0.02, 0.18);
      return t.data;
    },
  },
];

/**
 * A name is also the seed of its clip, so renaming an entry changes its noise as well as its file.
 * Two entries with one name would share both.
 */
export const CLIP_RECIPES: readonly ClipRecipe[] = [
  {
    name: 'btnClick',
    meaning: 'a button press in the menus and dialogs',
    peak: 0.5,
    // The sine drops from 1800 Hz towards 500 Hz, passing about 978 Hz after 22 ms, which gives
    // the click its snap.
    build: (rng) =>
      mix(
        [
          shape(
            tone('sine', (t) => 500 + 1300 * Math.exp(-t * 45), 0.07),
            decay(0.014),
          ),
          1,
        ],
        [tick(rng, 3500, 0.008, 1.5), 0.35],
      ),
  },
  {
    name: '点击音效',
    meaning: 'a light tap',
    peak: 0.5,
    build: (rng) =>
      mix(
        [
          shape(
            partials(880, 0.09, [
              [1, 1, 0.025],
              [2.3, 0.4, 0.012],
            ]),
            decay(1, 0.001),
          ),
          1,
        ],
        [tick(rng, 2000, 0.01, 2), 0.4],
      ),
  },
  {
    name: 'luosiClick',
    meaning: 'a screw lifted out of its hole: a quick twist and a metallic ring',
    peak: 0.6,
    // Tick centres climb from 2400 to 3300 Hz as the screw comes free. The ring waits until 85 ms,
    // just after the last tick at 70 ms.
    build: (rng) =>
      mix(
        [
          ratchet(rng, [
            [0, 2400, 0.7],
            [0.035, 2800, 0.85],
            [0.07, 3300, 1],
          ]),
          1,
        ],
        [ping(1750, 0.26, 0.07), 0.45, 0.085],
      ),
  },
  {
    name: '点击钉子音效',
    meaning: 'a tap on a nail',
    peak: 0.55,
    build: (rng) => mix([ping(2200, 0.2, 0.05), 1], [tick(rng, 5000, 0.006, 1), 0.5]),
  },
  {
    name: 'luosiput',
    meaning: 'a screw driven into a hole: a falling ratchet, then it seats',
    peak: 0.65,
    // The reverse of the lifting sound: tick centres fall from 3000 to 1900 Hz. The ratchet is
    // over at 0.16 s, so the knock and ring at 0.165 s stand clear of it.
    build: (rng) =>
      mix(
        [
          ratchet(rng, [
            [0, 3000, 0.8],
            [0.045, 2600, 0.85],
            [0.09, 2200, 0.9],
            [0.13, 1900, 1],
          ]),
          0.9,
        ],
        [thump(170, 95, 0.16, 0.045), 0.9, 0.165],
        [ping(900, 0.12, 0.03), 0.3, 0.165],
      ),
  },
  {
    name: '螺丝插入音效',
    meaning: 'a screw turned all the way in: a ratchet speeding up, then a firm click',
    peak: 0.65,
    // Each gap is 0.8 of the one before, so ticks fall at 0, 0.07, 0.126 s and so on, while their
    // centres drop and their levels rise from 0.6 to 0.96.
    build: (rng) => {
      const ticks: Array<[number, number, number]> = [];
      let at = 0;
      let gap = 0.07;
      for (let i = 0; i < 7; i++) {
        ticks.push([at, 3200 - i * 180, 0.6 + i * 0.06]);
        at += gap;
        gap *= 0.8;
      }
      // After the loop, at is one gap past the last tick, about 0.277 s. The extra 20 ms puts the
      // closing click after the ratchet has ended at about 0.288 s.
      return mix(
        [ratchet(rng, ticks), 0.85],
        [thump(200, 110, 0.15, 0.04), 0.8, at + 0.02],
        [tick(rng, 1500, 0.02, 1.5), 0.6, at + 0.02],
      );
    },
  },
  {
    name: 'dig',
    meaning: 'a hole drilled into the board',
    peak: 0.6,
    build: (rng) => {
      const length = 0.7;
      // The motor climbs from 90 to 125 Hz with a 6 Hz wobble. The wobble and the grind's loudness
      // share the 28 Hz rate, so they pulse together; change both at once.
      const motor = (t: number) => 90 + 35 * (t / length) + 6 * Math.sin(2 * Math.PI * 28 * t);
      const body = lowpass(tone('saw', motor, length), 1400, 0.9);
      const grind = shape(
        bandpass(noise(length, rng), 1700, 2.5),
        (t) => 0.6 + 0.4 * Math.sin(2 * Math.PI * 28 * t),
      );
      const env = ramp([
        [0, 0],
        [0.04, 1],
        [length - 0.12, 0.9],
        [length, 0],
      ]);
      // The last part starts at 0.6 s, while the motor is fading out, and slides from 650 to about
      // 196 Hz as the drill breaks through.
      return mix(
        [shape(body, env), 0.7],
        [shape(grind, env), 0.5],
        [
          shape(
            tone('sine', (t) => 650 * Math.exp(-t * 12), 0.1),
            decay(0.03),
          ),
          0.5,
          length - 0.1,
        ],
      );
    },
  },
  {
    name: 'remove',
    meaning: 'a plank coming loose and falling away',
    peak: 0.55,
    build: (rng) => mix([whoosh(rng, 2600, 320, 0.5), 1], [thump(130, 60, 0.2, 0.06), 0.35, 0.02]),
  },
  {
    name: 'xiaoChuYinXiao',
    meaning: 'a set cleared: a rising sparkle',
    peak: 0.6,
    // The notes are E, G and a high C, 60 ms apart, with the last one louder and longer so that
    // the run seems to arrive there.
    build: (rng) =>
      mix(
        [bell(88, 0.4, 0.14), 0.8],
        [bell(91, 0.4, 0.14), 0.8, 0.06],
        [bell(96, 0.45, 0.2), 1, 0.12],
        [shape(highpass(noise(0.4, rng), 6000), decay(0.1, 0.02)), 0.12, 0.1],
      ),
  },
  {
    name: 'win',
    meaning: 'a level won: a short bright fanfare',
    peak: 0.75,
    build: (rng) => {
      const t = new Track(1.7);
      // Decay times scale with the note's length, so quick notes stay crisp: a 0.12 s note fades
      // with constants of 0.072 s in the square voice and 0.06 s in the bell.
      const lead = (note: number, at: number, length: number, level = 1) => {
        t.add(
          mix([chip(note, length, 0.25, length * 0.6), 0.6], [bell(note, length, length * 0.5), 0.5]),
          at,
          level,
        );
      };
      lead(72, 0, 0.12);
      lead(76, 0.1, 0.12);
      lead(79, 0.2, 0.12);
      lead(84, 0.32, 0.3);
      lead(79, 0.5, 0.1, 0.8);
      // the closing chord, with a little vibrato on its top note
      for (const [note, level] of [
        [72, 0.5],
        [76, 0.5],
        [79, 0.55],
      ] as const) {
        t.add(shape(lowpass(tone('triangle', midiToHz(note), 1.1), 3000), decay(0.45, 0.01)), 0.62, level);
      }
      // The vibrato moves the pitch by 0.6 percent each way, about 6 Hz around 1047 Hz, 5.5 times
      // a second.
      const top = (x: number) => midiToHz(84) * (1 + 0.006 * Math.sin(2 * Math.PI * 5.5 * x));
      t.add(shape(lowpass(tone('square', top, 1.05, 0.3), 3500), decay(0.4, 0.01)), 0.62, 0.35);
      t.add(shape(highpass(noise(0.8, rng), 7000), decay(0.2, 0.05)), 0.62, 0.08);
      // The echo runs over the finished mix, so the run-up and the chord get the same treatment.
      return echo(t.data, 0.11, 0.25, 0.35);
    },
  },
  {
    name: 'fail',
    meaning: 'a level lost: a drooping "wah-wah" sting',
    peak: 0.6,
    build: () => {
      const t = new Track(1.6);
      const notes: Array<[note: number, at: number, length: number]> = [
        [67, 0, 0.26],
        [66, 0.27, 0.26],
        [65, 0.54, 0.26],
        [64, 0.81, 0.75],
      ];
      for (const [note, at, length] of notes) {
        // Length alone picks out the closing note: 0.75 s passes the test and 0.26 s does not.
        // That note sags by 3 percent while wavering 1 percent each way.
        const last = length > 0.5;
        const f = (x: number) =>
          midiToHz(note) *
          (last ? 1 - 0.03 * Math.min(1, x / length) + 0.01 * Math.sin(2 * Math.PI * 6 * x) : 1);
        // The filter opens from 400 to 2200 Hz and closes again within each note. On the last note
        // this takes 0.35 s, and the clamp then holds it closed at 400 Hz.
        const wah = (x: number) => 400 + 1800 * Math.sin(Math.PI * Math.min(1, x / (last ? 0.35 : length)));
        const voice = lowpass(tone('saw', f, length), wah, 2);
        t.add(
          shape(
            voice,
            ramp([
              [0, 0],
              [0.02, 1],
              [length * 0.7, 0.8],
              [length, 0],
            ]),
          ),
          at,
          0.8,
        );
      }
      return t.data;
    },
  },
  {
    name: '金币音效',
    meaning: 'a coin or reward collected',
    peak: 0.5,
    // The first note is cut short at 75 ms, and the second, five semitones higher, enters at 70
    // ms, so the two join without a gap. The bell doubles the second an octave up.
    build: () =>
      mix(
        [
          shape(
            lowpass(tone('square', midiToHz(83), 0.075), 6000),
            ramp([
              [0, 1],
              [0.075, 0.9],
            ]),
          ),
          0.7,
        ],
        [chip(88, 0.38, 0.5, 0.14), 0.7, 0.07],
        [bell(100, 0.3, 0.08), 0.3, 0.07],
      ),
  },
  {
    name: 'BoxOpen',
    meaning: 'a box unlocked and opened',
    peak: 0.6,
    // The tick and knock are the latch. Four bells then climb 50 ms apart from 0.06 s, each at
    // least as loud as the one before.
    build: (rng) =>
      mix(
        [tick(rng, 2600, 0.02, 2), 0.8],
        [thump(300, 180, 0.08, 0.02), 0.4],
        [bell(79, 0.5, 0.18), 0.6, 0.06],
        [bell(84, 0.5, 0.18), 0.6, 0.11],
        [bell(88, 0.5, 0.2), 0.7, 0.16],
        [bell(91, 0.55, 0.25), 0.8, 0.21],
      ),
  },
  {
    name: 'boxRemove',
    meaning: 'a full box cleared away',
    peak: 0.55,
    // The pop rises from 600 towards 1500 Hz, reaching about 1169 Hz after 17 ms. The whoosh comes
    // in at 40 ms, as the pop fades.
    build: (rng) =>
      mix(
        [
          shape(
            tone('sine', (t) => 600 + 900 * (1 - Math.exp(-t * 60)), 0.08),
            decay(0.025),
          ),
          0.9,
        ],
        [whoosh(rng, 1800, 500, 0.32, 1.5), 0.7, 0.04],
      ),
  },
  {
    name: 'selectBoxDingzi',
    meaning: 'a nail picked up',
    peak: 0.5,
    // The pitch glides from 620 to 970 Hz in the first 50 ms; the clamp holds it there for the
    // remaining 40 ms.
    build: (rng) =>
      mix(
        [
          shape(
            tone('triangle', (t) => 620 + 350 * Math.min(1, t / 0.05), 0.09),
            decay(0.03, 0.003),
          ),
          1,
        ],
        [tick(rng, 3000, 0.008, 2), 0.4],
      ),
  },
  {
    name: 'putboxDingzi',
    meaning: 'a nail dropped into a box',
    peak: 0.55,
    build: (rng) =>
      mix(
        [thump(520, 300, 0.1, 0.025), 0.9],
        [tick(rng, 1300, 0.03, 1.2), 0.7],
        [ping(1400, 0.12, 0.03), 0.25, 0.005],
      ),
  },
  {
    name: 'Glassbreaking',
    meaning: 'a pane of glass shattering',
    peak: 0.6,
    build: (rng) => {
      const t = new Track(0.85);
      t.add(shape(highpass(noise(0.06, rng), 2500), decay(0.015, 0.001)), 0, 1);
      t.add(shape(highpass(noise(0.5, rng), 4500), decay(0.12, 0.005)), 0.01, 0.35);
      // The power of 1.8 crowds the shards towards the start: a draw of 0.5 lands at about 0.173
      // s, though the latest can reach 0.565 s.
      for (let i = 0; i < 22; i++) {
        // shards keep falling for a while, fewer and fewer
        const at = 0.015 + Math.pow(rng(), 1.8) * 0.55;
        const f = 2400 + rng() * 5200;
        const tau = 0.02 + rng() * 0.07;
        t.add(
          partials(f, tau * 5, [
            [1, 1, tau],
            [1.47, 0.6, tau * 0.7],
            [2.31, 0.3, tau * 0.4],
          ]),
          at,
          0.25 + rng() * 0.35,
        );
      }
      return t.data;
    },
  },
  {
    name: 'skalowposui',
    meaning: 'a block crumbling to pieces',
    peak: 0.6,
    build: (rng) => {
      const t = new Track(0.5);
      t.add(thump(160, 70, 0.2, 0.05), 0, 0.8);
      for (let i = 0; i < 12; i++) {
        // Grains bunch early in the same way: a draw of 0.5 gives about 0.113 s. The latest ends
        // by 0.37 s, well inside the 0.5 s track.
        const at = Math.pow(rng(), 1.5) * 0.32;
        const grain = shape(
          bandpass(noise(0.05, rng), 500 + rng() * 1700, 2),
          decay(0.012 + rng() * 0.015, 0.001),
        );
        t.add(grain, at, 0.5 + rng() * 0.5);
      }
      return t.data;
    },
  },
  {
    name: '方块出现',
    meaning: 'a new block popping in',
    peak: 0.5,
    // Both sines rise at the same rate, and the second has exactly twice the start and span of the
    // first, so they stay an octave apart all the way up.
    build: () =>
      mix(
        [
          shape(
            tone('sine', (t) => 350 + 600 * (1 - Math.exp(-t * 35)), 0.13),
            decay(0.04, 0.004),
          ),
          1,
        ],
        [
          shape(
            tone('sine', (t) => 700 + 1200 * (1 - Math.exp(-t * 35)), 0.1),
            decay(0.025, 0.004),
          ),
          0.25,
        ],
      ),
  },
  {
    name: '方块下落',
    meaning: 'a block landing',
    peak: 0.6,
    // The thump gives the weight, and the short noise, kept dull by the 1200 Hz low-pass, gives
    // the contact.
    build: (rng) =>
      mix(
        [thump(150, 55, 0.22, 0.07), 1],
        [shape(lowpass(noise(0.05, rng), 1200), decay(0.012, 0.001)), 0.5],
      ),
  },
  {
    name: 'BG',
    meaning: 'the background music: a light, cheerful loop',
    peak: 0.8,
    loops: true,
    build: (rng) => renderBackgroundMusic(rng),
  },
  ...FALLING_BLOCK_CLIPS,
];

/** The finished samples of a clip: built, levelled, and faded at the ends unless it loops. */
export function renderClip(recipe: ClipRecipe): Sound {
  // Seeding from the name gives each clip its own repeatable noise, whatever order the clips are
  // rendered in.
  const built = recipe.build(rngFor(recipe.name));
  // A loop leaves here with levelling alone, without the high-pass or the fades. For the other
  // clips levelling comes last, since filtering and fading can both change the peak.
  if (recipe.loops) return normalize(built, recipe.peak);
  // pulse waves carry a constant offset; take it out below hearing
  return normalize(fadeEdges(highpass(built, 25)), recipe.peak);
}
