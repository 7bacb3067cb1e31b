import { Color } from '../math';

/*
 * How tweens and animation clips read, blend and write property values: numbers, and small value
 * objects (points, scales, sizes, colours) field by field. Anything else switches at the end.
 */

/** Reads and writes one property of a target. */
export interface PropertyAccess {
  get(): unknown;
  set(value: unknown): void;
}

interface ScaleTarget {
  scaleX: number;
  scaleY: number;
  setScale(v: { x: number; y: number }): void;
}

interface SizeTarget {
  getContentSize(): { width: number; height: number };
  setContentSize(v: { width: number; height: number }): void;
}

export function isObjectValue(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** A destroyed node or component (or anything else that says `isValid === false`). */
export function isDeadTarget(target: unknown): boolean {
  return isObjectValue(target) && target.isValid === false;
}

/**
 * The way to read and write `key` on `target`. A node's `scale` given as `{ x, y }` goes through
 * `setScale`, and `contentSize` through `getContentSize`/`setContentSize`; every other key is the
 * plain property (so setters of nodes and components run as usual).
 */
export function propertyAccess(target: object, key: string, sample?: unknown): PropertyAccess {
  const t = target as Record<string, unknown>;
  if (key === 'scale' && isObjectValue(sample) && typeof t.setScale === 'function') {
    const s = target as ScaleTarget;
    return {
      get: () => ({ x: s.scaleX, y: s.scaleY }),
      set: (v) => {
        if (isObjectValue(v)) s.setScale({ x: Number(v.x), y: Number(v.y) });
        else if (typeof v === 'number') s.setScale({ x: v, y: v });
      },
    };
  }
  if (
    key === 'contentSize' &&
    typeof t.getContentSize === 'function' &&
    typeof t.setContentSize === 'function'
  ) {
    const s = target as SizeTarget;
    return {
      get: () => {
        const c = s.getContentSize();
        return { width: c.width, height: c.height };
      },
      set: (v) => {
        if (isObjectValue(v)) s.setContentSize({ width: Number(v.width), height: Number(v.height) });
      },
    };
  }
  return {
    get: () => t[key],
    set: (v) => {
      t[key] = v;
    },
  };
}

/**
 * A small value with numeric fields: a plain record (`{ x, y }`) or one of the math value classes
 * (`Vec2`, `Color`, `Size`). Assets and other class instances are opaque: they never blend.
 */
function isValueObject(v: unknown): v is Record<string, unknown> {
  if (!isObjectValue(v) || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as { constructor?: { __valueType?: boolean } } | null;
  if (proto === null || proto === Object.prototype) return hasNumericField(v);
  return proto.constructor?.__valueType === true;
}

/** A copy of a value object that keeps its class (a `Color` stays a `Color`). */
function copyShape(v: Record<string, unknown>): Record<string, unknown> {
  const withClone = v as { clone?: () => unknown };
  if (typeof withClone.clone === 'function') {
    const c = withClone.clone();
    if (isObjectValue(c)) return c;
  }
  return { ...v };
}

function roundColour(out: Record<string, unknown>): void {
  if (!(out instanceof Color)) return;
  for (const k of ['r', 'g', 'b', 'a'] as const) out[k] = Math.round(out[k]);
}

/**
 * The value `t` of the way from `from` to `to` (t may leave 0..1 for overshooting easings).
 * Objects blend the numeric fields that `to` names and keep the others of `from`; values that
 * cannot blend switch to `to` once t reaches 1.
 */
export function lerpValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof to === 'number') {
    if (typeof from !== 'number') return t >= 1 ? to : from;
    return t === 1 ? to : from + (to - from) * t;
  }
  if (isValueObject(to) && isValueObject(from)) {
    const out = copyShape(from);
    for (const k of Object.keys(to)) {
      const a = from[k];
      const b = to[k];
      if (typeof b !== 'number') continue;
      out[k] = typeof a !== 'number' || t === 1 ? b : a + (b - a) * t;
    }
    roundColour(out);
    return out;
  }
  return t >= 1 ? to : from;
}

/** `from` moved by `delta` (numbers, or objects field by field); null when they cannot add. */
export function addValue(from: unknown, delta: unknown): unknown {
  if (typeof delta === 'number') return typeof from === 'number' ? from + delta : null;
  if (isValueObject(delta) && isValueObject(from)) {
    const out = copyShape(from);
    for (const k of Object.keys(delta)) {
      const a = from[k];
      const d = delta[k];
      if (typeof d === 'number' && typeof a === 'number') out[k] = a + d;
    }
    roundColour(out);
    return out;
  }
  return null;
}

/** True when a value can be blended: a finite number or an object with numeric fields. */
export function isBlendable(v: unknown): boolean {
  return typeof v === 'number' || isValueObject(v);
}

function hasNumericField(v: Record<string, unknown>): boolean {
  for (const k of Object.keys(v)) if (typeof v[k] === 'number') return true;
  return false;
}

/** A snapshot of a value given by a caller, so that later changes to their object do not leak in. */
export function snapshotValue(v: unknown): unknown {
  return isValueObject(v) ? copyShape(v) : v;
}

/** A problem with a number in a value ("x is NaN"), or null when every number is finite. */
export function badNumber(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? null : String(v);
  if (isValueObject(v)) {
    for (const k of Object.keys(v)) {
      const x = v[k];
      if (typeof x === 'number' && !Number.isFinite(x)) return `${k} is ${x}`;
    }
  }
  return null;
}
