import { PNG } from 'pngjs';

/* Screenshots compared pixel by pixel, and shown side by side. */

/** Channel difference (0–255) up to which two pixels count as the same: edge smoothing. */
export const CHANNEL_TOLERANCE = 40;

export interface PictureDifference {
  width: number;
  height: number;
  /** Pixels whose colours differ by more than the tolerance in some channel. */
  differing: number;
  /** `differing` over all pixels. */
  share: number;
  /** The largest channel difference anywhere. */
  largest: number;
}

/** How far two PNG pictures of the same size differ. */
export function comparePictures(a: Buffer, b: Buffer, tolerance = CHANNEL_TOLERANCE): PictureDifference {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  if (pa.width !== pb.width || pa.height !== pb.height) {
    throw new Error(`pictures of different sizes: ${pa.width}×${pa.height} and ${pb.width}×${pb.height}`);
  }
  let differing = 0;
  let largest = 0;
  for (let i = 0; i < pa.data.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) worst = Math.max(worst, Math.abs(pa.data[i + c] - pb.data[i + c]));
    if (worst > tolerance) differing++;
    largest = Math.max(largest, worst);
  }
  const total = pa.width * pa.height;
  return { width: pa.width, height: pa.height, differing, share: differing / total, largest };
}

/**
 * The pictures next to each other on one PNG, with a gap between them; a third panel marks in
 * red the pixels that differ between the first two, over a faded copy of the first.
 */
export function sideBySide(a: Buffer, b: Buffer, tolerance = CHANNEL_TOLERANCE): Buffer {
  const pa = PNG.sync.read(a);
  const pb = PNG.sync.read(b);
  const gap = 16;
  const height = Math.max(pa.height, pb.height);
  const out = new PNG({ width: pa.width * 2 + pb.width + gap * 2, height });
  out.data.fill(255);
  PNG.bitblt(pa, out, 0, 0, pa.width, pa.height, 0, 0);
  PNG.bitblt(pb, out, 0, 0, pb.width, pb.height, pa.width + gap, 0);
  const left = pa.width + pb.width + gap * 2;
  for (let y = 0; y < Math.min(pa.height, pb.height); y++) {
    for (let x = 0; x < Math.min(pa.width, pb.width); x++) {
      const i = (y * pa.width + x) * 4;
      const j = (y * pb.width + x) * 4;
      const o = (y * out.width + left + x) * 4;
      let worst = 0;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(pa.data[i + c] - pb.data[j + c]));
      const faded = (v: number) => 200 + Math.round(v * 0.2);
      out.data[o] = worst > tolerance ? 230 : faded(pa.data[i]);
      out.data[o + 1] = worst > tolerance ? 20 : faded(pa.data[i + 1]);
      out.data[o + 2] = worst > tolerance ? 20 : faded(pa.data[i + 2]);
      out.data[o + 3] = 255;
    }
  }
  return PNG.sync.write(out);
}
