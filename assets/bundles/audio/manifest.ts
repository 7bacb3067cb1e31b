// The sounds of the game. Written by tools/audio/synth-clips.ts from its recipes: change those and run it again.
import { audio, defineBundle } from '../../../engine/assets';

/**
 * Each key equals its clip's file name without the extension, so a renamed clip needs both
 * changed. The paths are written out in full in every entry because the bundler finds such assets
 * by reading a literal string inside new URL(..., import.meta.url); a path put together at run
 * time would not be picked up. Durations are given by hand beside each clip, so they have to
 * follow the sound file when its length changes. BG is the one entry with an MP3 as its main file;
 * it also carries a start offset and names a WAV as its fallback.
 */
export default defineBundle('audio', {
  btnClick: audio(new URL('./clips/btnClick.wav', import.meta.url).href, { duration: 0.07 }),
  点击音效: audio(new URL('./clips/点击音效.wav', import.meta.url).href, { duration: 0.09 }),
  luosiClick: audio(new URL('./clips/luosiClick.wav', import.meta.url).href, { duration: 0.345 }),
  点击钉子音效: audio(new URL('./clips/点击钉子音效.wav', import.meta.url).href, { duration: 0.2 }),
  luosiput: audio(new URL('./clips/luosiput.wav', import.meta.url).href, { duration: 0.325 }),
  螺丝插入音效: audio(new URL('./clips/螺丝插入音效.wav', import.meta.url).href, { duration: 0.447 }),
  dig: audio(new URL('./clips/dig.wav', import.meta.url).href, { duration: 0.7 }),
  remove: audio(new URL('./clips/remove.wav', import.meta.url).href, { duration: 0.5 }),
  xiaoChuYinXiao: audio(new URL('./clips/xiaoChuYinXiao.wav', import.meta.url).href, { duration: 0.57 }),
  win: audio(new URL('./clips/win.wav', import.meta.url).href, { duration: 1.7 }),
  fail: audio(new URL('./clips/fail.wav', import.meta.url).href, { duration: 1.6 }),
  金币音效: audio(new URL('./clips/金币音效.wav', import.meta.url).href, { duration: 0.45 }),
  BoxOpen: audio(new URL('./clips/BoxOpen.wav', import.meta.url).href, { duration: 0.76 }),
  boxRemove: audio(new URL('./clips/boxRemove.wav', import.meta.url).href, { duration: 0.36 }),
  selectBoxDingzi: audio(new URL('./clips/selectBoxDingzi.wav', import.meta.url).href, { duration: 0.09 }),
  putboxDingzi: audio(new URL('./clips/putboxDingzi.wav', import.meta.url).href, { duration: 0.125 }),
  Glassbreaking: audio(new URL('./clips/Glassbreaking.wav', import.meta.url).href, { duration: 0.85 }),
  skalowposui: audio(new URL('./clips/skalowposui.wav', import.meta.url).href, { duration: 0.5 }),
  方块出现: audio(new URL('./clips/方块出现.wav', import.meta.url).href, { duration: 0.13 }),
  方块下落: audio(new URL('./clips/方块下落.wav', import.meta.url).href, { duration: 0.22 }),
  BG: audio(new URL('./clips/BG.mp3', import.meta.url).href, {
    duration: 16,
    start: 0.15011337868480726,
    fallback: new URL('./clips/BG.wav', import.meta.url).href,
  }),
  方块变形: audio(new URL('./clips/方块变形.wav', import.meta.url).href, { duration: 0.12 }),
});
