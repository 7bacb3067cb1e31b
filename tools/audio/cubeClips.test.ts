/*
 * Checks that the recipes, the sound player's clip names, the bundle's manifest and the WAV files
 * on disk agree. The recipes are rendered once, when the module loads, and both the comparison
 * with the bundle and the per-clip checks of the sound read those samples.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import manifest from '../../assets/bundles/veldtAudio/manifest';
import { CUBE_CLIPS } from '../../assets/scripts/blocks/cubes/SoundManager';
import { AudioClip } from '../../engine/assets';
import { renderClip } from './clips';
import { CUBE_CLIP_RECIPES } from './cubeClips';
import { SAMPLE_RATE, durationOf, peakOf } from './dsp';
import { encodeWav } from './wav';

/**
 * Keyed by recipe name, so names must be unique: a duplicate would replace the earlier samples.
 */
const rendered = new Map(CUBE_CLIP_RECIPES.map((r) => [r.name, renderClip(r)]));

describe('the cube-stacking clips', () => {
  it('are the twelve clips the sound player names, and the bundle holds them as the recipes make them', async () => {
    expect(CUBE_CLIP_RECIPES.map((r) => r.name).sort()).toEqual(Object.values(CUBE_CLIPS).sort());
    expect(manifest.name).toBe('veldtAudio');
    expect(Object.keys(manifest.assets).sort()).toEqual(Object.values(CUBE_CLIPS).sort());
    const dir = new URL('../../assets/bundles/veldtAudio/clips/', import.meta.url);
    for (const r of CUBE_CLIP_RECIPES) {
      const file = readFileSync(fileURLToPath(new URL(`${r.name}.wav`, dir)));
      // Byte equality means a changed recipe fails here until the clips are written out again.
      expect(Buffer.compare(file, encodeWav(rendered.get(r.name)!, SAMPLE_RATE)), r.name).toBe(0);
      const clip = (await manifest.assets[r.name].load()) as AudioClip;
      expect(clip).toBeInstanceOf(AudioClip);
      expect(clip.duration).toBeCloseTo(durationOf(rendered.get(r.name)!), 3);
    }
  });

  it.each(CUBE_CLIP_RECIPES.map((r) => [r.name, r] as const))(
    '%s is short and audible, peaks where it should, and starts and ends in silence',
    (name, r) => {
      const s = rendered.get(name)!;
      expect(durationOf(s)).toBeGreaterThan(0.05);
      expect(durationOf(s)).toBeLessThan(2);
      expect(peakOf(s)).toBeCloseTo(r.peak, 5);
      let sum = 0;
      let squares = 0;
      for (const v of s) {
        sum += v;
        squares += v * v;
      }
      // The RMS level catches what the peak cannot: a lone spike in near silence. The mean below
      // it guards against a constant offset.
      expect(Math.sqrt(squares / s.length)).toBeGreaterThan(0.03);
      expect(Math.abs(sum / s.length)).toBeLessThan(0.01);
      expect(Math.abs(s[0])).toBeLessThan(1e-3);
      expect(Math.abs(s[s.length - 1])).toBeLessThan(1e-3);
    },
  );
});
