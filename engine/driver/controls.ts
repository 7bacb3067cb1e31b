import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { Label } from '../render/Label';
import { Button } from '../ui/Button';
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

/**
 * The content of every open modal dialog: the visible siblings of a visible input blocker (the
 * veil a dialog puts over the screen), in page pixels. A dialog's card with its pictures of text
 * is among them; the blocker itself, and anything as large as the blocker, is not.
 */
export function modalContentRects(
  toPage: (node: Node) => DriverRect,
  skip: (node: Node) => boolean = () => false,
): DriverRect[] {
  const out: DriverRect[] = [];
  const scene = director.getScene();
  if (!scene) return out;
  const visit = (node: Node) => {
    if (!node.active || skip(node)) return;
    const blocker = node.getComponent(InputBlocker);
    if (blocker?.enabledInHierarchy && node.worldOpacity > 0 && node.parent) {
      const veil = toPage(node);
      for (const sib of node.parent.children) {
        if (sib === node || !sib.activeInHierarchy || sib.worldOpacity <= 0 || skip(sib)) continue;
        if (sib.getComponent(InputBlocker)) continue;
        const r = toPage(sib);
        if (r.width * r.height <= 0 || r.width * r.height >= veil.width * veil.height * 0.9) continue;
        out.push(r);
      }
    }
    for (const child of node.children) visit(child);
  };
  for (const child of scene.children) visit(child);
  return out;
}

setDriverHooks({ controls: () => onScreenControls(nodeRectOnPage) });
