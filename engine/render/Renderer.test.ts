/*
 * Checks what the renderer sends to a 2D canvas by recording the calls in place of drawing them.
 * Before each test a headless game, a 750 × 1334 recorder, a renderer on that recorder and a log
 * sink are set up; the tests share them through module variables. A test typically builds nodes
 * under the director's scene, renders a frame, and reads back call order, alpha, fill style or
 * geometry. Positions are compared on the canvas through the transform recorded with a call, or in
 * the node's own frame for sprite rectangles. Logged warnings and errors are collected too, so
 * that failures while drawing can be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame, Texture } from '../assets';
import { Node, director } from '../core';
import { createHeadless } from '../headless';
import { Color, Rect } from '../math';
import { log } from '../platform/log';
import { ResolutionPolicy, view } from '../view';
import { Graphics } from './Graphics';
import { Mask, MaskType } from './Mask';
import { RecordingContext, type DrawCall } from './RecordingContext';
import { RenderComponent } from './RenderComponent';
import { Renderer } from './Renderer';
import { FillType, SizeMode, Sprite, SpriteType } from './Sprite';
import { makeSpriteFrame } from './frame';

let rec: RecordingContext;
let renderer: Renderer;
/**
 * The argument list of each log call at warn or error level. It grows over all frames of a test,
 * since `frame` clears the recorder but not this.
 */
let warnings: unknown[][];
let stopCapture: () => void;

/** Collects warnings and errors written to the log from now on. */
function captureWarnings(): void {
  warnings = [];
  log.forceOn(true);
  // The sink's remover is kept for `afterEach`; without it the sinks of earlier tests would go on
  // pushing into the shared list.
  stopCapture = log.addSink((level, args) => {
    if (level === 'warn' || level === 'error') warnings.push(args);
  });
}

beforeEach(() => {
  // The headless game comes first, because the tests take the scene from the director; the
  // renderer comes after the recorder whose context it draws into.
  createHeadless({ quiet: true });
  rec = new RecordingContext(750, 1334);
  renderer = new Renderer(rec.asContext);
  captureWarnings();
});

afterEach(() => {
  stopCapture();
  log.forceOn(false);
});

/** A picture stand-in: the renderer only passes it on to drawImage. */
function picture(name: string, w = 64, h = 64): SpriteFrame {
  // The picture is a plain object with a size and a `tag`, cast to an image source. The tag
  // carries the name, which is how `drawnNames` tells one recorded picture from another.
  return makeSpriteFrame(w, h, { width: w, height: h, tag: name } as unknown as CanvasImageSource, { name });
}

/**
 * Leaving `frame` out gives a picture named after the node. An explicit null stays null, because a
 * default parameter replaces undefined alone, and so makes a sprite with no frame.
 */
function spriteNode(name: string, parent: Node, frame: SpriteFrame | null = picture(name)): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.spriteFrame = frame;
  parent.addChild(n);
  return n;
}

function drawnNames(): string[] {
  // The first argument of `drawImage` is the picture itself, so this works for sources that carry
  // a `tag`. Names come in drawing order.
  return rec.ops('drawImage').map((c) => (c.args[0] as { tag: string }).tag);
}

function frame(): void {
  // Clearing first means that the recorder holds the calls of the latest frame alone, however many
  // frames a test renders.
  rec.clear();
  renderer.render(director.getScene()!);
}

