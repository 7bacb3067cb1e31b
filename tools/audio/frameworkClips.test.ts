/*
 * Renders the framework's click recipe afresh, compares it with the WAV stored in the bundle, and
 * checks its length, peak and last sample.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderClip } from './clips';
import { SAMPLE_RATE, durationOf, peakOf } from './dsp';
import { FRAMEWORK_CLIP_RECIPES } from './frameworkClips';
import { encodeWav } from './wav';

describe("the app framework's click", () => {
  it('is in the bundle "resources" as its recipe makes it: short, audible, ending in silence', () => {
    const [click] = FRAMEWORK_CLIP_RECIPES;
    expect(click.name).toBe('click');
    const sound = renderClip(click);
    const file = readFileSync(
      fileURLToPath(new URL('../../assets/bundles/resources/sound/click.wav', import.meta.url)),
    );
    // Zero means identical bytes, header included, so after a change to the recipe click.wav has
    // to be written again before this passes.
    expect(Buffer.compare(file, encodeWav(sound, SAMPLE_RATE))).toBe(0);
    expect(durationOf(sound)).toBeGreaterThan(0.03);
    expect(durationOf(sound)).toBeLessThan(0.2);
    expect(peakOf(sound)).toBeCloseTo(click.peak, 5);
    expect(Math.abs(sound[sound.length - 1])).toBeLessThan(0.01);
  });
});
