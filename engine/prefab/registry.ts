import type { ComponentClass } from '../core';
import { log } from '../platform/log';

/*
 * Component classes by name. Class names do not survive minification, so whatever finds a
 * component by a text (click handlers, views named in configs) goes through this registry.
 */

const byName = new Map<string, ComponentClass>();
const nameOf = new Map<ComponentClass, string>();

/** Registers `type` under `name`; a name taken by another class keeps its first class. */
export function registerComponent(name: string, type: ComponentClass): void {
  if (typeof name !== 'string' || !name || typeof type !== 'function') {
    log.error('[components] cannot register', name, type);
    return;
  }
  const had = byName.get(name);
  if (had && had !== type) {
    log.error(`[components] the name "${name}" already belongs to another class; kept the first`);
    return;
  }
  byName.set(name, type);
  nameOf.set(type, name);
}

/** The class registered under `name`, or null. */
export function getComponentClass(name: string): ComponentClass | null {
  return byName.get(name) ?? null;
}

/** The registered name of `type`, else its class name. */
export function getComponentName(type: ComponentClass): string {
  return nameOf.get(type) ?? type.name;
}
