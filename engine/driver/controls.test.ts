/*
 * Checks which rectangles an overlaid ad has to avoid and which node counts as the front screen,
 * on small scenes built in a fresh headless game. Rectangles pass through unconverted, so the
 * expected numbers can be worked out from the box positions and sizes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../core';
import { createHeadless } from '../headless';
import { InputBlocker } from '../input/InputBlocker';
import { Label } from '../render/Label';
import { KeepClear } from '../ui/KeepClear';
import { box } from '../ui/testScene';
import { adObstacles, keepClearRects, modalContentRects, topScreen } from './controls';
import type { DriverRect } from './gameDriver';

/** World boxes as they are: the tests read design pixels. */
const asIs = (n: Node): DriverRect => {
  const r = n.getBoundingBoxToWorld();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

beforeEach(() => {
  createHeadless({ quiet: true });
});

/** A dialog: a full-screen veil and a 400 × 300 card at (375, 667) whose ribbon stands out above it. */
function dialog(): { panel: Node; veil: Node; ribbon: Node } {
  const panel = box('panel', 375, 667, 750, 1334);
  // The veil and the card have to be siblings: dialog content is looked up among the children of
  // the blocker's parent.
  const veil = box('veil', 0, 0, 750, 1334, panel);
  veil.addComponent(InputBlocker);
  const card = box('bg', 0, 0, 400, 300, panel);
  // The ribbon's centre is at y = 667 + 170 = 837, so it spans 797 to 877 while the card ends at
  // 817.
  const ribbon = box('ribbon', 0, 170, 240, 80, card);
  return { panel, veil, ribbon };
}

describe('what an ad laid over the game keeps clear of', () => {
  it("a dialog's title ribbon counts with its card, the veil does not", () => {
    const { ribbon } = dialog();
    const rects = modalContentRects(asIs);
    expect(rects).toContainEqual({ x: 175, y: 517, width: 400, height: 300 });
    expect(rects).toContainEqual(asIs(ribbon));
    expect(rects.some((r) => r.width >= 750)).toBe(false);
  });

  it('a marked holder counts with every part drawn under it; a hidden part and an unmarked picture do not', () => {
    // With no size of its own, the holder adds no rectangle, only those of its parts.
    const board = box('holder', 375, 667, 0, 0);
    board.addComponent(KeepClear);
    box('piece', -100, 0, 100, 40, board);
    box('token', 150, 60, 20, 20, board);
    box('gone', 300, 300, 50, 50, board).active = false;
    box('backdrop', 375, 667, 750, 1334);
    // The piece covers x 225–325, y 647–687 and the token x 515–535, y 717–737; their union is 310
    // wide and 90 high. The inactive box would have stretched it to x = 700.
    expect(keepClearRects(asIs)).toEqual([{ x: 225, y: 647, width: 310, height: 90 }]);
    board.getComponent(KeepClear)!.enabled = false;
    expect(keepClearRects(asIs)).toEqual([]);
  });

  it('the obstacles are the texts, the dialog content and the marked nodes together', () => {
    const clock = box('clock', 600, 1250, 200, 60);
    clock.addComponent(KeepClear);
    const text = box('level', 100, 1250, 120, 40);
    text.addComponent(Label).string = '第1关';
    dialog();
    const all = adObstacles(asIs);
    expect(all).toContainEqual(asIs(clock));
    expect(all).toContainEqual(asIs(text));
    expect(all).toContainEqual({ x: 175, y: 517, width: 400, height: 300 });
  });

  it('the screen in front of the player is the top-most open veil, else the scene', () => {
    const scene = topScreen();
    expect(scene).not.toBeNull();
    const { panel, veil } = dialog();
    expect(topScreen()).toBe(veil);
    // The walk does not go below an inactive node, so the veil is no longer found and the scene is
    // the answer again.
    panel.active = false;
    expect(topScreen()).toBe(scene);
  });
});
