import { Color, Tween, tween, type Node } from '../../engine';
import { layerLooks } from './SortingRules';
import { _steelColor, _steelColorGrey, _steelOpacity, STEEL_OPACITY } from './steelData';

/*
 * How the plate layers show, as the rules' layer looks say: the top three layers that still have
 * plates as they are, the fourth revealed (its plates take their tint, then their edges, then its
 * screws fade in), two more grey with their screws hidden, the rest hidden. A layer is a node with
 * its plate container ("steelNode") and its screw container ("screwNode") as first two children;
 * layer k takes tint k of the plate colours, as the builder gave it.
 */

export function fadeLayers(layers: readonly Node[]): void {
  const looks = layerLooks(layers.map((l) => l.children[0]?.childrenCount ?? 0));
  layers.forEach((layer, k) => {
    const steelNode = layer.children[0];
    const screwNode = layer.children[1];
    const look = looks[k];
    if (!steelNode || look === 'empty' || look === 'shown') return;
    if (look === 'reveal') revealLayer(k, steelNode, screwNode);
    else if (look === 'grey') greyLayer(steelNode, screwNode);
    else {
      if (screwNode) screwNode.opacity = 0;
      steelNode.opacity = 0;
      steelNode.active = false;
    }
  });
}

function greyLayer(steelNode: Node, screwNode: Node | undefined): void {
  const [r, g, b] = _steelColorGrey;
  for (const plate of steelNode.children) {
    plate.color = new Color(r, g, b, 255);
    plate.opacity = _steelOpacity;
    plate.children.forEach((child, k) => {
      if (k === 0) {
        child.color = new Color(r, g, b, 255);
        child.opacity = _steelOpacity;
      } else child.active = false;
    });
  }
  if (screwNode) screwNode.opacity = 0;
  steelNode.active = true;
  tween(steelNode).to(1, { opacity: 255 }).start();
}

function revealLayer(k: number, steelNode: Node, screwNode: Node | undefined): void {
  const [r, g, b] = _steelColor[k % _steelColor.length];
  steelNode.active = true;
  Tween.stopAllByTarget(steelNode);
  steelNode.opacity = 255;
  for (const plate of steelNode.children) {
    for (const child of plate.children) child.active = true;
    tween(plate)
      .to(0.5, { opacity: STEEL_OPACITY, color: new Color(r, g, b, 255) })
      .start();
    plate.children.forEach((child, c) => {
      tween(child)
        .delay(c === 0 ? 0.5 : 0.8)
        .to(0.3, { opacity: STEEL_OPACITY, color: new Color(255, 255, 255, 255) })
        .start();
    });
  }
  if (screwNode) tween(screwNode).delay(1.2).to(0.3, { opacity: 255 }).start();
}
