import { Mp3Encoder } from '@breezystack/lamejs';
import type { Sound } from './dsp';

/*
 * The music as MP3, which every browser the game runs in decodes, at a fifth of the WAV's size.
 *
 * An MP3 does not start where its samples start: the encoder puts its delay in front (LAME: 576
 * samples, plus the decoder's 529), and pads the end to whole frames; some decoders take the delay
 * off, others do not, and nothing in a plain MP3 tells them. A loop cut at a guessed place would
 * click or gap once a round. So the file carries the loop wrapped round: a lead-in of the loop's
 * own last samples before it and its first samples after it. Any `LOOP_LENGTH`-long stretch of
 * that is the loop (from another phase), so the player cuts out one from `start` on, and the cut
 * is seamless whether the decoder took the delay off or not.
 */

/** Kilobits a second: at 22.05 kHz mono, the synthesised music sounds as the WAV does. */
export const MUSIC_KBPS = 64;
/** Samples of the loop's end put before it. */
export const LEAD_IN = 2205;
/** Samples of the loop's start put after it. */
export const LEAD_OUT = 4410;
/** LAME's encoder delay and the decoder's, in samples, that a decoder may leave in front. */
export const CODEC_DELAY = 576 + 529;

export interface EncodedLoop {
  bytes: Uint8Array;
  /** Seconds into the decoded file where the player cuts the loop out; it lasts as long as the loop. */
  start: number;
}

function toPcm(sound: Float32Array): Int16Array {
  const pcm = new Int16Array(sound.length);
  for (let i = 0; i < sound.length; i++) {
    const v = Math.max(-1, Math.min(1, sound[i]));
    pcm[i] = Math.round(v < 0 ? v * 0x8000 : v * 0x7fff);
  }
  return pcm;
}

/** The loop wrapped round: its last `LEAD_IN` samples, itself, its first `LEAD_OUT` samples. */
export function wrapLoop(loop: Sound): Sound {
  if (loop.length < LEAD_IN + LEAD_OUT)
    throw new Error(`a loop of ${loop.length} samples is too short to wrap`);
  const wrapped = new Float32Array(LEAD_IN + loop.length + LEAD_OUT);
  wrapped.set(loop.subarray(loop.length - LEAD_IN), 0);
  wrapped.set(loop, LEAD_IN);
  wrapped.set(loop.subarray(0, LEAD_OUT), LEAD_IN + loop.length);
  return wrapped;
}

/** The loop wrapped round, encoded as mono MP3. */
export function encodeLoopMp3(loop: Sound, sampleRate: number, kbps = MUSIC_KBPS): EncodedLoop {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = toPcm(wrapLoop(loop));
  const parts: Uint8Array[] = [];
  const BLOCK = 1152;
  for (let i = 0; i < pcm.length; i += BLOCK) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)));
  parts.push(encoder.flush());
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  // a decoder that keeps the delay has the loop at LEAD_IN + CODEC_DELAY, one that takes it off at
  // LEAD_IN: cutting from the first, the second gets the loop 50 ms on, still whole
  return { bytes, start: (LEAD_IN + CODEC_DELAY) / sampleRate };
}
