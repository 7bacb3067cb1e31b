// The sounds of the game. Written by tools/audio/synth-clips.ts from its recipes: change those and run it again.
import { audio, defineBundle } from '../../../engine/assets';

/**
 * Each key is the name a clip has within the bundle. The path stays a literal inside `new URL(...,
 * import.meta.url)` because bundlers recognise that form and include the wav in the build; a path
 * put together at run time would not be found. The duration is stated beside the clip, from 0.08
 * for cube_button to 1.3 for cube_gameover, so it has to change along with the sound.
 */
export default defineBundle('veldtAudio', {
  cube_clock: audio(new URL('./clips/cube_clock.wav', import.meta.url).href, { duration: 0.1 }),
  cube_button: audio(new URL('./clips/cube_button.wav', import.meta.url).href, { duration: 0.08 }),
  cube_gameover: audio(new URL('./clips/cube_gameover.wav', import.meta.url).href, { duration: 1.3 }),
  cube_remove: audio(new URL('./clips/cube_remove.wav', import.meta.url).href, { duration: 0.7 }),
  cube_putin: audio(new URL('./clips/cube_putin.wav', import.meta.url).href, { duration: 0.12 }),
  cube_clickcube: audio(new URL('./clips/cube_clickcube.wav', import.meta.url).href, { duration: 0.12 }),
  cube_moveFail: audio(new URL('./clips/cube_moveFail.wav', import.meta.url).href, { duration: 0.3 }),
  cube_moveSuccess: audio(new URL('./clips/cube_moveSuccess.wav', import.meta.url).href, { duration: 0.18 }),
  cube_newRecord: audio(new URL('./clips/cube_newRecord.wav', import.meta.url).href, { duration: 1.3 }),
  cube_clear1: audio(new URL('./clips/cube_clear1.wav', import.meta.url).href, { duration: 0.5 }),
  cube_clear2: audio(new URL('./clips/cube_clear2.wav', import.meta.url).href, { duration: 0.8 }),
  cube_result_add_score: audio(new URL('./clips/cube_result_add_score.wav', import.meta.url).href, {
    duration: 0.95,
  }),
});
