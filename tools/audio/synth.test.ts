/*
 * Checks the sound recipes, the WAV and MP3 encoders and the bundle's stored files against one
 * another. Every recipe is rendered once while the module loads, and the tests share those
 * samples: the stored clips must match them byte for byte, and the loudness, silence and seam
 * checks measure them. The suite for effects is generated from the recipes that do not loop, so a
 * new effect is covered as soon as it has a recipe. Small hand-made arrays pin down the wrapping
 * of tracks, echoes and the MP3 lead-in, where exact values can be worked out.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import manifest from '../../assets/bundles/audio/manifest';
import { AudioClip } from '../../engine/assets';
import { CLIP_RECIPES, renderClip, type ClipRecipe } from './clips';
import { SAMPLE_RATE, Track, durationOf, echo, peakOf } from './dsp';
import { decodeWav, encodeWav } from './wav';
import { CODEC_DELAY, LEAD_IN, encodeLoopMp3, wrapLoop } from './mp3';

/**
 * The `!` hides a miss: an unknown name gives undefined, and the test fails only where it uses the
 * recipe.
 */
const recipe = (name: string): ClipRecipe => CLIP_RECIPES.find((r) => r.name === name)!;
/**
 * Rendered at load, not in a `beforeAll`, because the `describe` bodies below read this map while
 * the tests are still being collected. The arrays are shared, so a test must not write to them.
 */
const rendered = new Map(CLIP_RECIPES.map((r) => [r.name, renderClip(r)]));
const effects = CLIP_RECIPES.filter((r) => !r.loops);

/**
 * Averages the samples from `from` up to but not including `to`; an empty range divides 0 by 0 and
 * gives NaN.
 */
function mean(s: Float32Array, from = 0, to = s.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i];
  return sum / (to - from);
}
function rms(s: Float32Array, from = 0, to = s.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i] * s[i];
  return Math.sqrt(sum / (to - from));
}

describe('WAV files', () => {
  it('encode 16-bit mono PCM that reads back, clamping what is out of range', () => {
    // Scaling is by 32767 and `Math.round` takes halves upwards: 0.5 becomes 16383.5 and then
    // 16384, while -0.5 becomes -16383.5 and then -16383. The last two values are clamped to 1 and
    // -1 first, so -32768 is not reached.
    const bytes = encodeWav(new Float32Array([0, 0.5, -0.5, 1.5, -2]), SAMPLE_RATE);
    expect(bytes.length).toBe(44 + 10);
    const wav = decodeWav(bytes);
    expect([wav.sampleRate, wav.channels, wav.bitsPerSample]).toEqual([22050, 1, 16]);
    expect([...wav.samples]).toEqual([0, 16384, -16383, 32767, -32767]);
  });

  it('refuses what is not a WAV file', () => {
    expect(() => decodeWav(new TextEncoder().encode('definitely not RIFF data'))).toThrow(/not a WAV/);
  });
});

