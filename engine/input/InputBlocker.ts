import { Component, NodeEventType, type EngineEvent } from '../core';

const BLOCKED = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

/**
 * Swallows every touch that lands on its node: nothing drawn under the node, and none of the node's
 * ancestors, gets it. Put one on a full-screen node behind a dialog to make the dialog modal.
 */
export class InputBlocker extends Component {
  onEnable(): void {
    for (const type of BLOCKED) this.node.on(type, this.swallow, this);
  }

  onDisable(): void {
    for (const type of BLOCKED) this.node.off(type, this.swallow, this);
  }

  private swallow(event: EngineEvent): void {
    event.stopPropagation();
  }
}