/** Where a call's local point lands on the canvas. */
function toCanvas(call: DrawCall, x: number, y: number): [number, number] {
  // The six numbers are in `setTransform` order. With (1, 0, 0, 1, 100, 1134), the point (-25,
  // -10) lands at (75, 1124).
  const [a, b, c, d, e, f] = call.transform;
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('walking the tree', () => {
  it('draws in child order, z-index first, parents before children', () => {
    const scene = director.getScene()!;
    const root = spriteNode('root', scene);
    spriteNode('a', root);
    const b = spriteNode('b', root);
    spriteNode('c', root);
    spriteNode('b1', b);
    // Raised after all children are in place: `b` moves behind `a` and `c` in drawing order and
    // takes `b1` with it, while `a` and `c` keep their order.
    b.zIndex = 5;
    frame();
    expect(drawnNames()).toEqual(['root', 'a', 'c', 'b', 'b1']);
  });

  it('skips inactive nodes and subtrees whose opacity reaches 0, and goes on with their siblings', () => {
    const scene = director.getScene()!;
    const off = spriteNode('off', scene);
    spriteNode('offChild', off);
    off.active = false;
    const clear = spriteNode('clear', scene);
    spriteNode('clearChild', clear);
    clear.opacity = 0;
    const shown = spriteNode('shown', scene);
    spriteNode('shownChild', shown);
    frame();
    expect(drawnNames()).toEqual(['shown', 'shownChild']);
    // the scene and the two visible nodes; nothing under the skipped ones is visited
    expect(renderer.stats.nodes).toBe(3);
  });

  it('multiplies opacity down the tree', () => {
    const scene = director.getScene()!;
    const parent = spriteNode('parent', scene);
    // Opacity runs 0..255 and cascades as a fraction: 128 / 255 is about 0.502, and the child's 51
    // / 255 = 0.2 brings it to about 0.1. The grandchild's 255 is a factor of 1, so its alpha
    // equals the child's.
    parent.opacity = 128;
    const child = spriteNode('child', parent);
    child.opacity = 51;
    const grandchild = spriteNode('grandchild', child);
    grandchild.opacity = 255;
    frame();
    const alphas = rec.ops('drawImage').map((c) => c.alpha);
    expect(alphas[0]).toBeCloseTo(128 / 255, 9);
    expect(alphas[1]).toBeCloseTo((128 / 255) * (51 / 255), 9);
    expect(alphas[2]).toBeCloseTo((128 / 255) * (51 / 255), 9);
  });

  it('multiplies colours down the tree into what is drawn', () => {
    const scene = director.getScene()!;
    const parent = new Node('parent');
    parent.color = new Color(255, 128, 0);
    scene.addChild(parent);
    const child = new Node('child');
    child.color = new Color(128, 255, 255);
    parent.addChild(child);
    const g = child.addComponent(Graphics);
    g.fillColor = new Color(255, 255, 255);
    g.rect(0, 0, 10, 10);
    g.fill();
    frame();
    // Red is 255 × 128 / 255 = 128, green 128 × 255 / 255 = 128, and blue 0, hence #808000. The
    // white fill leaves the cascaded tint unchanged, and the parent has no component that would
    // add a fill of its own.
    expect(rec.ops('fill')[0].fillStyle).toBe('#808000');
  });

  it('places a node by its world transform: design units y up to canvas pixels y down', () => {
    const scene = director.getScene()!;
    const n = spriteNode('box', scene, picture('box', 50, 20));
    n.setPosition(100, 200);
    frame();
    const call = rec.ops('drawImage')[0];
    // The five skipped entries are the picture and its source rectangle; the destination starts at
    // the sixth argument of the nine-argument `drawImage`.
    const [, , , , , dx, dy, dw, dh] = call.args as number[];
    // the box covers world x 75..125, y 190..210: canvas y 1124..1144
    expect(toCanvas(call, dx, dy)).toEqual([75, 1124]);
    expect(toCanvas(call, dx + dw, dy + dh)).toEqual([125, 1144]);
  });

  it('follows the view scale and the device pixel ratio', () => {
    view.setFrameSize(375, 812);
    view.setResolutionPolicy(ResolutionPolicy.FIXED_WIDTH);
    view.setDevicePixelRatio(2);
    // The recorder made in `beforeEach` is 1334 pixels tall. This view needs 375 × 2 by 812 × 2
    // pixels, so both the recorder and the renderer bound to it are replaced before anything is
    // drawn.
    rec = new RecordingContext(750, 1624);
    renderer = new Renderer(rec.asContext);
    const n = spriteNode('box', director.getScene()!, picture('box', 50, 20));
    n.setPosition(100, 200);
    frame();
    const call = rec.ops('drawImage')[0];
    const [, , , , , dx, dy, dw, dh] = call.args as number[];
    // 0.5 CSS px per unit × 2 device px: 1 canvas px per unit, on a canvas 1624 px tall
    expect(toCanvas(call, dx, dy)).toEqual([75, 1624 - 210]);
    expect(toCanvas(call, dx + dw, dy + dh)).toEqual([125, 1624 - 190]);
  });

  it('draws a sprite without a picture as nothing and reports the missing picture once', () => {
    const scene = director.getScene()!;
    // A frame that has a name but no image is the case to be reported. The node with a null frame
    // must stay silent, which the single warning below confirms.
    const placeholder = makeSpriteFrame(64, 64, null, { name: 'ui/btn_play' });
    spriteNode('broken', scene, placeholder);
    spriteNode('empty', scene, null);
    spriteNode('fine', scene);
    // an unchanged frame would be left as it is: draw each one in full
    renderer.cache = false;
    frame();
    frame();
    frame();
    expect(drawnNames()).toEqual(['fine']);
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0][0])).toContain('ui/btn_play');
  });

  it('reports a component that fails to draw once and still draws the rest of the frame', () => {
    // It keeps the inherited `renderKey`, which marks the key volatile, so the second frame has to
    // call `draw` again. One warning after two frames therefore shows that the repeat is not
    // reported.
    class Broken extends RenderComponent {
      draw(): void {
        throw new Error('boom');
      }
    }
    const scene = director.getScene()!;
    const bad = new Node('bad');
    bad.addComponent(Broken);
    scene.addChild(bad);
    spriteNode('after', scene);
    frame();
    frame();
    expect(drawnNames()).toEqual(['after']);
    expect(warnings).toHaveLength(1);
  });

  it('draws overlays over the scene with the world → canvas matrix, and stops when removed', () => {
    spriteNode('scene', director.getScene()!);
    const seen: number[][] = [];
    const remove = renderer.addOverlay((ctx, m) => {
      // Scale 1, flipped y and an offset of 1334: a world point at height y lands on canvas row
      // 1334 - y.
      seen.push([m.a, m.d, m.ty]);
      ctx.fillRect(0, 0, 1, 1);
    });
    // Throws after the first overlay has drawn; the save depth checked below must be back at 0 in
    // spite of it.
    const broken = renderer.addOverlay(() => {
      throw new Error('boom');
    });
    frame();
    expect(rec.calls.map((c) => c.op).filter((op) => op !== 'clearRect')).toEqual(['drawImage', 'fillRect']);
    expect(seen).toEqual([[1, -1, 1334]]);
    expect(warnings).toHaveLength(1);
    expect(rec.saveDepth).toBe(0);
    remove();
    broken();
    frame();
    expect(rec.ops('fillRect')).toHaveLength(0);
  });

  it('draws in the render phase of each frame, and not while switched off', () => {
    spriteNode('one', director.getScene()!);
    director.addSystem(renderer);
    try {
      director.tick(1 / 60);
      expect(drawnNames()).toEqual(['one']);
      rec.clear();
      renderer.enabled = false;
      director.tick(1 / 60);
      // Even the clearing of the canvas counts as a call, so a renderer that is switched off must
      // leave the canvas untouched.
      expect(rec.calls).toHaveLength(0);
    } finally {
      // The director is shared by the tests, so the renderer is taken off it even when an
      // expectation above throws.
      director.removeSystem(renderer);
    }
  });
});

