import { NodeEventType, type Component, type EngineEvent, type Node } from '../core';

/**
 * Touch events delivered on the way down, from the scene to the touched node, before the node's own
 * listeners and the bubbling up. A node listens to them with `node.on(TouchCapture.START, cb)`.
 */
export const TouchCapture = {
  START: 'touch-start-capture',
  MOVE: 'touch-move-capture',
  END: 'touch-end-capture',
  CANCEL: 'touch-cancel-capture',
} as const;

const CAPTURE_OF: Record<string, string> = {
  [NodeEventType.TOUCH_START]: TouchCapture.START,
  [NodeEventType.TOUCH_MOVE]: TouchCapture.MOVE,
  [NodeEventType.TOUCH_END]: TouchCapture.END,
  [NodeEventType.TOUCH_CANCEL]: TouchCapture.CANCEL,
};

export function captureTypeOf(touchType: string): string {
  return CAPTURE_OF[touchType] ?? touchType;
}

const TOUCH_TYPES: readonly string[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
  ...Object.values(TouchCapture),
];

/** Only nodes that listen to some touch event take part in hit testing. */
export function hasTouchListener(node: Node): boolean {
  for (const t of TOUCH_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

/** A component that clips its node's descendants to a shape (a mask). */
interface PointClip extends Component {
  containsPoint(worldPoint: { x: number; y: number }): boolean;
}

function isPointClip(c: Component): c is PointClip {
  return typeof (c as Partial<PointClip>).containsPoint === 'function';
}

/** False when an enabled clip on the node leaves the point outside, so its descendants can't be hit. */
function childrenReachable(node: Node, p: { x: number; y: number }): boolean {
  for (const c of node.components) {
    if (isPointClip(c) && c.enabledInHierarchy && !c.containsPoint(p)) return false;
  }
  return true;
}

function hitsOwnBox(node: Node, p: { x: number; y: number }): boolean {
  if (!hasTouchListener(node)) return false;
  // a node scaled to nothing covers nothing (its inverse transform would send every point home)
  const m = node.getWorldMatrix();
  if (m.a * m.d - m.b * m.c === 0) return false;
  return node.hitTest(p);
}

/**
 * The top-most node under a world point that listens for touches: children are drawn over their
 * parent and later siblings over earlier ones, so the search runs in reverse drawing order.
 * Inactive subtrees are skipped, and a clipping ancestor hides the parts of its subtree outside it.
 */
export function pickTouchTarget(root: Node, p: { x: number; y: number }): Node | null {
  if (!root.activeInHierarchy) return null;
  if (childrenReachable(root, p)) {
    const children = root.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const hit = pickTouchTarget(children[i], p);
      if (hit) return hit;
    }
  }
  return hitsOwnBox(root, p) ? root : null;
}

/**
 * Delivers a touch event to its target: capture listeners from the scene down to the target, then
 * the target's own listeners and its ancestors' as the event bubbles, until something stops it.
 */
export function deliverTouch(target: Node, e: EngineEvent): void {
  const capture = captureTypeOf(e.type);
  const chain: Node[] = [];
  for (let n: Node | null = target; n; n = n.parent) chain.push(n);
  e.target = target;
  for (let i = chain.length - 1; i >= 0; i--) {
    const n = chain[i];
    if (!n.hasEventListener(capture)) continue;
    e.currentTarget = n;
    n.emit(capture, e);
    if (e.propagationStopped) return;
  }
  target.dispatchEvent(e);
}
