import { beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets';
import { Node, director } from '../core';
import { createHeadless } from '../headless';
import { Color } from '../math';
import { CustomDraw } from './CustomDraw';
import { Graphics } from './Graphics';
import { Label } from './Label';
import { Mask } from './Mask';
import { ParticleSystem } from './ParticleSystem';
import { RecordingContext } from './RecordingContext';
import { RenderCache } from './RenderCache';
import { Renderer } from './Renderer';
import { Sprite } from './Sprite';
import { makeSpriteFrame } from './frame';
import { setSurfaceFactory } from './surface';
import { recordSurfaces } from './testSurfaces';

let rec: RecordingContext;
let renderer: Renderer;
let pictures: RecordingContext[];

beforeEach(() => {
  createHeadless({ quiet: true });
  rec = new RecordingContext(750, 1334);
  renderer = new Renderer(rec.asContext);
  pictures = recordSurfaces();
});

function picture(name: string, w = 64, h = 64): SpriteFrame {
  return makeSpriteFrame(w, h, { width: w, height: h, tag: name } as unknown as CanvasImageSource, { name });
}

function spriteNode(name: string, parent: Node, frame: SpriteFrame | null = picture(name)): Node {
  const n = new Node(name);
  n.addComponent(Sprite).spriteFrame = frame;
  parent.addChild(n);
  return n;
}

/** The pictures' tags drawn on the canvas itself in the last frame (undefined: a kept picture). */
function drawn(): (string | undefined)[] {
  return rec.ops('drawImage').map((c) => (c.args[0] as { tag?: string }).tag);
}

function frame(): void {
  rec.clear();
  for (const p of pictures) p.clear();
  renderer.render(director.getScene()!);
}

/**
 * A board marked as kept, with three pieces on it, and a ball outside it that moves every frame
 * (so that no frame is left as it was and the board's own drawing shows).
 */
function board(): { board: Node; pieces: Node[]; ball: Node; cache: RenderCache; step: () => void } {
  const scene = director.getScene()!;
  const b = spriteNode('board', scene, picture('board', 600, 800));
  b.setPosition(375, 667);
  const cache = b.addComponent(RenderCache);
  const pieces = ['p0', 'p1', 'p2'].map((name, i) => {
    const p = spriteNode(name, b);
    p.setPosition(-200 + i * 150, 30.25);
    return p;
  });
  const ball = spriteNode('ball', scene);
  let x = 0;
  return { board: b, pieces, ball, cache, step: () => ball.setPosition(++x, 100) };
}

/** Frames until the board is drawn from its kept picture. */
function settle(step: () => void): void {
  for (let i = 0; i < 3; i++) {
    step();
    frame();
  }
}

describe('kept pictures of still subtrees', () => {
  it('draws an unchanged subtree from one picture, and draws that picture only once', () => {
    const { step } = board();
    step();
    frame();
    // new: drawn node by node while it may still be changing
    expect(drawn()).toEqual(['board', 'p0', 'p1', 'p2', 'ball']);
    step();
    frame();
    // it rested a frame: drawn into its picture, and the picture onto the canvas
    expect(pictures).toHaveLength(1);
    expect(pictures[0].ops('drawImage').map((c) => (c.args[0] as { tag: string }).tag)).toEqual([
      'board',
      'p0',
      'p1',
      'p2',
    ]);
    expect(drawn()).toEqual([undefined, 'ball']);
    expect(renderer.stats.cacheRenders).toBe(1);
    for (let i = 0; i < 3; i++) {
      step();
      frame();
      expect(drawn()).toEqual([undefined, 'ball']);
      expect(pictures[0].calls).toEqual([]);
      expect(renderer.stats.cacheHits).toBe(1);
    }
  });

  it('keeps the picture at the canvas pixels: whole-pixel offsets, the fractions drawn into it', () => {
    const { pieces, step } = board();
    pieces[0].setPosition(-200.3, 30.55);
    step();
    frame();
    const direct = rec.ops('drawImage')[1];
    step();
    frame();
    const inPicture = pictures[0].ops('drawImage')[1];
    const blit = rec.ops('drawImage')[0];
    expect(blit.transform).toEqual([1, 0, 0, 1, 0, 0]);
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = blit.args as number[];
    expect([sx, sy, dw, dh]).toEqual([0, 0, sw, sh]);
    expect(Number.isInteger(dx) && Number.isInteger(dy)).toBe(true);
    expect(direct.transform[4] % 1).not.toBe(0);
    // the piece lands on the same canvas pixel (fraction included) as when drawn directly
    expect(inPicture.transform.slice(0, 4)).toEqual(direct.transform.slice(0, 4));
    expect(inPicture.transform[4] + dx).toBeCloseTo(direct.transform[4], 9);
    expect(inPicture.transform[5] + dy).toBeCloseTo(direct.transform[5], 9);
    // and the picture holds the whole board: 600 × 800 around its centre, and a margin
    expect(dx).toBeLessThanOrEqual(375 - 300);
    expect(dx + dw).toBeGreaterThanOrEqual(375 + 300);
    expect(dy + dh).toBeGreaterThanOrEqual(1334 - 667 + 400);
  });

  it('moves the same picture by whole pixels, until a part the canvas cut off would show', () => {
    const t = board();
    settle(t.step);
    const at = () => (rec.ops('drawImage')[0].args as number[]).slice(5, 7);
    const [x, y] = at();
    t.board.setPosition(375 + 7, 667 - 3);
    t.step();
    frame();
    expect(renderer.stats.cacheHits).toBe(1);
    expect(at()).toEqual([x + 7, y + 3]);
    // a whole picture goes anywhere, even half off the canvas
    t.board.setPosition(750, 667);
    t.step();
    frame();
    expect(renderer.stats.cacheHits).toBe(1);
    // one drawn afresh while half off the canvas's right edge is drawn again when it comes back
    t.pieces[0].color = new Color(0, 255, 0);
    settle(t.step);
    t.board.setPosition(375, 667);
    t.step();
    frame();
    expect(renderer.stats.cacheHits).toBe(0);
    expect(renderer.stats.cacheRenders).toBe(1);
    expect(at()).toEqual([x, y]);
  });

  const changes: { what: string; change: (t: ReturnType<typeof board>) => void }[] = [
    { what: 'a piece moved', change: (t) => t.pieces[1].setPosition(10, 10) },
    { what: 'a piece turned', change: (t) => (t.pieces[1].angle = 15) },
    { what: 'a piece scaled', change: (t) => t.pieces[1].setScale(1.5) },
    { what: 'a piece resized', change: (t) => t.pieces[1].setContentSize(10, 10) },
    { what: 'a piece faded', change: (t) => (t.pieces[1].opacity = 128) },
    { what: 'a piece tinted', change: (t) => (t.pieces[1].color = new Color(255, 0, 0)) },
    { what: 'the board tinted', change: (t) => (t.board.color = new Color(200, 200, 200)) },
    { what: 'a piece hidden', change: (t) => (t.pieces[1].active = false) },
    { what: 'a sprite disabled', change: (t) => (t.pieces[1].getComponent(Sprite)!.enabled = false) },
    {
      what: 'another sprite frame',
      change: (t) => (t.pieces[1].getComponent(Sprite)!.spriteFrame = picture('x')),
    },
    { what: 'a sprite greyed', change: (t) => t.pieces[1].getComponent(Sprite)!.setGrey(true) },
    { what: 'a fill changed', change: (t) => (t.pieces[1].getComponent(Sprite)!.fillRange = 0.5) },
    { what: 'a child added', change: (t) => spriteNode('new', t.pieces[1]) },
    { what: 'a child removed', change: (t) => t.pieces[2].removeFromParent() },
    { what: 'a child destroyed', change: (t) => t.pieces[2].destroy() },
    { what: 'children reordered', change: (t) => t.pieces[2].setSiblingIndex(0) },
    { what: 'the board moved by part of a pixel', change: (t) => t.board.setPosition(375.5, 667) },
    { what: 'the board turned', change: (t) => (t.board.angle = 1) },
    { what: 'a parent above faded', change: (t) => (director.getScene()!.opacity = 200) },
  ];

  it.each(changes)('draws the subtree afresh when $what', (c) => {
    const t = board();
    settle(t.step);
    c.change(t);
    t.step();
    frame();
    expect(renderer.stats.cacheHits).toBe(0);
    expect(renderer.stats.cacheRenders).toBe(0);
    // the frame after, it rests again: a new picture
    t.step();
    frame();
    expect(renderer.stats.cacheRenders).toBe(1);
    expect(pictures.some((p) => p.calls.length > 0)).toBe(true);
  });

  it('draws afresh when a picture finishes loading, a text or a drawing changes', () => {
    const t = board();
    const loading = makeSpriteFrame(64, 64, null, { name: 'late' });
    spriteNode('late', t.pieces[0], loading);
    const label = new Node('label');
    label.addComponent(Label).string = 'Level 1';
    t.board.addChild(label);
    const g = new Node('g').addComponent(Graphics);
    t.board.addChild(g.node);
    g.rect(0, 0, 10, 10);
    g.fill();
    const cases: (() => void)[] = [
      () => (loading.texture.source = { width: 64, height: 64, tag: 'late' } as unknown as CanvasImageSource),
      () => (label.getComponent(Label)!.string = 'Level 2'),
      () => (label.getComponent(Label)!.outlineWidth = 3),
      () => {
        g.clear();
        g.circle(0, 0, 5);
        g.fill();
      },
    ];
    for (const change of cases) {
      settle(t.step);
      expect(renderer.stats.cacheHits).toBe(1);
      change();
      t.step();
      frame();
      expect(renderer.stats.cacheHits).toBe(0);
    }
  });

  it('draws every frame what cannot be known from its state; a keyed drawing hook is kept', () => {
    const t = board();
    const particles = new Node('sparks');
    const ps = particles.addComponent(ParticleSystem);
    t.pieces[0].addChild(particles);
    ps.resetSystem();
    settle(t.step);
    expect(renderer.stats.cacheHits + renderer.stats.cacheRenders).toBe(0);
    expect(drawn()).toContain('p1');
    ps.stopSystem();
    particles.active = false;
    settle(t.step);
    expect(renderer.stats.cacheHits).toBe(1);

    const hook = new Node('hook').addComponent(CustomDraw);
    t.board.addChild(hook.node);
    hook.setDraw(() => {});
    settle(t.step);
    expect(renderer.stats.cacheHits).toBe(0);
    let shade = 1;
    hook.keyFn = (k) => k.num(shade);
    settle(t.step);
    expect(renderer.stats.cacheHits).toBe(1);
    shade = 2;
    t.step();
    frame();
    expect(renderer.stats.cacheHits).toBe(0);
  });

  it('where no picture can be made, draws the subtree node by node and asks for no more pictures', () => {
    let asked = 0;
    setSurfaceFactory(() => {
      asked++;
      return null;
    });
    const t = board();
    settle(t.step);
    settle(t.step);
    expect(drawn()).toEqual(['board', 'p0', 'p1', 'p2', 'ball']);
    expect(asked).toBe(1);
  });

  it('with caching off draws every node every frame', () => {
    const t = board();
    renderer.cache = false;
    settle(t.step);
    expect(drawn()).toEqual(['board', 'p0', 'p1', 'p2', 'ball']);
    expect(pictures).toEqual([]);
    frame();
    expect(drawn()).toEqual(['board', 'p0', 'p1', 'p2', 'ball']);
    const off = new Renderer(rec.asContext, { cache: false });
    expect(off.cache).toBe(false);
  });
});

describe('a kept picture over its backdrop', () => {
  /** A background drawn first, then the board (its picture over the background), then the ball. */
  function overBackground() {
    const back = spriteNode('back', director.getScene()!, picture('back', 750, 1334));
    back.setPosition(375, 667);
    const t = board();
    t.cache.backdrop = true;
    return { back, ...t };
  }
  const everyNode = ['back', 'board', 'p0', 'p1', 'p2', 'ball'];
  /** Its picture waits for the board to rest six frames. */
  const rest = (step: () => void) => {
    for (let i = 0; i < 6; i++) {
      step();
      frame();
      expect(drawn()).toEqual(everyNode);
    }
  };

  it('starts from a copy of the whole canvas under it and lands on the same pixels', () => {
    const { step } = overBackground();
    rest(step);
    step();
    frame();
    const [copy, ...inPicture] = pictures[0].ops('drawImage');
    expect(copy.args[0]).toBe(rec.canvas);
    expect(copy.args.slice(1)).toEqual([0, 0, 750, 1334, 0, 0, 750, 1334]);
    expect(inPicture.map((c) => (c.args[0] as { tag: string }).tag)).toEqual(['board', 'p0', 'p1', 'p2']);
    expect(drawn()).toEqual(['back', undefined, 'ball']);
    expect(rec.ops('drawImage')[1].args.slice(1)).toEqual([0, 0, 750, 1334, 0, 0, 750, 1334]);
  });

  it('is drawn afresh when anything drawn before it changes or it moves, not for what comes after', () => {
    const { back, board: b, step } = overBackground();
    rest(step);
    step();
    frame();
    expect(renderer.stats.cacheRenders).toBe(1);
    // the ball after it moves every frame
    for (let i = 0; i < 2; i++) {
      step();
      frame();
      expect(renderer.stats.cacheHits).toBe(1);
      expect(pictures[0].calls).toEqual([]);
    }
    back.setPosition(376, 667);
    rest(step);
    step();
    frame();
    expect(renderer.stats.cacheRenders).toBe(1);
    // moved by a whole pixel: what lies under it is another part of the canvas
    b.setPosition(376, 667);
    step();
    frame();
    expect(drawn()).toEqual(everyNode);
  });

  it('stays across caching turned off and on over the same screen, and not over a changed one', () => {
    const { back, step } = overBackground();
    rest(step);
    step();
    frame();
    renderer.cache = false;
    frame();
    expect(drawn()).toEqual(everyNode);
    renderer.cache = true;
    frame();
    // the picture holds the background under it: that is not drawn
    expect(drawn()).toEqual([undefined, 'ball']);
    expect(renderer.stats.cacheHits).toBe(1);
    renderer.cache = false;
    back.setPosition(376, 667);
    frame();
    renderer.cache = true;
    frame();
    expect(drawn()).toEqual(everyNode);
  });
});

describe('what lies under a picture over its backdrop', () => {
  /**
   * Under a panel: a background, a sign, then a board kept over its backdrop, then a label after
   * it in the same panel; and a ball that moves every frame.
   */
  function panel() {
    const scene = director.getScene()!;
    const p = spriteNode('panel', scene, picture('panel', 750, 1334));
    p.setPosition(375, 667);
    spriteNode('back', p, picture('back', 750, 1334));
    spriteNode('sign', p);
    const b = spriteNode('board', p, picture('board', 600, 800));
    const cache = RenderCache.keep(b);
    cache.backdrop = true;
    spriteNode('label', p);
    const ball = spriteNode('ball', scene);
    let x = 0;
    const step = () => ball.setPosition(++x, 100);
    for (let i = 0; i < 7; i++) {
      step();
      frame();
    }
    expect(renderer.stats.cacheRenders).toBe(1);
    return { panel: p, board: b, cache, step };
  }

  it('is not drawn while the picture is drawn as it is; what comes after it is', () => {
    const t = panel();
    t.step();
    frame();
    expect(drawn()).toEqual([undefined, 'label', 'ball']);
    expect(renderer.stats.cacheHits).toBe(1);
  });

  it('is drawn when the picture is drawn afresh, and under a mask above it', () => {
    const t = panel();
    t.board.getComponent(Sprite)!.spriteFrame = picture('board2', 600, 800);
    t.step();
    frame();
    expect(drawn()).toEqual(['panel', 'back', 'sign', 'board2', 'label', 'ball']);
    t.panel.addComponent(Mask);
    for (let i = 0; i < 8; i++) {
      t.step();
      frame();
    }
    expect(renderer.stats.cacheHits).toBe(1);
    expect(drawn()).toEqual(['panel', 'back', 'sign', undefined, 'label', 'ball']);
  });
});

describe('a frame in which nothing changed', () => {
  it('is left as it was: no clear, no fill, no picture', () => {
    const t = board();
    const label = new Node('label');
    label.addComponent(Label).string = 'Score 10';
    director.getScene()!.addChild(label);
    settle(t.step);
    frame();
    expect(renderer.stats.skipped).toBe(true);
    expect(rec.calls).toEqual([]);
    // any change draws the frame again, the board from its picture
    t.step();
    frame();
    expect(renderer.stats.skipped).toBe(false);
    expect(rec.ops('clearRect')).toHaveLength(1);
    expect(drawn()).toEqual([undefined, 'ball']);
    label.getComponent(Label)!.string = 'Score 20';
    frame();
    expect(rec.ops('fillText').map((c) => c.args[0])).toEqual(['Score 20']);
  });

  it('is drawn while an overlay draws, and left while it says it is quiet', () => {
    spriteNode('still', director.getScene()!);
    let on = true;
    renderer.addOverlay(
      (ctx) => ctx.fillRect(0, 0, 1, 1),
      () => !on,
    );
    frame();
    frame();
    expect(rec.ops('fillRect')).toHaveLength(1);
    on = false;
    frame();
    frame();
    expect(rec.calls).toEqual([]);
    const remove = renderer.addOverlay(() => {});
    frame();
    frame();
    expect(drawn()).toEqual(['still']);
    remove();
  });

  it('is drawn again when the canvas changes size or the background colour changes', () => {
    spriteNode('still', director.getScene()!);
    frame();
    frame();
    expect(rec.calls).toEqual([]);
    rec.canvas.width = 700;
    frame();
    expect(drawn()).toEqual(['still']);
    renderer.background = '#123456';
    frame();
    expect(rec.ops('fillRect')).toHaveLength(1);
  });
});

describe('a kept picture patched where its children changed', () => {
  /**
   * A wall of two rows far apart, ten cells a row, each cell overlapping its neighbours by four
   * pixels, kept as a partial picture; and a ball outside that moves every frame.
   */
  function wall() {
    const scene = director.getScene()!;
    const w = new Node('wall');
    scene.addChild(w);
    w.setPosition(375, 667);
    const cache = RenderCache.keep(w);
    cache.partial = true;
    const row = (name: string, y: number) =>
      Array.from({ length: 10 }, (_, i) => {
        const c = spriteNode(`${name}${i}`, w);
        c.setPosition(-300 + i * 60, y);
        return c;
      });
    const low = row('c', 0);
    const high = row('h', -300);
    const ball = spriteNode('ball', scene);
    let x = 0;
    const step = () => ball.setPosition(++x, 100);
    settle(step);
    return { wall: w, low, high, step };
  }

  /** The pictures' tags drawn into the kept pictures in the last frame. */
  function drawnInPictures(): (string | undefined)[] {
    return pictures.flatMap((p) => p.ops('drawImage').map((c) => (c.args[0] as { tag?: string }).tag));
  }

  it('draws afresh only the changed cell and those that overlap it, in their order, under a clip', () => {
    const t = wall();
    expect(renderer.stats.cacheHits).toBe(1);
    t.low[4].getComponent(Sprite)!.spriteFrame = picture('x');
    t.step();
    frame();
    expect(renderer.stats).toMatchObject({ cachePatches: 1, cacheRenders: 0 });
    expect(drawnInPictures()).toEqual(['c3', 'x', 'c5']);
    expect(pictures.some((p) => p.ops('clip').length === 1)).toBe(true);
    // on the canvas: the picture and the ball, no cell
    expect(drawn()).toEqual([undefined, 'ball']);
    t.step();
    frame();
    expect(renderer.stats).toMatchObject({ cachePatches: 0, cacheHits: 1 });
    expect(drawnInPictures()).toEqual([]);
  });

  const changes: { what: string; change: (t: ReturnType<typeof wall>) => void; again: string[] }[] = [
    // where it was, and what lay under it there, drawn again without it
    { what: 'a cell hidden', change: (t) => (t.low[0].active = false), again: ['c1'] },
    { what: 'a cell removed', change: (t) => t.low[9].removeFromParent(), again: ['c8'] },
    // where it was and where it is now
    {
      what: 'a cell moved',
      change: (t) => t.low[2].setPosition(-300, -300),
      again: ['h0', 'h1', 'c1', 'c2', 'c3'],
    },
    {
      what: 'a cell added',
      change: (t) => spriteNode('new', t.wall).setPosition(300, 0),
      again: ['c9', 'new'],
    },
  ];

  it.each(changes)('patches the picture when $what', ({ change, again }) => {
    const t = wall();
    change(t);
    t.step();
    frame();
    expect(renderer.stats).toMatchObject({ cachePatches: 1, cacheRenders: 0 });
    expect(drawnInPictures().sort()).toEqual([...again].sort());
    expect(drawn()).toEqual([undefined, 'ball']);
  });

  it('draws afresh in full when the wall itself changes or unchanged cells change order', () => {
    const t = wall();
    t.wall.setPosition(375.5, 667);
    t.step();
    frame();
    expect(renderer.stats.cachePatches).toBe(0);
    t.step();
    frame();
    expect(renderer.stats.cacheRenders).toBe(1);
    t.low[7].setSiblingIndex(0);
    t.step();
    frame();
    expect(renderer.stats.cachePatches).toBe(0);
    expect(renderer.stats.cacheRenders).toBe(0);
  });

  it('moved past what the canvas cut off, moves its own pixels and draws only the strip they left', () => {
    const t = wall();
    t.wall.setPosition(375, 667 - 100);
    t.step();
    frame();
    expect(renderer.stats).toMatchObject({ cachePatches: 1, cacheRenders: 0 });
    const inPictures = pictures.flatMap((p) => p.ops('drawImage'));
    // the picture over itself, then nothing else: no cell lies in the strip it left at the top
    expect(inPictures).toHaveLength(1);
    expect(inPictures[0].args.slice(5, 7)).toEqual([0, 100]);
    t.step();
    frame();
    expect(renderer.stats).toMatchObject({ cachePatches: 0, cacheHits: 1 });
  });
});

describe('a patched picture whose pieces lie in groups, over its backdrop', () => {
  /**
   * A background, then a board kept over it as a partial picture: two layers (groups that draw
   * nothing themselves) of three plates each, the upper layer's plates over the lower's, and a
   * plate that is far from all others; then a ball that moves every frame.
   */
  function layeredBoard() {
    const scene = director.getScene()!;
    const back = spriteNode('back', scene, picture('back', 750, 1334));
    back.setPosition(375, 667);
    const b = new Node('board');
    scene.addChild(b);
    b.setPosition(375, 667);
    const cache = RenderCache.keep(b);
    cache.backdrop = true;
    cache.partial = true;
    const layer = (name: string) => {
      const l = new Node(name);
      b.addChild(l);
      const plates = [0, 1, 2].map((i) => {
        const p = spriteNode(`${name}${i}`, l);
        p.setPosition(-200 + i * 200, 0);
        return p;
      });
      return { layer: l, plates };
    };
    const low = layer('low');
    const high = layer('high');
    const far = spriteNode('far', high.layer);
    far.setPosition(0, 400);
    const ball = spriteNode('ball', scene);
    let x = 0;
    const step = () => ball.setPosition(++x, 100);
    // its first picture waits for the board to rest six frames
    for (let i = 0; i < 7; i++) {
      step();
      frame();
    }
    expect(renderer.stats.cacheRenders + renderer.stats.cacheHits).toBe(1);
    return { back, board: b, cache, low, high, far, step };
  }

  /** The tags drawn into the kept pictures in the last frame, the canvas's own copies as "canvas". */
  function intoPictures(): string[] {
    return pictures.flatMap((p) =>
      p
        .ops('drawImage')
        .map((c) => (c.args[0] === rec.canvas ? 'canvas' : (c.args[0] as { tag: string }).tag)),
    );
  }

  const changes: {
    what: string;
    change: (t: ReturnType<typeof layeredBoard>) => void;
    again: string[];
  }[] = [
    // the canvas's pixels under the place, then every plate there in order
    {
      what: 'a plate turns',
      change: (t) => (t.low.plates[1].angle = 10),
      again: ['low1', 'high1'],
    },
    {
      what: 'an upper plate fades',
      change: (t) => (t.high.plates[0].opacity = 100),
      again: ['low0', 'high0'],
    },
    { what: 'a plate is taken away', change: (t) => t.high.plates[2].destroy(), again: ['low2'] },
    // a group's move, fade or tint is in each of its pieces
    {
      what: 'the upper layer moves',
      change: (t) => (t.high.layer.y = 3),
      again: ['low0', 'low1', 'low2', 'high0', 'high1', 'high2', 'far'],
    },
    {
      what: 'the lower layer fades',
      change: (t) => (t.low.layer.opacity = 128),
      again: ['low0', 'low1', 'low2', 'high0', 'high1', 'high2'],
    },
    {
      what: 'the upper layer is hidden',
      change: (t) => (t.high.layer.active = false),
      again: ['low0', 'low1', 'low2'],
    },
  ];

  const order = ['low0', 'low1', 'low2', 'high0', 'high1', 'high2', 'far'];

  it.each(changes)(
    'when $what, fills the changed places from the canvas and draws only what lies there',
    ({ change, again }) => {
      const t = layeredBoard();
      change(t);
      t.step();
      frame();
      expect(renderer.stats).toMatchObject({ cachePatches: 1, cacheRenders: 0 });
      // under one clip of the changed places: the canvas's pixels there, then every plate that
      // reaches into them, once, in drawing order
      const into = intoPictures();
      const copies = into.filter((tag) => tag === 'canvas').length;
      expect(copies).toBeGreaterThan(0);
      expect(into.slice(0, copies)).toEqual(Array<string>(copies).fill('canvas'));
      expect(into.slice(copies)).toEqual(order.filter((tag) => again.includes(tag)));
      expect(pictures.reduce((n, p) => n + p.ops('clip').length, 0)).toBe(1);
      // on the canvas: the background, the board's picture and the ball; no plate
      expect(drawn()).toEqual(['back', undefined, 'ball']);
      t.step();
      frame();
      expect(renderer.stats).toMatchObject({ cachePatches: 0, cacheHits: 1 });
    },
  );

  it('drawn afresh in full once turned plates it patched have rested; not after an upright change', () => {
    const t = layeredBoard();
    t.low.plates[1].angle = 10;
    const counts = () => {
      t.step();
      frame();
      return [renderer.stats.cachePatches, renderer.stats.cacheRenders, renderer.stats.cacheHits];
    };
    // patched, kept while it rests six frames, then drawn afresh, then kept
    expect(Array.from({ length: 8 }, counts)).toEqual([
      [1, 0, 0],
      ...Array.from({ length: 5 }, () => [0, 0, 1]),
      [0, 1, 0],
      [0, 0, 1],
    ]);
    // a frame in which nothing else changes is drawn for it
    t.low.plates[1].angle = 20;
    frame();
    for (let i = 0; i < 5; i++) frame();
    expect(renderer.stats.skipped).toBe(true);
    frame();
    expect(renderer.stats).toMatchObject({ skipped: false, cacheRenders: 1 });
    // upright plates patched stay as they are
    t.high.plates[0].opacity = 100;
    expect(Array.from({ length: 8 }, counts).map(([, renders]) => renders)).toEqual(Array(8).fill(0));
  });

  it('while its plates keep moving, is drawn afresh once its own place has rested, then patched', () => {
    const t = layeredBoard();
    t.back.setPosition(376, 667);
    const stats: number[][] = [];
    for (let i = 1; i <= 9; i++) {
      t.low.plates[0].angle = i;
      t.step();
      frame();
      stats.push([renderer.stats.cachePatches, renderer.stats.cacheRenders]);
    }
    // node by node while what lies under it has not rested six frames, then a picture, then patches
    expect(stats).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 0],
    ]);
    expect(drawn()).toEqual(['back', undefined, 'ball']);
  });

  it('copies from the canvas exactly the places it draws afresh', () => {
    const t = layeredBoard();
    t.far.angle = 45;
    t.step();
    frame();
    const [copy] = pictures.flatMap((p) => p.ops('drawImage'));
    const [sx, sy, sw, sh, dx, dy, dw, dh] = copy.args.slice(1) as number[];
    // the picture lies at the canvas's corner: the same pixels on both
    expect([dx, dy, dw, dh]).toEqual([sx, sy, sw, sh]);
    // the far plate (64 pixels square at 375, 267 on the canvas), turned: its corners reach 45 pixels out
    expect(sx).toBeLessThanOrEqual(375 - 45);
    expect(sx + sw).toBeGreaterThanOrEqual(375 + 45);
    expect(sy).toBeLessThanOrEqual(267 - 45);
    expect(sy + sh).toBeGreaterThanOrEqual(267 + 45);
    expect(sw).toBeLessThan(100);
  });

  it('is drawn node by node when what lies under it changes, and kept again once it rests', () => {
    const t = layeredBoard();
    t.back.setPosition(376, 667);
    t.step();
    frame();
    expect(renderer.stats.cachePatches).toBe(0);
    expect(drawn()).toEqual(['back', 'low0', 'low1', 'low2', 'high0', 'high1', 'high2', 'far', 'ball']);
    for (let i = 0; i < 6; i++) {
      t.step();
      frame();
    }
    expect(renderer.stats.cacheRenders).toBe(1);
    expect(drawn()).toEqual(['back', undefined, 'ball']);
  });
});

