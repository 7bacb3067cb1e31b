import { director, startBrowserLoop } from '../core';
import { drawCollisionDebug } from '../collision/debugDraw';
import { drawPhysicsDebug } from '../physics/debugDraw';
import { physicsManager } from '../physics/PhysicsManager';
import { collisionManager } from '../collision/CollisionManager';
import { setDriverHooks } from '../driver/gameDriver';
import { log } from '../platform/log';
import { view } from '../view';
import { invalidateRenderCaches } from './RenderCache';
import { Renderer, type RendererOptions } from './Renderer';

export interface MountOptions extends RendererOptions {
  /** Start the frame loop on animation frames (default true); false when the caller runs it. */
  loop?: boolean;
  /** Highest backing-store pixels per CSS pixel (default 2). */
  maxPixelRatio?: number;
}

export interface MountedGame {
  readonly renderer: Renderer;
  /** Stops the loop (when this call started it), drawing, and following the canvas's size. */
  unmount(): void;
}

/** A renderer for a canvas, added to the director's render phase. */
export function createRenderer(canvas: HTMLCanvasElement, options: RendererOptions = {}): Renderer | null {
  const ctx = canvas.getContext('2d', { alpha: !options.background });
  if (!ctx) {
    log.error('[render] this browser gives no 2D canvas; nothing will be drawn');
    return null;
  }
  const renderer = new Renderer(ctx, options);
  // debug shapes of bodies and triggers, drawn on top while their switches are on
  renderer.addOverlay(drawPhysicsDebug, () => !physicsManager.debugDrawFlags);
  renderer.addOverlay(drawCollisionDebug, () => !collisionManager.enabledDebugDraw);
  if (typeof document !== 'undefined') {
    // a label kept in a picture before its font arrived would keep the fallback's letters
    document.fonts?.addEventListener?.('loadingdone', invalidateRenderCaches);
    // a browser may drop a hidden page's canvases: draw the canvas and every kept picture afresh
    const redrawAll = () => {
      invalidateRenderCaches();
      renderer.invalidate();
    };
    canvas.addEventListener?.('contextrestored', redrawAll);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') redrawAll();
    });
  }
  director.addSystem(renderer);
  return renderer;
}

/**
 * Starts drawing the game into a canvas on the page: the view follows the canvas's size and the
 * device pixel ratio, a renderer joins the frame, and (unless told otherwise) the frame loop starts.
 */
export function mountGame(canvas: HTMLCanvasElement, options: MountOptions = {}): MountedGame | null {
  if (options.maxPixelRatio !== undefined) view.setMaxPixelRatio(options.maxPixelRatio);
  view.attachCanvas(canvas);
  const renderer = createRenderer(canvas, options);
  if (!renderer) {
    view.detachCanvas();
    return null;
  }
  let held = false;
  setDriverHooks({
    redraw: (cache, hold = false) => {
      if (hold && !held && !director.isPaused) {
        director.pause();
        held = true;
      } else if (!hold && held) {
        director.resume();
        held = false;
      }
      renderer.cache = cache;
      const scene = director.getScene();
      if (scene) renderer.render(scene, 0);
      const { draws, cacheHits, cacheRenders } = renderer.stats;
      return { draws, cacheHits, cacheRenders };
    },
    renderCache: (on) => {
      renderer.cache = on;
      return true;
    },
  });
  const stopLoop = options.loop === false ? null : startBrowserLoop(director);
  return {
    renderer,
    unmount: () => {
      stopLoop?.();
      director.removeSystem(renderer);
      view.detachCanvas();
    },
  };
}
