/** 16-bit PCM mono WAV files. */

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /**
   * Raw 16-bit integers as stored, not scaled back to -1..1.
   */
  samples: Int16Array;
}

/** Encodes samples in -1..1 (clamped) as a 16-bit mono WAV file. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const out = new Uint8Array(44 + dataBytes);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  text(0, 'RIFF');
  // The RIFF size leaves out its own tag and size field, 8 bytes, so it is 44 - 8 = 36 plus the
  // data.
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true); // size of the format chunk
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < samples.length; i++) {
    // Clamping has to come before the write because `setInt16` wraps around: 1.5 would give 49151
    // and be stored as -16385, a loud jump of the wrong sign.
    const v = Math.max(-1, Math.min(1, samples[i]));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return out;
}

/** Reads back what `encodeWav` writes (PCM, one "fmt " and one "data" chunk). */
export function decodeWav(bytes: Uint8Array): WavInfo {
  // The offset and length matter because `bytes` may be a window into a larger buffer, as Node's
  // file buffers can be.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE') throw new Error('not a WAV file');
  let at = 12;
  let fmt: Omit<WavInfo, 'samples'> | null = null;
  // Walks the chunks by their sizes and skips unknown ones; it stops when fewer than the 8 bytes
  // of a chunk header remain.
  while (at + 8 <= bytes.length) {
    const id = text(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1) throw new Error('not PCM');
      fmt = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      // The format chunk must come before the data, since the samples are returned as soon as the
      // data chunk is met.
      if (!fmt || fmt.bitsPerSample !== 16) throw new Error('expected 16-bit samples');
      const samples = new Int16Array(size / 2);
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(body + i * 2, true);
      return { ...fmt, samples };
    }
    // Chunks start at even offsets, so an odd size is followed by a padding byte: a body of 3
    // bytes advances by 4.
    at = body + size + (size % 2);
  }
  throw new Error('no sample data');
}
