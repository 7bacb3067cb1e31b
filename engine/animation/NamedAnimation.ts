import { Component, director, type Node } from '../core';
import { log } from '../platform/log';
import { AnimationClip, type ClipBinding, type ClipTrack } from './AnimationClip';
import { animationSystem, type AnimationPlayer } from './AnimationSystem';

/*
 * Named animations in the manner of skeletal animation: a figure knows a set of named motions and
 * plays them on numbered tracks, once or looping, telling a listener each time one completes. Our
 * figures are node trees, so a motion is a keyframe clip on the node, a function of time, or both.
 */

/** Float slack when a motion's time reaches its end. */
const END_EPSILON = 1e-6;
/** A looping motion reports at most this many completions in one frame. */
const MAX_COMPLETIONS_PER_FRAME = 100;
/** Track numbers from 0 up to this. */
const MAX_TRACKS = 32;

/** A motion given as code: writes the pose at `time` seconds from the motion's start. */
export type MotionFunction = (node: Node, time: number) => void;

export interface MotionData {
  /** Seconds of one round; the clip's duration when left out. */
  readonly duration?: number;
  /** Keyframe tracks on the node, as in an animation clip. */
  readonly tracks?: readonly ClipTrack[];
  readonly apply?: MotionFunction;
}

/** The skeleton data a figure plays from: its name and its motions by name. */
export interface SkeletonDataDef {
  readonly name: string;
  readonly animations: Readonly<Record<string, MotionData>>;
}

/** Skeleton data as it may arrive: the definition itself, or a loaded asset carrying it as `data`. */
export type SkeletonSource = SkeletonDataDef | { readonly data: unknown; readonly name?: string };

/** One named motion. */
export class Motion {
  constructor(
    readonly name: string,
    /** Seconds of one round. */
    readonly duration: number,
    readonly clip: AnimationClip | null,
    readonly fn: MotionFunction | null,
  ) {}
}

/** The motions of one skeleton data, by name. */
export class MotionLibrary {
  private readonly motions = new Map<string, Motion>();

  constructor(
    readonly name: string,
    motions: Iterable<Motion>,
  ) {
    for (const m of motions) this.motions.set(m.name, m);
  }

  /**
   * The library of skeleton data (made once per data object). Malformed motions are logged and
   * left out; data without a table of animations gives null.
   */
  static from(source: SkeletonSource | null | undefined): MotionLibrary | null {
    if (typeof source !== 'object' || source === null) return null;
    if (libraryCache.has(source)) return libraryCache.get(source)!;
    const lib = buildLibrary(source);
    libraryCache.set(source, lib);
    return lib;
  }

  get(name: string): Motion | null {
    return this.motions.get(name) ?? null;
  }

  has(name: string): boolean {
    return this.motions.has(name);
  }

  get names(): string[] {
    return [...this.motions.keys()];
  }
}

const libraryCache = new WeakMap<object, MotionLibrary | null>();

function buildLibrary(source: object): MotionLibrary | null {
  const asAsset = source as { data?: unknown; name?: unknown };
  const def = (
    'animations' in source
      ? source
      : typeof asAsset.data === 'object' && asAsset.data !== null
        ? asAsset.data
        : null
  ) as Partial<SkeletonDataDef> | null;
  const fallbackName = typeof asAsset.name === 'string' ? asAsset.name : '';
  const name = typeof def?.name === 'string' && def.name ? def.name : fallbackName;
  if (!def || typeof def.animations !== 'object' || def.animations === null) {
    log.warn(`[skeleton] skeleton data "${name}" has no table of animations; nothing can play`);
    return null;
  }
  const motions: Motion[] = [];
  for (const [motionName, raw] of Object.entries(def.animations)) {
    const m = raw as MotionData | null;
    if (typeof m !== 'object' || m === null) {
      log.warn(`[skeleton] "${name}": animation "${motionName}" is not a motion; left out`);
      continue;
    }
    const fn = typeof m.apply === 'function' ? m.apply : null;
    const tracks = Array.isArray(m.tracks) ? m.tracks : [];
    if (m.tracks !== undefined && !Array.isArray(m.tracks)) {
      log.warn(`[skeleton] "${name}": animation "${motionName}" has tracks that are no list; ignored`);
    }
    let duration = m.duration;
    if (
      duration !== undefined &&
      (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0)
    ) {
      log.warn(`[skeleton] "${name}": animation "${motionName}" has a bad duration (${String(duration)})`);
      duration = undefined;
    }
    const clip = tracks.length ? new AnimationClip({ name: motionName, duration, tracks }) : null;
    motions.push(new Motion(motionName, duration ?? clip?.duration ?? 0, clip, fn));
  }
  return new MotionLibrary(name, motions);
}

