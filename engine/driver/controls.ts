import { director } from '../core/Director';
import type { Node } from '../core/Node';
import { Label } from '../render/Label';
import { Button } from '../ui/Button';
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

setDriverHooks({ controls: () => onScreenControls(nodeRectOnPage) });
