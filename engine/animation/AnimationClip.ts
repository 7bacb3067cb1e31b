import type { Component, Node } from '../core';
import { log } from '../platform/log';
import {
  getEasing,
  isBlendable,
  lerpValue,
  propertyAccess,
  snapshotValue,
  type Easing,
  type EasingFunction,
  type PropertyAccess,
} from '../tween';

/** How a clip plays past its end. */
export const AnimationWrapMode = {
  /** Once forward, then stops on the last pose. */
  Normal: 'normal',
  /** Round and round. */
  Loop: 'loop',
  /** Once backward, then stops on the first pose. */
  Reverse: 'reverse',
  /** Forward, backward, forward... */
  PingPong: 'pingpong',
} as const;
export type AnimationWrapMode = (typeof AnimationWrapMode)[keyof typeof AnimationWrapMode];

const WRAP_MODES = Object.values(AnimationWrapMode) as readonly string[];

/** Float slack for key times (frame times of 1/60 s do not add up exactly). */
const KEY_EPSILON = 1e-6;

export interface Keyframe {
  /** Seconds from the start of the clip. */
  readonly time: number;
  readonly value: unknown;
  /** The curve from this key to the next (else the track's). */
  readonly easing?: Easing;
}

/**
 * Keys of one property. Node properties: position, x, y, scale (a number or `{ x, y }`), scaleX,
 * scaleY, angle, opacity, color, width, height, contentSize, anchorX, anchorY. Any other name is a
 * property of the node's first component that has it (a sprite's `spriteFrame`, `fillRange`).
 */
export interface ClipTrack {
  readonly property: string;
  readonly keys: readonly Keyframe[];
  /** The curve between keys that name none; linear when left out. */
  readonly easing?: Easing;
  /** Holds each key's value until the next key instead of blending (always so for values that cannot blend). */
  readonly stepped?: boolean;
}

export interface AnimationClipData {
  readonly name?: string;
  /** Seconds; the time of the last key when left out. */
  readonly duration?: number;
  readonly wrapMode?: AnimationWrapMode;
  /** Playback rate a state of this clip starts with; 1 when left out. */
  readonly speed?: number;
  readonly tracks: readonly ClipTrack[];
}

/** Clips as they may arrive: a clip, or a loaded clip asset carrying its data. */
export type ClipSource = AnimationClip | { readonly data: unknown; readonly name?: string };

const NODE_PROPERTIES = new Set([
  'position',
  'x',
  'y',
  'scale',
  'scaleX',
  'scaleY',
  'angle',
  'opacity',
  'color',
  'width',
  'height',
  'contentSize',
  'anchorX',
  'anchorY',
]);

interface CompiledKey {
  time: number;
  value: unknown;
  ease: EasingFunction | null;
}

interface CompiledTrack {
  property: string;
  keys: CompiledKey[];
  blend: boolean;
}

/** Where a clip writes on one node: resolved once, retried while a track's property is missing. */
export class ClipBinding {
  private readonly access: Array<PropertyAccess | null>;
  private readonly warned: boolean[];

  constructor(
    readonly clip: AnimationClip,
    readonly node: Node,
  ) {
    this.access = clip._tracks.map(() => null);
    this.warned = clip._tracks.map(() => false);
  }

  /** The writer of track `i`, or null when neither the node nor a component has its property. */
  accessFor(i: number): PropertyAccess | null {
    const known = this.access[i];
    if (known) return known;
    const track = this.clip._tracks[i];
    const owner = ownerOf(this.node, track.property);
    if (!owner) {
      if (!this.warned[i]) {
        this.warned[i] = true;
        log.warn(
          `[animation] clip "${this.clip.name}": "${this.node.name}" has no property "${track.property}"; track skipped`,
        );
      }
      return null;
    }
    const access = propertyAccess(owner, track.property, track.keys[0].value);
    this.access[i] = access;
    return access;
  }
}

function ownerOf(node: Node, property: string): object | null {
  if (NODE_PROPERTIES.has(property)) return node;
  const comp = node.components.find((c: Component) => !c._destroyed && property in c);
  return comp ?? null;
}

/**
 * Keyframe tracks over a duration. A clip is shared data: it never changes after it is made, and
 * each node that plays it keeps its own state and binding.
 */
export class AnimationClip {
  readonly name: string;
  readonly duration: number;
  readonly wrapMode: AnimationWrapMode;
  readonly speed: number;
  /** The checked, time-sorted tracks. */
  readonly _tracks: readonly CompiledTrack[];

  constructor(data: AnimationClipData) {
    this.name = typeof data.name === 'string' ? data.name : '';
    const tracks = compileTracks(this.name, data.tracks);
    this._tracks = tracks;
    const lastKey = tracks.reduce((m, t) => Math.max(m, t.keys[t.keys.length - 1].time), 0);
    this.duration = checkedNumber(data.duration, lastKey, 0, `clip "${this.name}" duration`);
    this.speed = checkedNumber(data.speed, 1, -Infinity, `clip "${this.name}" speed`);
    if (data.wrapMode !== undefined && !WRAP_MODES.includes(data.wrapMode)) {
      log.warn(`[animation] clip "${this.name}": unknown wrap mode "${String(data.wrapMode)}"; playing once`);
    }
    this.wrapMode = WRAP_MODES.includes(data.wrapMode as string) ? data.wrapMode! : AnimationWrapMode.Normal;
  }