describe('masks', () => {
  it('clips the children only, inside a save and restore', () => {
    const scene = director.getScene()!;
    const holder = spriteNode('holder', scene);
    holder.setContentSize(100, 100);
    holder.addComponent(Mask);
    spriteNode('inside', holder);
    spriteNode('sibling', scene);
    // Set before the frame in tests that read path calls such as `rect`, `ellipse` or `arc`.
    rec.recordPaths = true;
    frame();
    const ops = rec.calls.map((c) => c.op).filter((op) => op === 'drawImage' || op === 'clip');
    // The holder's own sprite comes before the clip, so the mask does not cut it; then come the
    // clipped child and the sibling, drawn after the restore.
    expect(ops).toEqual(['drawImage', 'clip', 'drawImage', 'drawImage']);
    expect(rec.saveDepth).toBe(0);
    // The 100 × 100 box is centred on the anchor, so its lower-left corner is at (-50, -50).
    expect(rec.ops('rect')[0].args).toEqual([-50, -50, 100, 100]);
  });

  it('lets everything but the shape through when inverted', () => {
    const scene = director.getScene()!;
    const overlay = new Node('overlay');
    overlay.setContentSize(80, 80);
    const mask = overlay.addComponent(Mask);
    mask.type = MaskType.GRAPHICS_STENCIL;
    mask.inverted = true;
    mask.graphics.circle(0, 0, 40);
    mask.graphics.fill();
    scene.addChild(overlay);
    spriteNode('dark', overlay);
    rec.recordPaths = true;
    frame();
    // Under the even-odd rule, a shape lying inside a larger outline becomes a hole, which is what
    // keeps the children out of the circle.
    expect(rec.ops('clip')[0].args).toEqual(['evenodd']);
    expect(rec.ops('ellipse')[0].args.slice(0, 4)).toEqual([0, 0, 40, 40]);
    // the stencil's own drawing is not shown
    expect(rec.ops('fill')).toHaveLength(0);
    expect(drawnNames()).toEqual(['dark']);
  });

  it('restores the context even when a masked child fails', () => {
    class Broken extends RenderComponent {
      draw(): void {
        throw new Error('boom');
      }
    }
    const holder = new Node('holder');
    holder.setContentSize(10, 10);
    holder.addComponent(Mask);
    director.getScene()!.addChild(holder);
    const bad = new Node('bad');
    bad.addComponent(Broken);
    holder.addChild(bad);
    // The child throws between the mask's save and its restore; a skipped restore would leave the
    // depth above 0 and the clip on whatever is drawn next.
    frame();
    expect(rec.saveDepth).toBe(0);
  });
});