describe('the clip set', () => {
  it('has every clip of the "audio" bundle, and only those', () => {
    expect(CLIP_RECIPES.map((r) => r.name).sort()).toEqual(
      [
        '螺丝插入音效',
        'luosiput',
        'fail',
        'skalowposui',
        'BG',
        '方块出现',
        'boxRemove',
        'dig',
        'selectBoxDingzi',
        'putboxDingzi',
        'remove',
        'BoxOpen',
        'xiaoChuYinXiao',
        '点击音效',
        'btnClick',
        '点击钉子音效',
        'luosiClick',
        'Glassbreaking',
        'win',
        '方块下落',
        '方块变形',
        '金币音效',
      ].sort(),
    );
  });

  it('fits in well under 2 MB', () => {
    // Adds up WAV sizes only, a 44-byte header plus two bytes a sample; the MP3 copy is not
    // counted. The 16 s loop alone takes 16 × 22050 × 2 = 705,600 bytes of the 1,572,864 allowed.
    const bytes = [...rendered.values()].reduce((sum, s) => sum + 44 + s.length * 2, 0);
    expect(bytes).toBeLessThan(1.5 * 1024 * 1024);
  });

  // renders the 16 s music loop again: give it room on a busy machine
  it('comes out the same whatever is rendered before it', () => {
    // The first renderings were made in recipe order; these come after the whole set, so random
    // state carried over from one clip to the next would show as a difference.
    for (const name of ['Glassbreaking', 'skalowposui', 'BG']) {
      expect(renderClip(recipe(name))).toEqual(rendered.get(name));
    }
  }, 30_000);

  it('is what the bundle holds: the files and the manifest are in step with the recipes', async () => {
    const dir = new URL('../../assets/bundles/audio/clips/', import.meta.url);
    for (const r of CLIP_RECIPES) {
      const file = readFileSync(fileURLToPath(new URL(`${r.name}.wav`, dir)));
      // Any change to a recipe, the synthesis or the encoder fails here until the clips are
      // written again. The second argument of `expect` puts the clip's name in the failure
      // message.
      expect(Buffer.compare(file, encodeWav(rendered.get(r.name)!, SAMPLE_RATE)), r.name).toBe(0);
    }
    expect(manifest.name).toBe('audio');
    expect(Object.keys(manifest.assets).sort()).toEqual(CLIP_RECIPES.map((r) => r.name).sort());
    // A URL may carry a file name percent-encoded or as it stands, which differs for the Chinese
    // names, so both spellings pass.
    const named = (url: string, file: string) =>
      url.endsWith(`/clips/${encodeURIComponent(file)}`) || url.endsWith(`/clips/${file}`);
    for (const r of CLIP_RECIPES) {
      const entry = manifest.assets[r.name];
      const clip = (await entry.load()) as AudioClip;
      expect(entry.kind).toBe('audio');
      expect(clip).toBeInstanceOf(AudioClip);
      // The generator rounds lengths to a millisecond, so the comparison allows half of one.
      expect(clip.duration).toBeCloseTo(durationOf(rendered.get(r.name)!), 3);
      if (r.loops) {
        // the music plays from its MP3, the WAV only where that does not decode
        expect(named(clip.url, `${r.name}.mp3`), clip.url).toBe(true);
        expect(named(clip.fallbackUrl, `${r.name}.wav`), clip.fallbackUrl).toBe(true);
      } else {
        expect(named(clip.url, `${r.name}.wav`), clip.url).toBe(true);
        expect([clip.start, clip.fallbackUrl]).toEqual([0, '']);
      }
    }
  });

  it('wraps the loop so that the stretch cut out is the whole loop whether the decoder keeps its delay or not', async () => {
    // A ramp in which each sample's value is its own index, so any sample of the cut tells where
    // in the loop it came from.
    const loop = Float32Array.from({ length: 10_000 }, (_, i) => i);
    const wrapped = wrapLoop(loop);
    // where the game cuts the music out of its MP3
    const clip = (await manifest.assets.BG.load()) as AudioClip;
    const start = Math.round(clip.start * SAMPLE_RATE);
    expect(start).toBe(LEAD_IN + CODEC_DELAY);
    for (const delay of [0, 529, CODEC_DELAY]) {
      // the decoded samples are the wrapped ones `delay` late
      const from = start - delay;
      // The cut moves earlier by the decoder's delay: with none it begins at LEAD_IN +
      // CODEC_DELAY, with the full delay at LEAD_IN. Neither end may leave the wrapped samples, or
      // the cut would come out short.
      expect(from).toBeGreaterThanOrEqual(0);
      // one encoder frame (576 samples at this rate) of room before the padded end
      expect(from + loop.length).toBeLessThanOrEqual(wrapped.length - 576);
      const cut = wrapped.subarray(from, from + loop.length);
      // a rotation of the loop: every sample follows the one before it round the loop, the seam too
      let breaks = 0;
      // `i` goes one past the last index so that the final pass compares the first sample of the
      // cut with its last. The expected value wraps as well: after 9999 comes 0.
      for (let i = 1; i <= cut.length; i++)
        if (cut[i % cut.length] !== (cut[i - 1] + 1) % loop.length) breaks++;
      expect(breaks, `a decoder delay of ${delay}`).toBe(0);
    }
  });

  // encodes the 16 s music loop again: give it room on a busy machine
  it('holds the music as MP3 too, wrapped round, with the place the player cuts the loop out', async () => {
    const bg = recipe('BG');
    const encoded = encodeLoopMp3(rendered.get('BG')!, SAMPLE_RATE);
    const file = readFileSync(
      fileURLToPath(new URL('../../assets/bundles/audio/clips/BG.mp3', import.meta.url)),
    );
    expect(Buffer.compare(file, encoded.bytes)).toBe(0);
    const clip = (await manifest.assets[bg.name].load()) as AudioClip;
    // Compared exactly, since the generator writes the start into the manifest unrounded, unlike
    // the duration.
    expect(clip.start).toBe(encoded.start);
    // a fifth of the WAV or less
    expect(file.length).toBeLessThan((44 + rendered.get('BG')!.length * 2) / 5);
  }, 30_000);
});

