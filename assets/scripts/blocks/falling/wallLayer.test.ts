import { afterEach, describe, expect, it } from 'vitest';
import { RecordingContext, RenderCache, Renderer, director, find } from '../../../../engine';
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
  // the board's frame, kept over the background, gets its picture once it has rested a few frames
  const rest = async () => {
    for (let i = 0; i < 8; i++) await frame();
  };
  return { wall, frame, rest, renderer };
}

describe('the falling-block wall as one layer', () => {
  it('is drawn from its kept picture while it rises, afresh only when a row enters', async () => {
    fx = await fallGame({ still: true });
    const g = fx;
    await g.settled();
    const { wall, frame, rest } = wallFrames(g);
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
    await rest();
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
    // a row entered: only its cells and the top row's drawn afresh, into the picture as it is
    const row = g.ctrl.mapCol;
    expect(entered!.cachePatches).toBe(1);
    expect(entered!.cacheRenders).toBe(0);
    expect(entered!.draws).toBeLessThan(cells / 4);
    expect(entered!.pictureCalls).toBeLessThan(row * 40);
    const after = await frame();
    expect(after.cacheRenders + after.cachePatches).toBe(0);
    expect(after.pictureCalls).toBe(0);
  });

  it('draws the board frame from one picture kept over the background', async () => {
    fx = await fallGame({ still: true });
    const g = fx;
    await g.settled();
    const { frame, rest } = wallFrames(g);
    await frame();
    const first = await frame();
    await rest();
    const still = await frame();
    // the frame's picture is drawn from as it is, its nine slices no more; the background's
    // picture under it is then not drawn at all, the frame's holding its pixels: as many pictures
    // drawn from as before, one of them another
    expect(still.cacheHits).toBe(first.cacheHits + first.cacheRenders);
    expect(still.draws).toBeLessThan(first.draws);
    expect(find('Canvas/frame')!.getComponent(RenderCache)?.backdrop).toBe(true);
  });

  it('draws afresh only the cells that change while rows sweep and drop', async () => {
    fx = await fallGame({ still: true });
    const g = fx;
    await g.settled();
    const { frame, rest } = wallFrames(g);
    const cells = g.ctrl.mapBoxNodeList.filter((s) => s.node.active).length;
    await frame();
    await rest();
    // every frame of the play that follows draws the wall from its picture, patched or not
    let patches = 0;
    for (let i = 0; i < 30; i++) {
      const shown = g.ctrl.mapBoxNodeList.filter((s) => s.node.active);
      // a cell hidden, as a sweep does, and one moved a row down, as a drop does
      shown[i % shown.length].node.active = false;
      const moved = shown[(i * 7 + 3) % shown.length].node;
      moved.y -= g.ctrl.boxWidth;
      const f = await frame();
      patches += f.cachePatches;
      expect(f.cacheRenders, `frame ${i}`).toBe(0);
      expect(f.draws, `frame ${i}`).toBeLessThan(cells / 4);
    }
    expect(patches).toBe(30);
  });
});