describe('sprite drawing', () => {
  // Draws one sprite and returns all calls of that frame. The anchor at (0, 0) makes the node's
  // frame run from 0 to `w` and 0 to `h`. The size mode is made custom before the 40 × 20 picture
  // is set, so that the picture does not decide the node's size. By default one picture pixel
  // covers 5 × 5 units.
  function drawSprite(setup: (s: Sprite) => void, w = 200, h = 100): DrawCall[] {
    const n = new Node('s');
    n.setAnchorPoint(0, 0);
    const s = n.addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = picture('pic', 40, 20);
    n.setContentSize(w, h);
    setup(s);
    director.getScene()!.addChild(n);
    rec.recordPaths = true;
    frame();
    return rec.calls;
  }

  /** A drawImage call's source rect and destination rect (back in the node frame, y up). */
  function rects(call: DrawCall): { src: number[]; dst: number[] } {
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = call.args as number[];
    // Negating a sum of 0 gives -0, which `toEqual` tells apart from 0; adding 0 removes the sign.
    const plain = (v: number) => v + 0; // -0 reads as 0
    return { src: [sx, sy, sw, sh].map(plain), dst: [dx, -(dy + dh), dw, dh].map(plain) };
  }

  // A fill covers the span between start and start + range, whichever is lower. A quarter of the
  // width is 10 of 40 picture pixels and 50 of 200 units. The last row runs from 0.5 back to 0,
  // the lower half: picture rows 10 to 20, node heights 0 to 50.
  it.each([
    { fillType: FillType.HORIZONTAL, start: 0, range: 0.25, src: [0, 0, 10, 20], dst: [0, 0, 50, 100] },
    { fillType: FillType.HORIZONTAL, start: 0.5, range: 0.5, src: [20, 0, 20, 20], dst: [100, 0, 100, 100] },
    // vertical fills grow from the bottom, which is the picture's last rows
    { fillType: FillType.VERTICAL, start: 0, range: 0.25, src: [0, 15, 40, 5], dst: [0, 0, 200, 25] },
    { fillType: FillType.VERTICAL, start: 0.5, range: -0.5, src: [0, 10, 40, 10], dst: [0, 0, 200, 50] },
  ])('fills $fillType from $start by $range', ({ fillType, start, range, src, dst }) => {
    const calls = drawSprite((s) => {
      s.type = SpriteType.FILLED;
      s.fillType = fillType;
      s.fillStart = start;
      s.fillRange = range;
    });
    const images = calls.filter((c) => c.op === 'drawImage');
    expect(images).toHaveLength(1);
    expect(rects(images[0])).toEqual({ src, dst });
  });

  it('draws nothing for an empty fill', () => {
    const calls = drawSprite((s) => {
      s.type = SpriteType.FILLED;
      s.fillRange = 0;
    });
    expect(calls.filter((c) => c.op === 'drawImage')).toHaveLength(0);
  });

  it('clips a radial fill to the slice around the fill centre', () => {
    const calls = drawSprite((s) => {
      s.type = SpriteType.FILLED;
      s.fillType = FillType.RADIAL;
      s.fillCenter.set(0.5, 0.5);
      s.fillStart = 0.25;
      s.fillRange = -0.5;
    });
    const arc = calls.find((c) => c.op === 'arc')!;
    const [cx, cy, radius, a0, a1, canvasAnticlockwise] = arc.args as [
      number,
      number,
      number,
      number,
      number,
      boolean,
    ];
    // The fill centre is a fraction of the node's size: 0.5 × 200 and 0.5 × 100. The radius is the
    // distance from there to a corner, about 111.8, so the slice reaches the corners of the box.
    expect([cx, cy]).toEqual([100, 50]);
    expect(radius).toBeCloseTo(Math.hypot(100, 50), 9);
    // Start and range are fractions of a full turn: 0.25 × 2π = π/2, and adding -0.5 × 2π gives
    // the end angle -π/2.
    expect(a0).toBeCloseTo(Math.PI / 2, 12);
    expect(a1).toBeCloseTo(-Math.PI / 2, 12);
    // clockwise on screen is decreasing angles, which the canvas calls anticlockwise
    expect(canvasAnticlockwise).toBe(true);
    const ops = calls.map((c) => c.op).filter((op) => op === 'clip' || op === 'drawImage');
    expect(ops).toEqual(['clip', 'drawImage']);
    expect(rec.saveDepth).toBe(0);
  });

  it('draws a sliced sprite as nine patches with their borders kept', () => {
    const pic = picture('panel', 30, 30);
    pic.insets = { left: 10, top: 10, right: 10, bottom: 10 };
    const calls = drawSprite((s) => {
      s.type = SpriteType.SLICED;
      s.spriteFrame = pic;
    });
    const images = calls.filter((c) => c.op === 'drawImage').map(rects);
    expect(images).toHaveLength(9);
    // Patches go row by row from the top left. The corner keeps its 10 × 10 size and sits at y =
    // 100 - 10 = 90; the centre, at index 4, stretches to 200 - 20 by 100 - 20.
    expect(images[0]).toEqual({ src: [0, 0, 10, 10], dst: [0, 90, 10, 10] });
    expect(images[4]).toEqual({ src: [10, 10, 10, 10], dst: [10, 10, 180, 80] });
  });

  it('turns a frame packed a quarter turn back upright', () => {
    // upright 30 × 40, stored turned clockwise as 40 × 30 at (10, 20)
    const tex = new Texture(128, 128, { tag: 'atlas' } as unknown as CanvasImageSource);
    // The rectangle gives the packed position with the upright size, 30 × 40; the source rectangle
    // expected below has the two sides swapped.
    const f = new SpriteFrame(tex, new Rect(10, 20, 30, 40), 'turned');
    f.rotated = true;
    const calls = drawSprite(
      (s) => {
        s.spriteFrame = f;
      },
      30,
      40,
    );
    const call = calls.find((c) => c.op === 'drawImage')!;
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = call.args as number[];
    expect([sx, sy, sw, sh]).toEqual([10, 20, 40, 30]);
    // the stored picture's first pixel is the upright frame's lower-left corner: world (0, 0) → canvas (0, 1334)
    expect(toCanvas(call, dx, dy)).toEqual([0, 1334]);
    // and its far corner the upright top-right: world (30, 40)
    const far = toCanvas(call, dx + dw, dy + dh);
    expect(far[0]).toBeCloseTo(30, 9);
    expect(far[1]).toBeCloseTo(1334 - 40, 9);
  });

  it.each([
    { mode: SizeMode.TRIMMED, size: [40, 20] },
    { mode: SizeMode.RAW, size: [64, 48] },
    { mode: SizeMode.CUSTOM, size: [10, 10] },
  ])('size mode $mode gives the node $size', ({ mode, size }) => {
    const f = picture('trimmed', 40, 20);
    // The original size is made to differ from the 40 × 20 frame and from the node's 10 × 10, so
    // that each mode gives a different result: the frame's size, the original size, or the node's
    // size left alone.
    f.originalSize.width = 64;
    f.originalSize.height = 48;
    const n = new Node('s');
    n.setContentSize(10, 10);
    const s = n.addComponent(Sprite);
    // set in any order before the sprite loads, as a prefab does
    s.spriteFrame = f;
    s.sizeMode = mode;
    director.getScene()!.addChild(n);
    // Read without rendering a frame: the size must already be settled once the node is in the
    // scene.
    expect([n.width, n.height]).toEqual(size);
  });
});
