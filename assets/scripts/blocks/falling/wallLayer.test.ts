import { afterEach, describe, expect, it } from 'vitest';
import { RecordingContext, Renderer, director, find } from '../../../../engine';
import { recordSurfaces } from '../../../../engine/render/testSurfaces';
import { fallGame, type FallFixture } from './testSupport';

let fx: FallFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
});

/**
 * The wall drawn by the real renderer on a recording canvas, frame by frame: how many of its cells
 * are drawn one by one, and whether its kept picture was used or drawn afresh.
 */
function wallFrames(g: FallFixture) {
  const canvas = new RecordingContext(750, 1334);
  const renderer = new Renderer(canvas.asContext);
  const pictures = recordSurfaces();
  const wall = find('Canvas/mapRoot/boxRoot')!;
  const frame = async () => {
    await g.run(1 / 60);
    canvas.clear();
    for (const p of pictures) p.clear();
    // as if something else on the screen moved: the frame is drawn, not left as it was
    renderer.invalidate();
    renderer.render(director.getScene()!);
    return { ...renderer.stats, pictureCalls: pictures.reduce((n, p) => n + p.calls.length, 0) };
  };
  return { wall, frame, renderer };
}

describe('the falling-block wall as one layer', () => {
  it('is drawn from its kept picture while it rises, afresh only when a row enters', async () => {
    fx = await fallGame({ still: true });
    const g = fx;
    await g.settled();
    const { wall, frame } = wallFrames(g);
    const cells = g.ctrl.mapBoxNodeList.filter((s) => s.node.active).length;
    expect(cells).toBeGreaterThan(100);
    await frame();
    const first = await frame();
    expect(first.cacheRenders + first.cacheHits).toBeGreaterThan(0);

    // the frames are drawn, but the wall's cells are not drawn one by one
    const still = await frame();
    expect(still.skipped).toBe(false);
    expect(still.cacheHits).toBeGreaterThan(0);
    expect(still.draws).toBeLessThan(cells / 4);

    // rising two pixels at a time: the same picture, moved
    g.ctrl.upSpeed = 60;
    const moveY = g.ctrl.moveY;
    const y0 = wall.y;
    let moved = 0;
    let entered = null;
    for (let i = 0; i < 240 && !entered; i++) {
      const f = await frame();
      if (g.ctrl.moveY !== moveY) {
        entered = f;
        break;
      }
      if (wall.y !== y0) moved++;
      expect(f.cacheRenders, `frame ${i}`).toBe(0);
      expect(f.draws, `frame ${i}`).toBeLessThan(cells / 4);
    }
    expect(moved).toBeGreaterThan(10);
    expect(g.ctrl.moveY).toBe(moveY + 1);
    // a row entered: drawn cell by cell for that frame, then into a new picture
    expect(entered!.draws).toBeGreaterThan(cells / 2);
    const after = await frame();
    expect(after.cacheRenders).toBe(1);
    expect(after.pictureCalls).toBeGreaterThan(0);
  });
});
