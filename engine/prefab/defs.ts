import type { Component, ComponentClass, ConcreteComponentClass } from '../core';
import type { Color, Rect, Size, Vec2 } from '../math';
import type { Asset } from '../assets/Asset';
import type { AssetRef } from '../assets/AssetRef';

/*
 * Prefabs and scenes are written as plain TypeScript data: a tree of node definitions with their
 * transforms, sizes, components and bound properties. `instantiate` turns a definition into nodes.
 */

/** A point or scale: `[x, y]` or `{ x, y }`. */
export type XY = readonly [number, number] | { readonly x: number; readonly y: number };
/** A size: `[width, height]` or `{ width, height }`. */
export type WH = readonly [number, number] | { readonly width: number; readonly height: number };
/** A tint: a `Color`, "#rrggbb" / "#rrggbbaa", or `[r, g, b]` / `[r, g, b, a]` (0..255). */
export type ColorDef =
  Color | string | readonly [number, number, number] | readonly [number, number, number, number];

/**
 * A node of the tree being built: a slash path from the root of the definition ("bg/btnClose",
 * "." for the root itself, segments may end in `[k]`), or "#id" for the node whose `id` is id.
 */
export class NodeRef {
  constructor(readonly path: string) {}
  toString(): string {
    return `ref(${this.path})`;
  }
}

/** The first component of class `type` on a node of the tree being built. */
export class CompRef<T extends Component = Component> {
  constructor(
    readonly path: string,
    readonly type: ComponentClass<T>,
  ) {}
  toString(): string {
    return `compRef(${this.path}, ${this.type.name})`;
  }
}

export function ref(path: string): NodeRef {
  return new NodeRef(path);
}

export function compRef<T extends Component>(path: string, type: ComponentClass<T>): CompRef<T> {
  return new CompRef(path, type);
}

/**
 * One entry of a click-handler list: when the event fires, `handler` of the component
 * `component` (a class, or a registered class name) on `target` is called with the event's
 * arguments and `customEventData`.
 */
export interface ClickHandlerDef {
  readonly target: NodeRef;
  readonly component: string | ComponentClass;
  readonly handler: string;
  readonly customEventData?: string;
}

/** What a bound property may hold. Value types (points, colours) are copied into each build. */
export type PropValue =
  | null
  | undefined
  | number
  | string
  | boolean
  | NodeRef
  | CompRef
  | AssetRef
  | Asset
  | ClickHandlerDef
  | Vec2
  | Color
  | Size
  | Rect
  | readonly PropValue[]
  | { readonly [key: string]: PropValue };

export type PropsOf<T> = { readonly [K in keyof T]?: PropValue };

export interface ComponentDef<T extends Component = Component> {
  readonly type: ConcreteComponentClass<T>;
  /** Starts disabled when false. */
  readonly enabled?: boolean;
  readonly props?: PropsOf<T> | { readonly [key: string]: PropValue };
}

export interface NodeDef {
  readonly name: string;
  /** A name for "#id" references, unique within the definition. */
  readonly id?: string;
  readonly active?: boolean;
  readonly position?: XY;
  /** Degrees, counter-clockwise. */
  readonly angle?: number;
  /** One number scales both axes; a negative scale mirrors. */
  readonly scale?: number | XY;
  readonly size?: WH;
  readonly anchor?: XY;
  /** 0..255. */
  readonly opacity?: number;
  readonly color?: ColorDef;
  readonly zIndex?: number;
  readonly components?: readonly ComponentDef[];
  readonly children?: readonly NodeDef[];
}

export type PrefabDef = NodeDef;

/** A scene: its top-level nodes and the components of the scene root. */
export interface SceneDef {
  readonly components?: readonly ComponentDef[];
  readonly children?: readonly NodeDef[];
}

/** A component definition with its properties checked against the class. */
export function comp<T extends Component>(
  type: ConcreteComponentClass<T>,
  props?: PropsOf<T>,
  enabled?: boolean,
): ComponentDef<T> {
  return enabled === undefined ? { type, props } : { type, props, enabled };
}
