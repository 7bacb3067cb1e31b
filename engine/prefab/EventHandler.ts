import type { Component, ComponentClass, Node } from '../core';
import { log } from '../platform/log';
import { getComponentClass } from './registry';

/**
 * One entry of a click-handler list: `handler` of the component `component` on `target`, called
 * with the event's arguments followed by `customEventData`. A clone of the tree gets its own
 * copies, pointing to the cloned target.
 */
export class EventHandler {
  static readonly __cloneByFields = true;

  constructor(
    public target: Node | null = null,
    /** The component class, or the name it was registered under. */
    public component: string | ComponentClass = '',
    public handler = '',
    public customEventData = '',
  ) {}

  /** Calls the handler; a missing target, component or method is logged and skipped. */
  emit(args: readonly unknown[] = []): void {
    const t = this.target;
    if (!t || !t.isValid) return;
    const comp = this.findComponent(t);
    const label = `${typeof this.component === 'string' ? this.component : this.component.name}.${this.handler}`;
    if (!comp) {
      log.warn(`[event] "${t.path}" has no component for ${label}`);
      return;
    }
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof fn !== 'function') {
      log.warn(`[event] ${label} is not a method`);
      return;
    }
    try {
      fn.apply(comp, [...args, this.customEventData]);
    } catch (e) {
      log.error(`[event] ${label} failed`, e);
    }
  }

  /** Calls every handler of a list in order. */
  static emitEvents(
    handlers: readonly (EventHandler | null | undefined)[] | null | undefined,
    ...args: unknown[]
  ): void {
    if (!Array.isArray(handlers)) return;
    for (const h of handlers.slice()) if (h instanceof EventHandler) h.emit(args);
  }

  private findComponent(t: Node): Component | null {
    const c = this.component;
    if (typeof c === 'function') return t.getComponent(c);
    const cls = getComponentClass(c);
    if (cls) return t.getComponent(cls);
    // an unregistered name: the class name (good until the build minifies it)
    return t.components.find((x) => x.constructor.name === c) ?? null;
  }
}
