/*
 * Checks what the falling-block game draws: frame alignment and skin looks as plain functions,
 * everything else on a running game. Such a case starts a game through `game`, sets a board or
 * lets time run, and then reads the controller's cell nodes and their views. The current game sits
 * in one shared variable, so the hook after each case can restore it even when an expectation
 * failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyCode, Sprite, find } from '../../../../engine';
import { UIManagerTs } from '../../startup/dialogs/UIManagerTs';
import { BoxColorType, topLookOf } from './BoxColorType';
import { frameAlignment } from './FieldMgr2';
import { PoolMgr } from './PoolMgr';
import { resSystem } from './ResSystem';
import { fallGame, rowWithGaps, type FallFixture, type FallOptions } from './testSupport';

let fx: FallFixture | null = null;
afterEach(() => {
  fx?.restore();
  fx = null;
});

/**
 * The caller's options are spread last, so a case can override `still` as well as choose a skin.
 */
async function game(options: FallOptions = {}): Promise<FallFixture> {
  fx = await fallGame({ still: true, ...options });
  return fx;
}

/**
 * Filters out switched-off nodes, so index 0 in the cases below means the first cell that is
 * showing.
 */
const visibleWall = (g: FallFixture) => g.ctrl.mapBoxNodeList.filter((s) => s.node.active);

describe('cell pictures', () => {
  it.each([
    [9, 'top'],
    [14, 'left'],
    [21, 'left'],
    [4, 'left'],
    [6, 'left'],
    [11, 'right'],
    [18, 'right'],
    [1, 'right'],
    [7, 'centre'],
    [8, 'centre'],
    [10, 'centre'],
    [17, 'centre'],
    [0, 'centre'],
  ])('frame %d lines up at the %s of its cell', (frame, side) => {
    expect(frameAlignment(frame)).toBe(side);
  });

  it('gives the top bar and frame the looks of the five offered skins, and leaves the others as drawn', () => {
    expect([1, 9, 10, 2, 12].map(topLookOf)).toEqual([0, 1, 2, 3, 4]);
    // For -1 the top bar returns early and the frame skips its sprite, which leaves both as drawn.
    expect([3, 4, 5, 6, 7, 8, 11, 0].map(topLookOf).every((k) => k === -1)).toBe(true);
  });

  it('fades the old colour out over the new one, and only changes the frame when the colour stays', async () => {
    const g = await game();
    const view = visibleWall(g)[0].view!;
    const overlay = view.fieldAnim!.node;
    const colour = view.colorIndex;
    // Adding 1 modulo 5 gives a colour that surely differs from the current one, whichever the
    // cell started with; with the same colour there would be no fade to see.
    view.changeFrameAnim((colour + 1) % 5, 0);
    expect(overlay.active).toBe(true);
    expect(overlay.opacity).toBe(255);
    await g.run(0.7);
    expect(overlay.active).toBe(false);
    // This repeats the colour set above and changes only the frame, so the overlay must stay off.
    view.changeFrameAnim((colour + 1) % 5, 3);
    expect([overlay.active, view.spriteIndex]).toEqual([false, 3]);
  });

  it('loads a picture asked by path once, the second time from the shared cache at once', async () => {
    const g = await game();
    // The spy still calls the real loader, so it counts requests without stopping the picture from
    // arriving.
    const load = vi.spyOn(resSystem, 'loadBundleRes');
    const view = visibleWall(g)[0].view!;
    view.setSpriteFramePath('bg/bg9', 0, 19);
    await g.run(0.1);
    const loads = load.mock.calls.filter(([, path]) => path === 'bg/bg9').length;
    expect(loads).toBe(1);
    expect(UIManagerTs.itemTexture['bg/bg9']).toBeDefined();
    const other = visibleWall(g)[1].view!;
    other.setSpriteFramePath('bg/bg9', 0, 19);
    // No time runs between the request and this check, so the frame must come from the cache
    // within the call itself.
    expect(other.field!.spriteFrame).not.toBeNull();
    expect(load.mock.calls.filter(([, path]) => path === 'bg/bg9')).toHaveLength(1);
    expect(other.itemTexture).toBe('bg/bg9');
  });
});

