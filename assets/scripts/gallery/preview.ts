import {
  director,
  input,
  installGameDriver,
  log,
  mountGame,
  startBrowserLoop,
  view,
  watchPageVisibility,
} from '../../../engine';

/**
 * Developer screens behind URL flags: `?gallery` shows every widget on one screen, and
 * `?bench=drawing` runs the renderer benchmark's busy scene. Returns false, doing nothing, when
 * the page asks for neither, so the game boots as usual. The screens load as a chunk of their
 * own, so the game's boot package does not carry them.
 */
export function startUiPreview(search: string = globalThis.location?.search ?? ''): boolean {
  const flags = new URLSearchParams(search);
  const gallery = flags.has('gallery');
  const bench = flags.get('bench') === 'drawing';
  if (!gallery && !bench) return false;
  const canvas = document.getElementById('game') as HTMLCanvasElement | null;
  if (!canvas) {
    log.error('[preview] the page has no canvas #game');
    return false;
  }
  installGameDriver();
  watchPageVisibility();
  input.setPointerMapper((x, y) => view.pageToDesign(x, y));
  input.attach(canvas);
  // the frame loop starts once the scene is in
  if (!mountGame(canvas, { background: '#2b1d14', loop: false })) return true;
  const start = bench
    ? import('./drawingBenchScene').then((m) => m.runDrawingBench())
    : import('./galleryScene').then((m) => director.runScene(m.createGalleryScene()));
  start.then(
    () => startBrowserLoop(director),
    (e) => log.error('[preview] the screen failed to load', e),
  );
  return true;
}