describe.each(effects.map((r) => [r.name, r] as const))('effect %s', (name, r) => {
  const s = rendered.get(name)!;

  it('is short and audible, peaks where it should and never clips', () => {
    expect(durationOf(s)).toBeGreaterThan(0.05);
    expect(durationOf(s)).toBeLessThan(2);
    expect(peakOf(s)).toBeCloseTo(r.peak, 5);
    expect(rms(s)).toBeGreaterThan(0.03);
  });

  it('starts and ends in silence, centred on zero', () => {
    // A clip that began or ended away from zero would jump there and be heard as a click; the mean
    // catches a constant offset.
    expect(Math.abs(s[0])).toBeLessThan(1e-3);
    expect(Math.abs(s[s.length - 1])).toBeLessThan(1e-3);
    expect(Math.abs(mean(s))).toBeLessThan(0.01);
  });
});

describe('the background music', () => {
  const bg = rendered.get('BG')!;

  it('is a 15 to 30 second loop, centred on zero and never clipping', () => {
    expect(recipe('BG').loops).toBe(true);
    expect(durationOf(bg)).toBeGreaterThanOrEqual(15);
    expect(durationOf(bg)).toBeLessThanOrEqual(30);
    // The slack is for 32-bit floats: 0.8 is stored as about 0.80000001, which is already above
    // the limit.
    expect(peakOf(bg)).toBeLessThanOrEqual(0.8 + 1e-6);
    expect(Math.abs(mean(bg))).toBeLessThan(0.01);
  });

  it('loops without a seam: no jump where the end meets the start, and no gap at the start', () => {
    const steps = new Float32Array(bg.length - 1);
    for (let i = 0; i < steps.length; i++) steps[i] = Math.abs(bg[i + 1] - bg[i]);
    // The 99th percentile of the steps between neighbouring samples. The step across the seam must
    // be smaller than this, so it does not stand out from the movement within the music.
    const typical = [...steps].sort((a, b) => a - b)[Math.floor(steps.length * 0.99)];
    expect(Math.abs(bg[0] - bg[bg.length - 1])).toBeLessThan(typical);
    // what rings past the last bar sounds under the first, so the loop does not start from silence
    const tenth = Math.round(SAMPLE_RATE * 0.1);
    expect(rms(bg, 0, tenth)).toBeGreaterThan(0.2 * rms(bg));
  });

  it.each([
    ['a looping track wraps a sound past its end to its start', true, [1, 1, 1, 1]],
    ['a plain track cuts it off', false, [0, 0, 1, 1]],
  ])('%s', (_what, loops, expected) => {
    // Four samples long, with a sound of four ones placed at sample 2: two fit, and the other two
    // either land on samples 0 and 1 or are dropped.
    const t = new Track(4 / SAMPLE_RATE, loops);
    t.add(new Float32Array([1, 1, 1, 1]), 2 / SAMPLE_RATE);
    expect([...t.data]).toEqual(expected);
  });

  it('echoes the end of a loop into its start', () => {
    const impulse = new Float32Array(1000);
    impulse[990] = 1;
    const delay = 20 / SAMPLE_RATE;
    const looped = echo(impulse, delay, 0.5, 1, true);
    const plain = echo(impulse, delay, 0.5, 1, false);
    // The first echo of the impulse falls at 990 + 20 = 1010 and wraps to 10 at half strength; the
    // second falls at 1030 and wraps to 30 at a quarter. Without looping both lie past the end.
    expect(looped[10]).toBeCloseTo(0.5, 6);
    expect(looped[30]).toBeCloseTo(0.25, 6);
    expect(plain[10]).toBe(0);
  });
});