/** One motion playing (or queued) on a track. */
export class TrackEntry {
  /** Seconds since the entry became current (negative while a delay runs). */
  trackTime = 0;
  /** Seconds after the previous entry's start at which a queued entry takes over. */
  _startAt = 0;
  _rounds = 0;
  _completed = false;
  _startFrame = -1;
  _binding: ClipBinding | null = null;
  _failed = false;

  constructor(
    readonly trackIndex: number,
    readonly motion: Motion,
    public loop: boolean,
  ) {}

  get animationName(): string {
    return this.motion.name;
  }

  /** Seconds of one round. */
  get duration(): number {
    return this.motion.duration;
  }

  /** The time in the motion whose pose shows now. */
  get animationTime(): number {
    const d = this.motion.duration;
    const t = Math.max(0, this.trackTime);
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(t, d);
    const r = t % d;
    return r < 0 ? 0 : r;
  }

  /** A non-looping entry that has played to its end. */
  get isComplete(): boolean {
    return !this.loop && this._completed;
  }
}

interface Track {
  current: TrackEntry | null;
  queue: TrackEntry[];
}

/**
 * Plays named motions from skeleton data on numbered tracks, the way the game drives its skeletal
 * figures: `setAnimation(track, name, loop)` replaces what a track plays, `addAnimation` queues a
 * motion after it, and the complete listener hears of every round a motion completes (once per
 * loop for looping motions, once for the others, which then hold their last pose). Higher tracks
 * write over lower ones. The first pose shows at once; motions move from the next frame on, while
 * the component is enabled in an active node, at `timeScale`.
 */
export class NamedAnimation extends Component implements AnimationPlayer {
  static cloneSkip = ['_tracks', '_completeListener'];

  /** Skeleton data (or a loaded skeleton asset) to take the motions from. */
  skeletonData: SkeletonSource | null = null;
  /** Played on track 0 on load when set. */
  defaultAnimation = '';
  /** Whether the default animation loops. */
  loop = false;
  /** Speed of every track; 0 stands still. */
  timeScale = 1;
  paused = false;

  private _tracks: Array<Track | undefined> = [];
  private _completeListener: ((entry: TrackEntry) => void) | null = null;
  private _warnedTimeScale = false;

