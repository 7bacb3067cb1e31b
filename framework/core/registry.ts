import type { Component } from '../../engine/core';

type AnyClass<T> = abstract new (...args: never[]) => T;

/**
 * The framework's live components, one per class. A component enters when it loads and leaves
 * when it is destroyed; the entry hands them out from here.
 */
const live = new Map<AnyClass<Component>, Component>();
const standIns = new Map<AnyClass<Component>, Component>();

export function registerFrameworkComponent(component: Component): void {
  live.set(component.constructor as AnyClass<Component>, component);
}

export function unregisterFrameworkComponent(component: Component): void {
  const key = component.constructor as AnyClass<Component>;
  if (live.get(key) === component) live.delete(key);
}

/** The live component of a class, or null while the framework is not up. */
export function liveFrameworkComponent<T extends Component>(ctor: AnyClass<T>): T | null {
  return (live.get(ctor) as T | undefined) ?? null;
}

/**
 * The live component of a class or, while the framework is not up (a tool, a test of a single
 * screen), a detached stand-in of the same class, so that callers never meet null.
 */
export function frameworkComponent<T extends Component>(ctor: new () => T): T {
  const found = live.get(ctor) as T | undefined;
  if (found) return found;
  let standIn = standIns.get(ctor) as T | undefined;
  if (!standIn) standIns.set(ctor, (standIn = new ctor()));
  return standIn;
}

/** Forgets every component and stand-in (between tests). */
export function resetFrameworkRegistry(): void {
  live.clear();
  standIns.clear();
}
