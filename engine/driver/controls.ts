import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { Label } from '../render/Label';
import { Button } from '../ui/Button';
import { KeepClear } from '../ui/KeepClear';
import { InputBlocker } from '../input/InputBlocker';
import { nodeRectOnPage, setDriverHooks, type DriverControl, type DriverRect } from './gameDriver';

export type OnScreenControl = DriverControl;

/**
 * Every visible button and non-empty text of the running scene (its persistent roots included),
 * in draw order, with its rectangle on the page. `skip` leaves out a node and everything under it.
 */
export function onScreenControls(
  toPage: (node: Node) => DriverRect,
  skip: (node: Node) => boolean = () => false,
): OnScreenControl[] {
  const out: OnScreenControl[] = [];
  const scene = director.getScene();
  if (!scene) return out;
  const visit = (node: Node, path: string) => {
    if (!node.active || skip(node)) return;
    if (node.worldOpacity > 0 && node.width * node.height !== 0) {
      const label = node.getComponent(Label);
      const button = node.getComponent(Button);
      if (button?.enabledInHierarchy) out.push({ path, kind: 'button', text: null, rect: toPage(node) });
      else if (label?.enabledInHierarchy && label.string.trim() !== '')
        out.push({ path, kind: 'text', text: label.string, rect: toPage(node) });
    }
    for (const child of node.children) visit(child, `${path}/${child.name}`);
  };
  for (const child of scene.children) visit(child, child.name);
  return out;
}

/** Whether the node draws: active in the hierarchy and not fully transparent. */
function shows(node: Node): boolean {
  return node.activeInHierarchy && node.worldOpacity > 0;
}

/** The page rectangles of `node` and of every visible node under it that has a size. */
function partsOf(
  node: Node,
  toPage: (node: Node) => DriverRect,
  skip: (node: Node) => boolean,
): DriverRect[] {
  const out: DriverRect[] = [];
  const visit = (n: Node) => {
    if (!n.active || skip(n) || n.worldOpacity <= 0) return;
    if (n.width * n.height !== 0) out.push(toPage(n));
    for (const child of n.children) visit(child);
  };
  visit(node);
  return out;
}

/**
 * Walks the running scene's nodes (its persistent roots included) in draw order, passing over
 * inactive nodes and what `skip` leaves out; `at` answers whether to go on under a node.
 */
function walkScene(skip: (node: Node) => boolean, at: (node: Node) => boolean): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  const visit = (node: Node) => {
    if (!node.active || skip(node) || !at(node)) return;
    for (const child of node.children) visit(child);
  };
  for (const child of scene.children) visit(child);
  return scene;
}

/**
 * The content of every open modal dialog: the visible siblings of a visible input blocker (the
 * veil a dialog puts over the screen), in page pixels, each with every visible part drawn under
 * it (a title ribbon standing out above the card counts). The blocker itself, and anything as
 * large as the blocker, is not among them.
 */
export function modalContentRects(
  toPage: (node: Node) => DriverRect,
  skip: (node: Node) => boolean = () => false,
): DriverRect[] {
  const out: DriverRect[] = [];
  walkScene(skip, (node) => {
    const blocker = node.getComponent(InputBlocker);
    if (blocker?.enabledInHierarchy && node.worldOpacity > 0 && node.parent) {
      const veil = toPage(node);
      for (const sib of node.parent.children) {
        if (sib === node || !shows(sib) || skip(sib)) continue;
        if (sib.getComponent(InputBlocker)) continue;
        for (const r of partsOf(sib, toPage, skip))
          if (r.width * r.height > 0 && r.width * r.height < veil.width * veil.height * 0.9) out.push(r);
      }
    }
    return true;
  });
  return out;
}

/** Every visible node marked `KeepClear` (a board, a clock), with all it draws, in page pixels. */
export function keepClearRects(
  toPage: (node: Node) => DriverRect,
  skip: (node: Node) => boolean = () => false,
): DriverRect[] {
  const out: DriverRect[] = [];
  walkScene(skip, (node) => {
    if (!node.getComponent(KeepClear)?.enabledInHierarchy || node.worldOpacity <= 0) return true;
    const parts = partsOf(node, toPage, skip);
    if (parts.length) out.push(union(parts));
    return false;
  });
  return out;
}

function union(rects: readonly DriverRect[]): DriverRect {
  const x = Math.min(...rects.map((r) => r.x));
  const y = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x, y, width: right - x, height: bottom - y };
}

/**
 * What an ad laid over the game must not cover, in page pixels: every visible button and text,
 * the content of open dialogs, and every node marked `KeepClear`.
 */
export function adObstacles(
  toPage: (node: Node) => DriverRect,
  skip: (node: Node) => boolean = () => false,
): DriverRect[] {
  return [
    ...onScreenControls(toPage, skip).map((c) => c.rect),
    ...modalContentRects(toPage, skip),
    ...keepClearRects(toPage, skip),
  ];
}

/**
 * The screen the player has in front of them: the top-most open dialog (the last veil, in draw
 * order, that is active, also while it fades in) or, with none open, the running scene. Null
 * with no scene.
 */
export function topScreen(): Node | null {
  let top: Node | null = null;
  const scene = walkScene(
    () => false,
    (node) => {
      if (node.getComponent(InputBlocker)?.enabledInHierarchy) top = node;
      return true;
    },
  );
  return top ?? scene;
}

setDriverHooks({ controls: () => onScreenControls(nodeRectOnPage) });