  onLoad(): void {
    if (this.defaultAnimation && !this.getCurrent(0)) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  onEnable(): void {
    if (this.needsFrames()) animationSystem.add(this);
  }

  onDisable(): void {
    animationSystem.remove(this);
  }

  onDestroy(): void {
    this._tracks = [];
    this._completeListener = null;
    animationSystem.remove(this);
  }

  /** The motions of the skeleton data, or null without usable data. */
  get library(): MotionLibrary | null {
    return MotionLibrary.from(this.skeletonData);
  }

  hasAnimation(name: string): boolean {
    return !!this.library?.has(name);
  }

  /** The name of what track 0 plays ('' for nothing); setting it plays that motion with `loop`. */
  get animation(): string {
    return this.getCurrent(0)?.animationName ?? '';
  }
  set animation(name: string) {
    if (name) this.setAnimation(0, name, this.loop);
    else this.clearTrack(0);
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this._tracks[trackIndex]?.current ?? null;
  }

  /** Plays `name` on the track at once, dropping what the track played and had queued. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.makeEntry(trackIndex, name, loop, 'setAnimation');
    if (!entry) return null;
    this._tracks[trackIndex] = { current: entry, queue: [] };
    this.begin(entry);
    return entry;
  }

  /**
   * Queues `name` on the track. With `delay` above 0 it takes over that many seconds after the
   * previous motion started; otherwise when the previous one completes (its next round, when it
   * loops) plus `delay`. On an empty track it starts at once (after `delay`).
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const entry = this.makeEntry(trackIndex, name, loop, 'addAnimation');
    if (!entry) return null;
    const d = Number.isFinite(delay) ? delay : 0;
    const track = this._tracks[trackIndex];
    const prev = track ? (track.queue.at(-1) ?? track.current) : null;
    if (!track || !prev) {
      this._tracks[trackIndex] = { current: entry, queue: [] };
      entry.trackTime = -Math.max(0, d);
      this.begin(entry);
      return entry;
    }
    if (d > 0) entry._startAt = d;
    else {
      const pd = prev.duration;
      let end = pd;
      if (prev.loop && prev === track.current && pd > 0)
        end = (Math.floor(Math.max(0, prev.trackTime) / pd) + 1) * pd;
      entry._startAt = Math.max(0, end + d);
    }
    track.queue.push(entry);
    if (this.enabledInHierarchy) animationSystem.add(this);
    return entry;
  }

  /** Called with the entry each time a motion completes a round; null removes it. */
  setCompleteListener(listener: ((entry: TrackEntry) => void) | null): void {
    this._completeListener = typeof listener === 'function' ? listener : null;
  }

  /** Empties every track: nothing plays or completes any more; the pose stays. */
  clearTracks(): void {
    this._tracks = [];
    animationSystem.remove(this);
  }

  clearTrack(trackIndex: number): void {
    if (this._tracks[trackIndex]) this._tracks[trackIndex] = undefined;
  }

  // ---- the frame step -----------------------------------------------------------------------------

  _advanceAnimation(dt: number, frame: number): boolean {
    if (!this.isValid || !this.enabledInHierarchy) return false;
    if (this.paused) return this.needsFrames();
    const step = dt * this.checkedTimeScale();
    for (let i = 0; i < this._tracks.length; i++) {
      const track = this._tracks[i];
      const entry = track?.current;
      if (!track || !entry || entry._startFrame >= frame) continue;
      if (entry.isComplete && track.queue.length === 0) continue;
      entry.trackTime += step;
      this.pose(entry);
      if (!this.reportCompletions(track, entry)) {
        if (!this.isValid) return false;
        continue;
      }
      const next = track.queue[0];
      if (next && entry.trackTime >= next._startAt - END_EPSILON) {
        track.queue.shift();
        track.current = next;
        next.trackTime = Math.max(0, entry.trackTime - next._startAt);
        this.pose(next);
      }
    }
    return this.needsFrames();
  }

  /** Tells the listener of the rounds completed; false when it changed the track (or destroyed us). */
  private reportCompletions(track: Track, entry: TrackEntry): boolean {
    const d = entry.duration;
    let fires = 0;
    if (entry.loop) {
      if (d <= 0) fires = 1;
      else {
        const rounds = Math.max(0, Math.floor((entry.trackTime + END_EPSILON) / d));
        fires = Math.min(rounds - entry._rounds, MAX_COMPLETIONS_PER_FRAME);
        entry._rounds = rounds;
      }
    } else if (!entry._completed && entry.trackTime >= d - END_EPSILON) {
      entry._completed = true;
      fires = 1;
    }
    for (let k = 0; k < fires; k++) {
      const listener = this._completeListener;
      if (listener) {
        try {
          listener(entry);
        } catch (e) {
          log.error(`[skeleton] complete listener failed on "${this.node?.name}"`, e);
        }
      }
      if (!this.isValid || track !== this._tracks[entry.trackIndex] || track.current !== entry) return false;
    }
    return true;
  }

  private pose(entry: TrackEntry): void {
    const m = entry.motion;
    const t = entry.animationTime;
    if (m.clip) {
      entry._binding ??= m.clip.bind(this.node);
      m.clip.sample(entry._binding, t);
    }
    if (m.fn && !entry._failed) {
      try {
        m.fn(this.node, t);
      } catch (e) {
        entry._failed = true;
        log.error(`[skeleton] motion "${m.name}" failed on "${this.node?.name}"; it stops moving`, e);
      }
    }
  }

  private begin(entry: TrackEntry): void {
    entry._startFrame = director.frameCount;
    this.pose(entry);
    if (this.enabledInHierarchy) animationSystem.add(this);
  }

  private makeEntry(trackIndex: number, name: string, loop: boolean, what: string): TrackEntry | null {
    if (!this.isValid) return null;
    if (!Number.isInteger(trackIndex) || trackIndex < 0 || trackIndex >= MAX_TRACKS) {
      log.warn(`[skeleton] ${what}: track ${trackIndex} is not a track number (0 to ${MAX_TRACKS - 1})`);
      return null;
    }
    const lib = this.library;
    const motion = lib?.get(name) ?? null;
    if (!motion) {
      const whose = lib ? `skeleton "${lib.name}"` : 'no skeleton data';
      log.warn(`[skeleton] ${what}: "${this.node?.name}" has no animation "${name}" (${whose})`);
      return null;
    }
    return new TrackEntry(trackIndex, motion, !!loop);
  }

  private checkedTimeScale(): number {
    const s = this.timeScale;
    if (Number.isFinite(s) && s >= 0) return s;
    if (!this._warnedTimeScale) {
      this._warnedTimeScale = true;
      log.warn(`[skeleton] "${this.node?.name}": time scale ${s} is not usable; standing still`);
    }
    return 0;
  }

  /** Something still moves or waits: a looping or unfinished motion, or a queued one. */
  private needsFrames(): boolean {
    for (const t of this._tracks) {
      if (!t?.current) continue;
      if (!t.current.isComplete || t.queue.length > 0) return true;
    }
    return false;
  }
}
