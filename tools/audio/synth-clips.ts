/**
 * Writes the game's sounds into the "audio" bundle: one WAV file per clip (22.05 kHz, mono, 16-bit)
 * in assets/bundles/audio/clips/, the looping music also as MP3 (which the game plays, the WAV
 * only where a browser cannot decode it), and the bundle's manifest listing them with their lengths.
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
import { encodeLoopMp3 } from './mp3';
import { isMain } from '../isMain';

const bundleDir = fileURLToPath(new URL('../../assets/bundles/audio/', import.meta.url));
const clipsDir = `${bundleDir}clips/`;

/** A clip as the manifest lists it: its length (seconds), and where its MP3 copy's samples start. */
export interface ListedClip {
  name: string;
  duration: number;
  mp3Start?: number;
}

/** The manifest's source text for clips of the given lengths (seconds), of bundle `bundle`. */
export function manifestSource(clips: ReadonlyArray<ListedClip>, bundle = 'audio'): string {
  const url = (file: string) => `new URL(${JSON.stringify(`./clips/${file}`)}, import.meta.url).href`;
  const lines = clips.map(({ name, duration, mp3Start }) =>
    mp3Start === undefined
      ? `  ${JSON.stringify(name)}: audio(${url(`${name}.wav`)}, { duration: ${duration} }),`
      : `  ${JSON.stringify(name)}: audio(${url(`${name}.mp3`)}, { duration: ${duration}, start: ${mp3Start}, fallback: ${url(`${name}.wav`)} }),`,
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
  const names = new Set(
    CLIP_RECIPES.flatMap((r) => [`${r.name}.wav`, ...(r.loops ? [`${r.name}.mp3`] : [])]),
  );
  for (const file of readdirSync(clipsDir)) {
    if (/\.(wav|mp3)$/.test(file) && !names.has(file)) rmSync(`${clipsDir}${file}`);
  }
  let total = 0;
  const listed: ListedClip[] = [];
  for (const recipe of CLIP_RECIPES) {
    const samples = renderClip(recipe);
    const bytes = encodeWav(samples, SAMPLE_RATE);
    writeFileSync(`${clipsDir}${recipe.name}.wav`, bytes);
    const duration = Math.round(durationOf(samples) * 1000) / 1000;
    if (recipe.loops) {
      const mp3 = encodeLoopMp3(samples, SAMPLE_RATE);
      writeFileSync(`${clipsDir}${recipe.name}.mp3`, mp3.bytes);
      listed.push({ name: recipe.name, duration, mp3Start: mp3.start });
      console.log(`${recipe.name.padEnd(16)} MP3 ${(mp3.bytes.length / 1024).toFixed(1).padStart(7)} KB`);
    } else listed.push({ name: recipe.name, duration });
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
