import { Component, EventTarget, director } from '../core';
import { log } from '../platform/log';
import { AnimationClip, type ClipSource } from './AnimationClip';
import { AnimationState } from './AnimationState';
import { animationSystem, type AnimationPlayer } from './AnimationSystem';

/** What an `Animation` tells its listeners; each listener gets `(type, state)`. */
export const AnimationEventType = {
  PLAY: 'play',
  STOP: 'stop',
  PAUSE: 'pause',
  RESUME: 'resume',
  /** A looping state went round once more. */
  LASTFRAME: 'lastframe',
  /** A state that plays once reached its end. */
  FINISHED: 'finished',
} as const;
export type AnimationEventName = (typeof AnimationEventType)[keyof typeof AnimationEventType];

export type AnimationListener = (type: AnimationEventName, state: AnimationState) => void;

/**
 * Named clips on a node. `play` runs one clip and stops the others; each clip keeps its own state
 * (playhead, speed, wrap mode). The pose of a clip shows as soon as it is played; the clip moves
 * in the director's animation phase from the next frame on, and only while the component is
 * enabled in an active node.
 */
export class Animation extends Component implements AnimationPlayer {
  static cloneSkip = ['_states', '_events'];

  /** Clips bound from a prefab (clips or loaded clip assets), played by their names. */
  clips: ClipSource[] = [];
  /** The clip `play()` without a name plays; it plays on load when `playOnLoad` is set. */
  defaultClip: ClipSource | null = null;
  playOnLoad = false;

  private _aliases = new Map<string, AnimationClip>();
  private _states = new Map<string, AnimationState>();
  private _events = new EventTarget();