describe('a picture that has rested', () => {
  it('is drawn in a frame in which nothing else changed, and then that frame is left as it is', () => {
    const scene = director.getScene()!;
    const b = spriteNode('board', scene, picture('board', 600, 800));
    b.setPosition(375, 667);
    const cache = RenderCache.keep(b);
    cache.backdrop = true;
    const skipped: boolean[] = [];
    for (let i = 0; i < 9; i++) {
      frame();
      skipped.push(renderer.stats.skipped);
    }
    // drawn node by node, left while it rests, drawn with its picture once it has rested six
    // frames, and left after
    expect(skipped).toEqual([false, true, true, true, true, true, false, true, true]);
    expect(renderer.stats.cacheRenders + renderer.stats.cacheHits).toBe(0);
    expect(cache._pictureVersion).toBe(cache._version);
  });

  it('within another kept picture, waits for that one and keeps no still frame from being drawn', () => {
    const scene = director.getScene()!;
    const outer = spriteNode('outer', scene, picture('outer', 600, 800));
    outer.setPosition(375, 667);
    RenderCache.keep(outer);
    const inner = spriteNode('inner', outer);
    RenderCache.keep(inner).backdrop = true;
    const skipped: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      frame();
      skipped.push(renderer.stats.skipped);
    }
    expect(skipped.slice(3)).toEqual(Array<boolean>(7).fill(true));
  });
});

