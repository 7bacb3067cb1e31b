/**
 * Writes the game's sounds into the "audio" bundle: one WAV file per clip (22.05 kHz, mono, 16-bit)
 * in assets/bundles/audio/clips/, and the bundle's manifest listing them with their lengths.
 * Every clip comes from a fixed seed, so running this again gives the same files byte for byte.
 *
 *   npx vite-node tools/audio/synth-clips.ts
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { CLIP_RECIPES, renderClip } from './clips';
import { CUBE_AUDIO_BUNDLE, writeCubeClips } from './cubeClips';
import { writeFrameworkClips } from './frameworkClips';
import { SAMPLE_RATE, durationOf } from './dsp';
import { encodeWav } from './wav';
import { isMain } from '../isMain';

const bundleDir = fileURLToPath(new URL('../../assets/bundles/audio/', import.meta.url));
const clipsDir = `${bundleDir}clips/`;

/** The manifest's source text for clips of the given lengths (seconds), of bundle `bundle`. */
export function manifestSource(
  clips: ReadonlyArray<{ name: string; duration: number }>,
  bundle = 'audio',
): string {
  const lines = clips.map(
    ({ name, duration }) =>
      `  ${JSON.stringify(name)}: audio(new URL(${JSON.stringify(`./clips/${name}.wav`)}, import.meta.url).href, { duration: ${duration} }),`,
  );
  return [
    '// The sounds of the game. Written by tools/audio/synth-clips.ts from its recipes: change those and run it again.',
    "import { audio, defineBundle } from '../../../engine/assets';",
    '',
    `export default defineBundle('${bundle}', {`,
    ...lines,
    '});',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  mkdirSync(clipsDir, { recursive: true });
  const names = new Set(CLIP_RECIPES.map((r) => `${r.name}.wav`));
  for (const file of readdirSync(clipsDir)) {
    if (file.endsWith('.wav') && !names.has(file)) rmSync(`${clipsDir}${file}`);
  }
  let total = 0;
  const listed: Array<{ name: string; duration: number }> = [];
  for (const recipe of CLIP_RECIPES) {
    const samples = renderClip(recipe);
    const bytes = encodeWav(samples, SAMPLE_RATE);
    writeFileSync(`${clipsDir}${recipe.name}.wav`, bytes);
    const duration = Math.round(durationOf(samples) * 1000) / 1000;
    listed.push({ name: recipe.name, duration });
    total += bytes.length;
    console.log(
      `${recipe.name.padEnd(16)} ${duration.toFixed(3).padStart(7)} s ${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${recipe.meaning}`,
    );
  }
  const manifestFile = `${bundleDir}manifest.ts`;
  // formatted as the rest of the tree, so that a regeneration changes nothing it need not
  const options = (await resolveConfig(manifestFile)) ?? {};
  writeFileSync(manifestFile, await format(manifestSource(listed), { ...options, filepath: manifestFile }));
  console.log(`${listed.length} clips, ${(total / 1024).toFixed(0)} KB in all`);
}

if (isMain(import.meta)) {
  void main();

  // ---- the cube-stacking game's clips, in a bundle of their own --------------------------------
  void writeCubeClips((clips) => manifestSource(clips, CUBE_AUDIO_BUNDLE));

  // ---- the app framework's click, in the bundle "resources" ---------------------------------------
  writeFrameworkClips();
}
