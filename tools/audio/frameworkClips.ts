/**
 * The app framework's own sound: the click of its buttons, "resources://sound/click", in the
 * bundle that is always there. A soft two-layer tap: a falling sine knock and a bright noise tick.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderClip, type ClipRecipe } from './clips';
import { SAMPLE_RATE, biquad, decay, durationOf, mix, noise, shape, tone } from './dsp';
import { encodeWav } from './wav';

export const FRAMEWORK_CLIP_RECIPES: readonly ClipRecipe[] = [
  {
    name: 'click',
    meaning: "a press of the app framework's buttons",
    peak: 0.45,
    build: (rng) =>
      mix(
        [
          shape(
            tone('sine', (t) => 380 + 900 * Math.exp(-t * 60), 0.06),
            decay(0.012),
          ),
          1,
        ],
        [shape(biquad(noise(0.01, rng), 'bandpass', 4200, 2.5), decay(0.0025, 0.0004)), 0.4],
      ),
  },
];

/** Writes the clips into assets/bundles/resources/sound/ (its manifest finds them by name). */
export function writeFrameworkClips(): void {
  const dir = fileURLToPath(new URL('../../assets/bundles/resources/sound/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const recipe of FRAMEWORK_CLIP_RECIPES) {
    const samples = renderClip(recipe);
    writeFileSync(`${dir}${recipe.name}.wav`, encodeWav(samples, SAMPLE_RATE));
    console.log(
      `${recipe.name.padEnd(16)} ${durationOf(samples).toFixed(3).padStart(7)} s  ${recipe.meaning}`,
    );
  }
}