  onLoad(): void {
    for (const c of this.clips) AnimationClip.from(c); // logs what is no clip, once
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  onEnable(): void {
    if (this.anyPlaying()) animationSystem.add(this);
  }

  onDisable(): void {
    animationSystem.remove(this);
  }

  onDestroy(): void {
    for (const s of this._states.values()) s.isPlaying = false;
    animationSystem.remove(this);
    this._events.removeAllListeners();
  }

  // ---- clips --------------------------------------------------------------------------------------

  /** Adds a clip, under `name` or else its own name. Returns the clip, or null for something that is no clip. */
  addClip(source: ClipSource, name?: string): AnimationClip | null {
    const clip = AnimationClip.from(source);
    if (!clip) return null;
    const key = name ?? clip.name;
    if (!key) {
      log.warn(`[animation] "${this.node?.name}": a clip without a name needs one given to addClip`);
      return null;
    }
    if (!this.clips.includes(source)) this.clips.push(source);
    if (key !== clip.name) this._aliases.set(key, clip);
    const old = this._states.get(key);
    if (old && old.clip !== clip) {
      old.isPlaying = false;
      this._states.delete(key);
    }
    return clip;
  }

  /** Takes a clip (by name or as the clip) off the node; a playing one stops first. */
  removeClip(clipOrName: AnimationClip | string): void {
    const clip = typeof clipOrName === 'string' ? this.findClip(clipOrName) : clipOrName;
    if (!clip) return;
    for (const [name, state] of [...this._states]) {
      if (state.clip !== clip) continue;
      this.stop(name);
      this._states.delete(name);
    }
    for (const [name, c] of [...this._aliases]) if (c === clip) this._aliases.delete(name);
    this.clips = this.clips.filter((c) => AnimationClip.from(c, true) !== clip);
    if (this.defaultClip && AnimationClip.from(this.defaultClip, true) === clip) this.defaultClip = null;
  }

  getClips(): AnimationClip[] {
    const out = new Set<AnimationClip>();
    for (const c of this.clips) {
      const clip = AnimationClip.from(c, true);
      if (clip) out.add(clip);
    }
    for (const clip of this._aliases.values()) out.add(clip);
    return [...out];
  }

  /** The state of the clip of that name (made on first ask), or null when there is no such clip. */
  getState(name: string): AnimationState | null {
    const known = this._states.get(name);
    if (known) return known;
    const clip = this.findClip(name);
    if (!clip) return null;
    const state = new AnimationState(clip, name);
    this._states.set(name, state);
    return state;
  }

  /** The clip of the state that plays now, if any. */
  get currentClip(): AnimationClip | null {
    for (const s of this._states.values()) if (s.isPlaying) return s.clip;
    return null;
  }

  // ---- playing ------------------------------------------------------------------------------------

  /**
   * Plays the named clip (else the default clip) from `startTime` seconds, or from its start
   * (from its end when the state's speed is negative), and stops every other clip of the node.
   */
  play(name?: string, startTime?: number): AnimationState | null {
    if (!this.isValid) return null;
    const state = this.stateToPlay(name);
    if (!state) return null;
    for (const other of this._states.values()) {
      if (other !== state && other.isPlaying) {
        other.isPlaying = false;
        this.emitEvent(AnimationEventType.STOP, other);
      }
    }
    if (startTime === undefined) state._rewind();
    else state.time = startTime;
    state.isPlaying = true;
    state.isPaused = false;
    state._playFrame = director.frameCount;
    state._binding ??= state.clip.bind(this.node);
    state._sample();
    this.emitEvent(AnimationEventType.PLAY, state);
    if (state.isPlaying && this.enabledInHierarchy) animationSystem.add(this);
    return state;
  }

  /** Plays the named clip backward from its end. */
  playReverse(name?: string): AnimationState | null {
    const state = this.stateToPlay(name);
    if (!state) return null;
    state.speed = -(Math.abs(state.speed) || 1);
    return this.play(state.name);
  }

  /** Stops the named clip, or every clip; the pose stays where it is. */
  stop(name?: string): void {
    for (const s of this.statesNamed(name)) {
      if (!s.isPlaying) continue;
      s.isPlaying = false;
      this.emitEvent(AnimationEventType.STOP, s);
    }
  }

  pause(name?: string): void {
    for (const s of this.statesNamed(name)) {
      if (!s.isPlaying || s.isPaused) continue;
      s.isPaused = true;
      this.emitEvent(AnimationEventType.PAUSE, s);
    }
  }

  resume(name?: string): void {
    for (const s of this.statesNamed(name)) {
      if (!s.isPlaying || !s.isPaused) continue;
      s.isPaused = false;
      this.emitEvent(AnimationEventType.RESUME, s);
    }
  }

  /** Moves the playhead of the named clip (or of every playing one) and shows that pose. */
  setCurrentTime(time: number, name?: string): void {
    const states =
      name === undefined ? [...this._states.values()].filter((s) => s.isPlaying) : this.statesNamed(name);
    for (const s of states) {
      s.time = time;
      s._binding ??= s.clip.bind(this.node);
      s._sample();
    }
  }

  /** Shows the pose of the named clip at its playhead without playing it. */
  sample(name: string): void {
    const s = this.getState(name);
    if (!s || !this.isValid) return;
    s._binding ??= s.clip.bind(this.node);
    s._sample();
  }

  // ---- events -------------------------------------------------------------------------------------

  on(type: AnimationEventName, cb: AnimationListener, target?: unknown): AnimationListener {
    return this._events.on(type, cb, target);
  }

  once(type: AnimationEventName, cb: AnimationListener, target?: unknown): AnimationListener {
    return this._events.once(type, cb, target);
  }

  off(type: AnimationEventName, cb?: AnimationListener, target?: unknown): void {
    this._events.off(type, cb, target);
  }

  hasEventListener(type: AnimationEventName, cb?: AnimationListener, target?: unknown): boolean {
    return this._events.hasEventListener(type, cb, target);
  }

  // ---- the frame step -----------------------------------------------------------------------------

  _advanceAnimation(dt: number, frame: number): boolean {
    if (!this.isValid || !this.enabledInHierarchy) return false;
    // states played from a listener during this walk are visited too, and wait for the next frame
    for (const state of this._states.values()) {
      if (!state.isPlaying || state.isPaused || state._playFrame >= frame) continue;
      const step = state._step(dt);
      state._sample();
      if (step.rounds > 0) this.emitEvent(AnimationEventType.LASTFRAME, state);
      if (step.finished && state.isPlaying) {
        state.isPlaying = false;
        this.emitEvent(AnimationEventType.FINISHED, state);
      }
      if (!this.isValid) return false;
    }
    return this.anyPlaying();
  }

  private anyPlaying(): boolean {
    for (const s of this._states.values()) if (s.isPlaying) return true;
    return false;
  }

  private emitEvent(type: AnimationEventName, state: AnimationState): void {
    this._events.emit(type, type, state);
  }

  private stateToPlay(name: string | undefined): AnimationState | null {
    const wanted = name ?? this.defaultName();
    if (!wanted) {
      log.warn(`[animation] "${this.node?.name}" has no clip to play`);
      return null;
    }
    const state = this.getState(wanted);
    if (!state) log.warn(`[animation] "${this.node?.name}" has no clip "${wanted}"`);
    return state;
  }

  private defaultName(): string {
    const source = this.defaultClip ?? this.clips[0] ?? null;
    return source ? (AnimationClip.from(source, true)?.name ?? '') : '';
  }

  private findClip(name: string): AnimationClip | null {
    const alias = this._aliases.get(name);
    if (alias) return alias;
    for (const c of this.defaultClip ? [this.defaultClip, ...this.clips] : this.clips) {
      const clip = AnimationClip.from(c, true);
      if (clip && clip.name === name) return clip;
    }
    return null;
  }

  private statesNamed(name: string | undefined): AnimationState[] {
    if (name === undefined) return [...this._states.values()];
    const s = this._states.get(name);
    return s ? [s] : [];
  }
}