  /**
   * A clip from loaded data (a clip asset's JSON). Bad tracks are logged and left out; data that is
   * no clip at all gives null.
   */
  static fromData(data: unknown, name?: string): AnimationClip | null {
    if (data instanceof AnimationClip) return data;
    if (typeof data !== 'object' || data === null || !Array.isArray((data as { tracks?: unknown }).tracks)) {
      log.warn(`[animation] clip "${name ?? ''}" has no track list; not loaded`);
      return null;
    }
    const d = data as AnimationClipData;
    return new AnimationClip({ ...d, name: typeof d.name === 'string' && d.name ? d.name : (name ?? '') });
  }

  /**
   * A frame animation: `frames` shown one after another on the node's `spriteFrame`, `fps` frames
   * a second, looping or once. Frame i shows from i / fps to (i + 1) / fps.
   */
  static fromFrames(
    frames: readonly unknown[],
    fps: number,
    options: { name?: string; loop?: boolean } = {},
  ): AnimationClip {
    const name = options.name ?? '';
    let rate = fps;
    if (!Number.isFinite(rate) || rate <= 0) {
      log.warn(`[animation] frame clip "${name}" needs a positive frame rate, got ${fps}; using 10`);
      rate = 10;
    }
    const list = Array.isArray(frames) ? frames : [];
    if (list.length === 0) log.warn(`[animation] frame clip "${name}" has no frames`);
    return new AnimationClip({
      name,
      duration: list.length / rate,
      wrapMode: options.loop === false ? AnimationWrapMode.Normal : AnimationWrapMode.Loop,
      tracks: list.length
        ? [
            {
              property: 'spriteFrame',
              stepped: true,
              keys: list.map((value, i) => ({ time: i / rate, value })),
            },
          ]
        : [],
    });
  }

  /** A clip from a clip or a loaded clip asset; null (logged unless `quiet`) for anything else. */
  static from(source: ClipSource | null | undefined, quiet = false): AnimationClip | null {
    if (source instanceof AnimationClip) return source;
    if (typeof source === 'object' && source !== null && 'data' in source) {
      const cached = fromAssetCache.get(source);
      if (cached !== undefined) return cached;
      const clip = AnimationClip.fromData(source.data, source.name);
      fromAssetCache.set(source, clip);
      return clip;
    }
    if (!quiet) log.warn(`[animation] not a clip: ${String(source)}`);
    return null;
  }

  /** Writes the clip's pose at `time` (seconds, clamped to the clip) through a binding to a node. */
  sample(binding: ClipBinding, time: number): void {
    const t = time < 0 ? 0 : time > this.duration ? this.duration : time;
    const tracks = this._tracks;
    for (let i = 0; i < tracks.length; i++) {
      const access = binding.accessFor(i);
      if (access) access.set(valueAt(tracks[i], t));
    }
  }

  /** A binding of this clip to `node`. */
  bind(node: Node): ClipBinding {
    return new ClipBinding(this, node);
  }
}

const fromAssetCache = new WeakMap<object, AnimationClip | null>();

function valueAt(track: CompiledTrack, t: number): unknown {
  const keys = track.keys;
  const last = keys.length - 1;
  if (t <= keys[0].time + KEY_EPSILON) return snapshotValue(keys[0].value);
  if (t >= keys[last].time - KEY_EPSILON) return snapshotValue(keys[last].value);
  let i = 0;
  while (i < last - 1 && keys[i + 1].time <= t + KEY_EPSILON) i++;
  const a = keys[i];
  const b = keys[i + 1];
  if (!track.blend) return snapshotValue(a.value);
  const ratio = (t - a.time) / (b.time - a.time);
  return lerpValue(a.value, b.value, a.ease ? a.ease(ratio) : ratio);
}

function checkedNumber(v: unknown, fallback: number, min: number, what: string): number {
  if (v === undefined) return fallback;
  if (typeof v === 'number' && Number.isFinite(v) && v >= min) return v;
  log.warn(`[animation] ${what} is not a usable number (${String(v)}); using ${fallback}`);
  return fallback;
}

function compileTracks(clipName: string, tracks: readonly ClipTrack[] | undefined): CompiledTrack[] {
  const out: CompiledTrack[] = [];
  if (!Array.isArray(tracks)) {
    log.warn(`[animation] clip "${clipName}" has no track list`);
    return out;
  }
  for (const track of tracks as readonly unknown[]) {
    const compiled = compileTrack(clipName, track);
    if (compiled) out.push(compiled);
  }
  return out;
}

function compileTrack(clipName: string, raw: unknown): CompiledTrack | null {
  const track = raw as Partial<ClipTrack> | null;
  if (!track || typeof track.property !== 'string' || !track.property) {
    log.warn(`[animation] clip "${clipName}": a track without a property name; left out`);
    return null;
  }
  const where = `clip "${clipName}" track "${track.property}"`;
  if (!Array.isArray(track.keys)) {
    log.warn(`[animation] ${where} has no keys; left out`);
    return null;
  }
  const trackEase = track.easing === undefined ? null : getEasing(track.easing);
  const keys: CompiledKey[] = [];
  for (const k of track.keys as readonly Partial<Keyframe>[]) {
    if (!k || typeof k.time !== 'number' || !Number.isFinite(k.time) || k.time < 0 || !('value' in k)) {
      log.warn(`[animation] ${where}: a key without a usable time or value; left out`);
      continue;
    }
    keys.push({
      time: k.time,
      value: snapshotValue(k.value),
      ease: k.easing === undefined ? trackEase : getEasing(k.easing),
    });
  }
  if (keys.length === 0) {
    log.warn(`[animation] ${where} has no usable keys; left out`);
    return null;
  }
  keys.sort((a, b) => a.time - b.time);
  const blend = !track.stepped && keys.every((k) => isBlendable(k.value));
  return { property: track.property, keys, blend };
}
