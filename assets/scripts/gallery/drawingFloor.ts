import {
  Label,
  LabelOutline,
  Mat23,
  Sprite,
  cssRgb,
  director,
  type FrameSystem,
  type Node,
  type View,
} from '../../../engine';

/** What the drawing benchmark measured, kept on `window.drawingBench` for whoever reads it. */
export interface DrawingTimes {
  /** Milliseconds per frame spent in the render phase, pixels included, oldest first. */
  samples: number[];
  /** Milliseconds per frame that bare Canvas 2D calls took to draw the same pictures and texts. */
  bare: number[];
  /** Milliseconds between the starts of consecutive frames. */
  intervals: number[];
  sprites: number;
  labels: number;
}

interface BarePicture {
  kind: 'picture';
  node: Node;
  /** The parent's world position: only the node itself moves. */
  ox: number;
  oy: number;
  source: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  w: number;
  h: number;
}

interface BareText {
  kind: 'text';
  node: Node;
  ox: number;
  oy: number;
  text: string;
  font: string;
  fill: string;
  outline: string;
  outlineWidth: number;
}

type BareItem = BarePicture | BareText;

/**
 * The floor under the renderer: a function that paints the background and draws the pictures
 * and texts under `root` with plain Canvas 2D calls (a transform, then `drawImage`, or
 * `strokeText` and `fillText`), as a
 * hand-written game loop would, each at its node's position of this frame. It knows the simple
 * case the benchmark screen holds: untinted, unrotated, unscaled sprites showing a whole frame,
 * and one-line centred labels with an outline.
 */
export function bareDrawing(
  root: Node,
  ctx: CanvasRenderingContext2D,
  view: View,
  background: string | null,
): () => void {
  const items: BareItem[] = [];
  root.walk((node) => {
    const parent = node.parent?.worldPosition ?? { x: 0, y: 0 };
    const sprite = node.getComponent(Sprite);
    const frame = sprite?.spriteFrame;
    const source = frame?.texture.source;
    if (frame && source) {
      const { x, y, width, height } = frame.rect;
      items.push({
        kind: 'picture',
        node,
        ox: parent.x,
        oy: parent.y,
        source,
        sx: x,
        sy: y,
        sw: width,
        sh: height,
        w: node.width,
        h: node.height,
      });
    }
    const label = node.getComponent(Label);
    if (label) {
      const outline = node.getComponent(LabelOutline);
      items.push({
        kind: 'text',
        node,
        ox: parent.x,
        oy: parent.y,
        text: label.string,
        font: `${label.fontSize}px ${label.fontFamily}`,
        fill: cssRgb(node.color.r, node.color.g, node.color.b),
        outline: outline ? cssRgb(outline.color.r, outline.color.g, outline.color.b) : '',
        outlineWidth: outline?.width ?? 0,
      });
    }
  });

  const m = new Mat23();
  return () => {
    const canvas = ctx.canvas;
    view.getWorldToCanvas(m);
    const k = m.a;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    } else {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    }
    for (const it of items) {
      const x = k * (it.ox + it.node.x) + m.tx;
      const y = m.d * (it.oy + it.node.y) + m.ty;
      ctx.setTransform(k, 0, 0, k, x, y);
      if (it.kind === 'picture') {
        ctx.drawImage(it.source, it.sx, it.sy, it.sw, it.sh, -it.w / 2, -it.h / 2, it.w, it.h);
        continue;
      }
      ctx.font = it.font;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      if (it.outlineWidth > 0) {
        ctx.strokeStyle = it.outline;
        ctx.lineWidth = it.outlineWidth * 2;
        ctx.lineJoin = 'round';
        ctx.strokeText(it.text, 0, 0);
      }
      ctx.fillStyle = it.fill;
      ctx.fillText(it.text, 0, 0);
    }
  };
}

/**
 * Times the render phase and the bare drawing of the same screen in every frame, on the same
 * canvas, taking turns at going first so that neither always finds the canvas warm from the
 * other. A canvas only records drawing commands and paints them later; reading one pixel back
 * makes it paint now, so that both times include the pixels. Returns a function that stops.
 */
export function timeDrawing(
  times: DrawingTimes,
  ctx: CanvasRenderingContext2D,
  drawBare: () => void,
): () => void {
  const keep = (list: number[], v: number) => {
    list.push(v);
    if (list.length > 5000) list.splice(0, 1000);
  };
  const timeBare = () => {
    const t = performance.now();
    drawBare();
    ctx.getImageData(0, 0, 1, 1);
    keep(times.bare, performance.now() - t);
  };
  let t0 = 0;
  let last = 0;
  const before: FrameSystem = {
    phase: 'render',
    order: -1e9,
    update: () => {
      const now = performance.now();
      if (last > 0) keep(times.intervals, now - last);
      last = now;
      if (director.frameCount % 2 === 1) timeBare();
      t0 = performance.now();
    },
  };
  const after: FrameSystem = {
    phase: 'render',
    order: 1e9,
    update: () => {
      ctx.getImageData(0, 0, 1, 1);
      keep(times.samples, performance.now() - t0);
      if (director.frameCount % 2 === 0) timeBare();
    },
  };
  director.addSystem(before);
  director.addSystem(after);
  return () => {
    director.removeSystem(before);
    director.removeSystem(after);
  };
}
