/**
 * The background music: eight bars in C major at 120 beats a minute (16 s), a marimba-like tune
 * over plucked chords, a bouncy bass and light percussion. It is mixed on a looping track, so the
 * notes and echoes that ring past the last bar sound again under the first: the loop has no seam.
 */
import {
  bandpass,
  decay,
  echo,
  highpass,
  lowpass,
  midiToHz,
  mix,
  noise,
  partials,
  pluck,
  shape,
  soften,
  tone,
  Track,
  type Rng,
  type Sound,
} from './dsp';

export const BPM = 120;
export const BEAT = 60 / BPM;
export const BARS = 8;
export const LOOP_SECONDS = BARS * 4 * BEAT;

/** [beat, length in beats, midi note] */
type Note = readonly [number, number, number];

/** Root, then the chord's notes around middle C, one chord a bar. */
const CHORDS: ReadonlyArray<{ root: number; fifth: number; notes: readonly number[] }> = [
  { root: 48, fifth: 55, notes: [60, 64, 67] }, // C
  { root: 43, fifth: 50, notes: [59, 62, 67] }, // G
  { root: 45, fifth: 52, notes: [60, 64, 69] }, // Am
  { root: 41, fifth: 48, notes: [60, 65, 69] }, // F
  { root: 48, fifth: 55, notes: [60, 64, 67] }, // C
  { root: 43, fifth: 50, notes: [59, 62, 67] }, // G
  { root: 41, fifth: 48, notes: [60, 65, 69] }, // F
  { root: 43, fifth: 50, notes: [59, 62, 65] }, // G7, back to the top
];

const TUNE: readonly Note[] = [
  // bar 1, C
  [0, 1, 76],
  [1, 0.5, 79],
  [1.5, 0.5, 81],
  [2, 1, 79],
  [3, 1, 76],
  // bar 2, G
  [4, 1, 74],
  [5, 0.5, 76],
  [5.5, 0.5, 79],
  [6, 2, 74],
  // bar 3, Am
  [8, 1, 72],
  [9, 0.5, 76],
  [9.5, 0.5, 79],
  [10, 1, 81],
  [11, 1, 79],
  // bar 4, F
  [12, 1, 81],
  [13, 0.5, 79],
  [13.5, 0.5, 77],
  [14, 2, 76],
  // bar 5, C
  [16, 0.5, 84],
  [16.5, 0.5, 83],
  [17, 1, 79],
  [18, 0.5, 76],
  [18.5, 0.5, 79],
  [19, 1, 84],
  // bar 6, G
  [20, 1, 83],
  [21, 0.5, 81],
  [21.5, 0.5, 79],
  [22, 2, 74],
  // bar 7, F
  [24, 1, 77],
  [25, 0.5, 81],
  [25.5, 0.5, 84],
  [26, 1, 81],
  [27, 1, 77],
  // bar 8, G7: climbs back to the opening E
  [28, 1, 79],
  [29, 0.5, 81],
  [29.5, 0.5, 79],
  [30, 1, 77],
  [31, 1, 74],
];

/** Marimba-like: a round fundamental with the bar's high overtones dying fast. */
function marimba(note: number, beats: number): Sound {
  const f = midiToHz(note);
  const length = beats * BEAT + 0.35;
  return shape(
    partials(f, length, [
      [1, 1, 0.4],
      [4, 0.22, 0.05],
      [9.9, 0.06, 0.015],
    ]),
    decay(10, 0.003),
  );
}

function bass(note: number, beats: number): Sound {
  const length = beats * BEAT + 0.05;
  const body = mix(
    [tone('triangle', midiToHz(note), length), 0.8],
    [tone('sine', midiToHz(note), length), 0.5],
  );
  return shape(lowpass(body, 900), decay(0.28, 0.004));
}

function strum(rng: Rng, notes: readonly number[], level: number): Sound {
  const t = new Track(0.45);
  notes.forEach((n, i) =>
    t.add(shape(pluck(midiToHz(n), 0.42, rng, 0.35, 0.994), decay(0.16, 0.002)), i * 0.012, level),
  );
  return lowpass(t.data, 3200);
}

function kick(): Sound {
  return shape(
    tone('sine', (t) => 45 + 75 * Math.exp(-t * 35), 0.3),
    decay(0.12, 0.002),
  );
}

function clap(rng: Rng): Sound {
  return mix(
    [shape(bandpass(noise(0.15, rng), 1900, 0.9), decay(0.05, 0.001)), 1],
    [shape(tone('sine', 210, 0.06), decay(0.02, 0.001)), 0.4],
  );
}

function shaker(rng: Rng): Sound {
  return shape(highpass(noise(0.05, rng), 6500), decay(0.012, 0.004));
}

/** The three parts of the music, each a full loop: the tune (with its echo), the band and the drums. */
export function renderStems(rng: Rng): { lead: Sound; band: Sound; drums: Sound } {
  const beats = BARS * 4;
  const at = (beat: number) => (beat * LOOP_SECONDS) / beats;

  const lead = new Track(LOOP_SECONDS, true);
  for (const [beat, len, note] of TUNE) lead.add(marimba(note, len), at(beat), 0.32);

  const band = new Track(LOOP_SECONDS, true);
  CHORDS.forEach((chord, bar) => {
    const b = bar * 4;
    // a bouncy bass: root, octave jump, fifth, a pickup
    band.add(bass(chord.root, 0.9), at(b), 0.42);
    band.add(bass(chord.root + 12, 0.45), at(b + 1.5), 0.3);
    band.add(bass(chord.fifth, 0.9), at(b + 2), 0.38);
    band.add(bass(chord.root, 0.45), at(b + 3.5), 0.3);
    // plucked chords on the off-beats
    for (const off of [0.5, 1.5, 2.5, 3.5])
      band.add(strum(rng, chord.notes, 1), at(b + off), off === 1.5 || off === 3.5 ? 0.13 : 0.1);
  });

  const drums = new Track(LOOP_SECONDS, true);
  for (let beat = 0; beat < beats; beat++) {
    if (beat % 2 === 0) drums.add(kick(), at(beat), 0.45);
    if (beat % 2 === 1) drums.add(clap(rng), at(beat), 0.14);
    drums.add(shaker(rng), at(beat), 0.05);
    drums.add(shaker(rng), at(beat + 0.5), 0.09);
  }
  // a little fill in the last half bar leads back to the top
  for (const b of [beats - 1.5, beats - 0.75, beats - 0.5, beats - 0.25]) drums.add(clap(rng), at(b), 0.1);

  return { lead: echo(lead.data, 0.75 * BEAT, 0.3, 0.3, true), band: band.data, drums: drums.data };
}

export function renderBackgroundMusic(rng: Rng): Sound {
  const { lead, band, drums } = renderStems(rng);
  const out = new Track(LOOP_SECONDS, true);
  for (const stem of [lead, band, drums]) out.add(stem);
  return soften(out.data, 1.1);
}
