import { log } from '../platform/log';
import type { Component } from './Component';
import type { Node } from './Node';
import { scheduler } from './Scheduler';

function call(comp: Component, hook: 'onLoad' | 'onEnable' | 'start' | 'onDisable' | 'onDestroy'): void {
  const fn = comp[hook];
  if (!fn) return;
  try {
    fn.call(comp);
  } catch (e) {
    log.error(`[component] ${comp.constructor.name}.${hook} failed on "${comp.node?.name}"`, e);
  }
}

/**
 * Activation, deactivation and destruction of nodes and components, and the lists the director's
 * start, update and late-update phases walk.
 */
class Lifecycle {
  /** Nodes that count as active roots: the running scene. */
  readonly roots = new Set<Node>();
  private startQueue: Component[] = [];
  private updating = new Set<Component>();
  private lateUpdating = new Set<Component>();

  reset(): void {
    this.roots.clear();
    this.startQueue = [];
    this.updating.clear();
    this.lateUpdating.clear();
  }

  /** Brings a node's activation in line with its own flag and its parent's state. */
  onHierarchyChanged(node: Node): void {
    if (node._destroyed) return;
    const parentActive = node._parent ? node._parent._activeInHierarchy : this.roots.has(node);
    const shouldBe = node._active && parentActive;
    if (shouldBe && !node._activeInHierarchy) this.activateTree(node);
    else if (!shouldBe && node._activeInHierarchy) this.deactivateTree(node);
  }

  /** Every `onLoad` of the newly active subtree first (parents first), then every `onEnable`. */
  activateTree(root: Node): void {
    const loads: Component[] = [];
    const enables: Component[] = [];
    const nodes: Node[] = [];
    const visit = (n: Node) => {
      if (!n._active || n._destroyed || n._activeInHierarchy) return;
      n._activeInHierarchy = true;
      nodes.push(n);
      for (const c of n._components) {
        if (c._destroyed) continue;
        if (!c._loaded) loads.push(c);
        if (c._enabled) enables.push(c);
      }
      for (const ch of n._children) visit(ch);
    };
    visit(root);
    for (const c of loads) {
      // an earlier onLoad may have switched this node off again: it loads when it next comes on
      if (c._loaded || c._destroyed || !c.node._activeInHierarchy) continue;
      c._loaded = true;
      call(c, 'onLoad');
    }
    for (const c of enables) if (c.enabledInHierarchy && !c._enabledCalled) this.enableComponent(c);
    for (const n of nodes) n.emit('active-in-hierarchy-changed', n);
  }

  deactivateTree(root: Node): void {
    const nodes: Node[] = [];
    const visit = (n: Node) => {
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      nodes.push(n);
      for (const ch of n._children) visit(ch);
    };
    visit(root);
    for (const n of nodes)
      for (const c of n._components.slice()) if (c._enabledCalled) this.disableComponent(c);
    for (const n of nodes) n.emit('active-in-hierarchy-changed', n);
  }

  /** A component added to a node that is already active. */
  activateComponent(comp: Component): void {
    if (!comp._loaded) {
      comp._loaded = true;
      call(comp, 'onLoad');
    }
    if (comp.enabledInHierarchy && !comp._enabledCalled) this.enableComponent(comp);
  }

  enableComponent(comp: Component): void {
    if (comp._enabledCalled || comp._destroyed) return;
    comp._enabledCalled = true;
    call(comp, 'onEnable');
    if (!comp._enabledCalled || comp._destroyed) return; // disabled again inside onEnable
    if (!comp._started && (comp.start || comp.update || comp.lateUpdate)) this.startQueue.push(comp);
    if (comp.update) this.updating.add(comp);
    if (comp.lateUpdate) this.lateUpdating.add(comp);
  }

  disableComponent(comp: Component): void {
    if (!comp._enabledCalled) return;
    comp._enabledCalled = false;
    this.updating.delete(comp);
    this.lateUpdating.delete(comp);
    call(comp, 'onDisable');
  }

  destroyComponent(comp: Component): void {
    if (comp._destroyed) return;
    this.disableComponent(comp);
    comp._destroyed = true;
    if (comp._loaded) call(comp, 'onDestroy');
    scheduler.unscheduleAllForTarget(comp);
    comp.node?._removeComponentEntry(comp);
  }

  /** The node is already detached from its parent. */
  destroyNode(root: Node): void {
    if (root._activeInHierarchy) this.deactivateTree(root);
    this.roots.delete(root);
    const nodes: Node[] = [];
    root.walk((n) => {
      n._destroyed = true;
      nodes.push(n);
    });
    for (const n of nodes) {
      for (const c of n._components.slice()) {
        if (c._destroyed) continue;
        c._destroyed = true;
        if (c._loaded) call(c, 'onDestroy');
        scheduler.unscheduleAllForTarget(c);
      }
      scheduler.unscheduleAllForTarget(n);
    }
    for (const n of nodes) n.removeAllListeners();
  }

  /** `start` of every component enabled before this phase, in the order they were enabled. */
  runStarts(): void {
    if (this.startQueue.length === 0) return;
    const queue = this.startQueue;
    this.startQueue = [];
    for (const c of queue) {
      if (c._started) continue;
      if (!c.enabledInHierarchy) continue; // queued again when it is enabled again
      c._started = true;
      call(c, 'start');
    }
  }

  runUpdates(dt: number): void {
    for (const c of this.updating) {
      if (!c._started) continue;
      try {
        c.update!(dt);
      } catch (e) {
        log.error(`[component] ${c.constructor.name}.update failed on "${c.node?.name}"`, e);
      }
    }
  }

  runLateUpdates(dt: number): void {
    for (const c of this.lateUpdating) {
      if (!c._started) continue;
      try {
        c.lateUpdate!(dt);
      } catch (e) {
        log.error(`[component] ${c.constructor.name}.lateUpdate failed on "${c.node?.name}"`, e);
      }
    }
  }

  get updatingCount(): number {
    return this.updating.size;
  }
}

export const lifecycle = new Lifecycle();