describe('a kept subtree that moves as one piece', () => {
  /** A bar of two pieces, kept as one rigid piece, and a ball that moves every frame. */
  function bar() {
    const scene = director.getScene()!;
    const p = new Node('bar');
    scene.addChild(p);
    p.setPosition(375, 667);
    const cache = RenderCache.keep(p);
    cache.rigid = true;
    const left = spriteNode('left', p, picture('left', 100, 40));
    left.setPosition(-50, 0);
    const right = spriteNode('right', p, picture('right', 100, 40));
    right.setPosition(50, 0);
    const ball = spriteNode('ball', scene);
    let x = 0;
    const step = () => ball.setPosition(++x, 100);
    settle(step);
    expect(drawn()).toEqual([undefined, 'ball']);
    return { bar: p, left, right, cache, step };
  }

  it('turning, is drawn from one picture of its own frame, drawn once and placed as it lies now', () => {
    const t = bar();
    for (let i = 1; i <= 4; i++) {
      t.bar.angle = 10 * i;
      t.bar.x = 375 + 3.25 * i;
      t.step();
      frame();
      // the pieces drawn into its own picture in the first frame only
      const inPictures = pictures.flatMap((p) =>
        p.ops('drawImage').map((c) => (c.args[0] as { tag?: string }).tag),
      );
      expect(inPictures).toEqual(i === 1 ? ['left', 'right'] : []);
      expect(drawn()).toEqual([undefined, 'ball']);
      const [own] = rec.ops('drawImage');
      // the picture's pixel at its own frame's origin lands where the bar lies, turned as it is
      const [a, b, , , e, f] = own.transform;
      const ox = t.cache._ownX;
      const oy = t.cache._ownY;
      const at = { x: a * ox + own.transform[2] * oy + e, y: b * ox + own.transform[3] * oy + f };
      const where = t.bar.getWorldMatrix();
      expect(at.x).toBeCloseTo(where.tx, 6);
      expect(at.y).toBeCloseTo(1334 - where.ty, 6);
      // y up in the world, down on the canvas: a counter-clockwise turn
      expect(Math.atan2(-b, a) * (180 / Math.PI)).toBeCloseTo(10 * i, 6);
    }
  });

  it('at rest is drawn from the picture at the canvas pixels; a change inside it is drawn node by node', () => {
    const t = bar();
    t.bar.angle = 30;
    t.step();
    frame();
    t.step();
    frame();
    // rested a frame: its picture at the canvas pixels, drawn with no turn
    expect(renderer.stats.cacheRenders).toBe(1);
    expect(rec.ops('drawImage')[0].transform.slice(0, 4)).toEqual([1, 0, 0, 1]);
    t.bar.angle = 40;
    t.left.getComponent(Sprite)!.spriteFrame = picture('other', 100, 40);
    t.step();
    frame();
    expect(drawn()).toEqual(['other', 'right', 'ball']);
  });
});