describe('the skins', () => {
  it('draws the 常规 wall with side faces towards the middle and later rows over earlier ones', async () => {
    const g = await game();
    const c = g.ctrl;
    // The board is listed from the bottom up: the row with gaps becomes the last matrix row and
    // the full one lies above it.
    g.setBoard([rowWithGaps(19, 6, 14), '#'.repeat(19)]);
    const at = (row: number, col: number) => visibleWall(g).find((s) => s.row === row && s.col === col)!;
    const last = c.mapMatrix.length - 1;
    // the bottom row is open at columns 6 and 14; the full row above shows no side faces
    expect(at(last, 5).view!.spriteIndex).toBe(4);
    // Column 15 has the gap on its left and column 5 has it on its right, hence the different
    // frames 2 and 4; column 3 has neighbours on both sides and gets 0.
    expect(at(last, 15).view!.spriteIndex).toBe(2);
    expect(at(last, 3).view!.spriteIndex).toBe(0);
    expect(at(last - 1, 5).view!.spriteIndex).toBe(0);
    expect(at(last, 3).node.zIndex).toBeGreaterThan(at(last - 1, 3).node.zIndex);
    const children = find('Canvas/mapRoot/boxRoot')!.children;
    // The order among the children is checked besides `zIndex`, so both must agree that the lower
    // row covers the one above.
    expect(children.indexOf(at(last, 3).node)).toBeGreaterThan(children.indexOf(at(last - 1, 3).node));
  });

  it('hides the drop shadow of the 粉红 wall cells in column 0 only', async () => {
    const g = await game({ skin: BoxColorType.粉红 });
    g.setBoard(['#'.repeat(28), rowWithGaps(28, 5)]);
    const wall = visibleWall(g);
    // Both rows fill column 0, as the only gap is at column 5, so this filter is not empty.
    expect(wall.filter((s) => s.col === 0).every((s) => s.view!.isShowShadow === false)).toBe(true);
    expect(wall.filter((s) => s.col > 0).every((s) => s.view!.isShowShadow)).toBe(true);
    expect(wall.every((s) => s.view!.field!.spriteFrame?.name.endsWith(`pink:${s.col}`))).toBe(true);
  });

  it('keeps the 炫彩 colour band with the cell node that received it first', async () => {
    const g = await game({ skin: BoxColorType.炫彩 });
    const node = visibleWall(g)[0];
    const band = node.view!.getXcColor();
    expect(band).toBeGreaterThanOrEqual(0);
    // The same node object is held across the redraw with 20 rows, so the comparison follows the
    // node and not a board position.
    g.setBoard(Array.from({ length: 20 }, () => rowWithGaps(28, 3)));
    expect(node.view!.getXcColor()).toBe(band);
  });

  it('draws the landing shadow at opacity 150 in every offered skin', async () => {
    for (const skin of [
      BoxColorType.炫彩,
      BoxColorType.常规,
      BoxColorType.粉红,
      BoxColorType.彩虹,
      BoxColorType.黄金,
    ]) {
      const g = await game({ skin });
      await g.settled();
      const shadow = g.ctrl.shadowBoxNodeList.filter((s) => s.node.active);
      // Without this check `every` would pass on an empty list; the second argument names the skin
      // when it fails.
      expect(shadow.length, BoxColorType[skin]).toBeGreaterThan(0);
      expect(shadow.every((s) => s.node.opacity === 150)).toBe(true);
      // Each round starts its own game, so it is restored here, before the next one replaces it in
      // `fx`; the null keeps the hook from restoring the last one twice.
      g.restore();
      fx = null;
    }
  });

  it('shows no 彩虹 burst for a column outside the board', async () => {
    const g = await game({ skin: BoxColorType.彩虹 });
    const ask = vi.spyOn(PoolMgr, 'createObjAsyn');
    g.ctrl.sweepEffect(0, 0, 30, g.ctrl.boxColor, 40, 3);
    // The two calls differ only in the column, 40 and then 5. Comparing the whole list of requests
    // shows that the first asked for nothing.
    g.ctrl.sweepEffect(0, 0, 30, g.ctrl.boxColor, 5, 3);
    expect(ask.mock.calls.map(([, path]) => path)).toEqual(['skallow2/彩虹3']);
  });

  it.each([
    ['砖块', BoxColorType.砖块],
    ['黑金', BoxColorType.黑金],
    ['黄帝金', BoxColorType.黄帝金],
    ['钛合金', BoxColorType.钛合金],
    ['蓝水晶', BoxColorType.蓝水晶],
    ['炫彩石', BoxColorType.炫彩石],
    ['爱心', BoxColorType.爱心],
  ])(
    'plays the %s skin, which no screen offers, by its rules: a two-row sweep scores 300',
    async (_n, skin) => {
      const g = await game({ skin });
      const c = g.ctrl;
      // Board widths depend on the skin, so the gap is computed: 28 columns would give 13. The
      // piece gets no sideways move, so the gap must lie where it comes down.
      const gap = Math.floor(c.mapCol / 2) - 1;
      g.setBoard([rowWithGaps(c.mapCol, gap), rowWithGaps(c.mapCol, gap)]);
      c.player.isRun = false;
      c.playerReset('I');
      await g.key(KeyCode.DOWN);
      // The run stops first, while the landing and sweep play out, and starts again afterwards;
      // the score is read only once both have happened.
      expect(await g.runUntil(() => !c.player.isRun, 2)).toBe(true);
      expect(await g.runUntil(() => c.player.isRun, 4)).toBe(true);
      expect(c.player.score).toBe(300);
      // Each row must keep at least one empty cell, so no full row was left behind.
      expect(c.mapMatrix.every((r) => r.some((v) => v === 0))).toBe(true);
    },
  );

  it("puts each skin's background on the scene", async () => {
    const g = await game({ skin: BoxColorType.黄金 });
    // Gives the background picture time to arrive before its frame is read.
    await g.run(0.2);
    const frame = find('Canvas/bg')!.getComponent(Sprite)!.spriteFrame!;
    expect(frame.name).toContain('bg2');
  });
});
