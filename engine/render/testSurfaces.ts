import { onTestFinished } from 'vitest';
import { RecordingContext } from './RecordingContext';
import { setSurfaceFactory, type Surface } from './surface';

/**
 * Makes every surface from now until the running test ends a recording one, holding what is
 * painted on it as a browser's canvas would, and adds each to `into` as it is made. For tests only.
 */
export function recordSurfaces(into: RecordingContext[] = []): RecordingContext[] {
  setSurfaceFactory((w, h): Surface => {
    const ctx = new RecordingContext(w, h);
    into.push(ctx);
    return { canvas: ctx.canvas as unknown as OffscreenCanvas, ctx: ctx.asContext, width: w, height: h };
  });
  onTestFinished(() => setSurfaceFactory(null));
  return into;
}
