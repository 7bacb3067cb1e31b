/*
 * Checks, through recorded canvas calls, what a drawing hook receives and leaves behind, and how a
 * picture with round holes is drawn. Each test gives a node in the current scene a hook, renders
 * the scene once and reads the recorder. Hooks run during the render, so values they store in
 * outer variables are checked only after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, director } from '../core';
import { createHeadless } from '../headless';
import { CustomDraw, drawFrameWithHoles } from './CustomDraw';
import { RecordingContext } from './RecordingContext';
import { Renderer } from './Renderer';
import { makeSpriteFrame } from './frame';

beforeEach(() => {
  createHeadless({ quiet: true });
});

function render(): RecordingContext {
  const rec = new RecordingContext();
  // Set before the render, since tests read path calls such as rect and arc too.
  rec.recordPaths = true;
  new Renderer(rec.asContext).render(director.getScene()!);
  return rec;
}

describe('custom drawing', () => {
  it('calls the function in the node’s frame and puts the context back afterwards', () => {
    const n = new Node('picture');
    n.setPosition(100, 100);
    director.getScene()!.addChild(n);
    let seen: number[] = [];
    n.addComponent(CustomDraw).setDraw((ctx, r) => {
      seen = [r.tx, r.ty];
      ctx.globalAlpha = 0.1;
      ctx.fillRect(0, 0, 1, 1);
    });
    const rec = render();
    // Canvas y runs down while node y runs up, so ty is the height less 100: 1334 - 100 = 1234.
    expect(seen).toEqual([100, 1234]);
    expect(rec.saveDepth).toBe(0);
    expect(rec.globalAlpha).toBe(1);
  });

  it('cuts round holes out of a picture with an even-odd clip, erasing nothing behind it', () => {
    const frame = makeSpriteFrame(200, 40, { tag: 'wood' } as unknown as CanvasImageSource);
    const n = new Node('bar');
    director.getScene()!.addChild(n);
    n.addComponent(CustomDraw).setDraw((ctx, r) => {
      drawFrameWithHoles(ctx, r, frame, -100, -20, 200, 40, [
        { x: -80, y: 0, radius: 12 },
        { x: 80, y: 0, radius: 12 },
        { x: 0, y: 0, radius: 0 }, // no hole
      ]);
    });
    const rec = render();
    // A point in a hole lies in both the rectangle and a circle; two is even, so the clip leaves
    // it out.
    expect(rec.ops('clip').map((c) => c.args)).toEqual([['evenodd']]);
    expect(rec.ops('rect')[0].args).toEqual([-100, -20, 200, 40]);
    expect(rec.ops('arc').map((c) => c.args.slice(0, 3))).toEqual([
      [-80, 0, 12],
      [80, 0, 12],
    ]);
    expect(rec.ops('drawImage')).toHaveLength(1);
    expect(rec.calls.some((c) => c.composite !== 'source-over')).toBe(false);
  });

  it('draws nothing for a picture that is missing', () => {
    const n = new Node('bar');
    director.getScene()!.addChild(n);
    const placeholder = makeSpriteFrame(200, 40, null);
    // Starts as null, so the false expected below also shows that the hook ran.
    let drawn: boolean | null = null;
    n.addComponent(CustomDraw).setDraw((ctx, r) => {
      drawn = drawFrameWithHoles(ctx, r, placeholder, 0, 0, 200, 40, []);
    });
    const rec = render();
    expect(drawn).toBe(false);
    expect(rec.ops('drawImage')).toHaveLength(0);
  });
});
