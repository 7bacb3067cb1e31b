import { director, type FrameSystem } from '../core';
import { clamp } from '../math';
import { GameEvent, gameEvents, log, now } from '../platform';

/** What the engine needs of a sound asset. */
export interface AudioClipLike {
  /** Where the encoded file is fetched from. */
  readonly url: string;
  /** Shown in log lines and in `debugState`. */
  readonly name?: string;
  /** The decoded samples, once decoded (the engine fills this in). */
  buffer?: AudioBuffer | null;
  /** Length in seconds when known without decoding; silent runs use it to end one-shot sounds. */
  duration?: number;
  /** Seconds into the file where the clip begins; with it, the clip is cut out to `duration` seconds. */
  readonly start?: number;
  /** Played instead when the file at `url` cannot be fetched, decoded or cut (an uncompressed copy). */
  readonly fallbackUrl?: string;
}

export type AudioState = 'playing' | 'paused' | 'stopped';

/** The id of a sound that was never started (no clip, or a clip that failed to load). */
export const INVALID_AUDIO_ID = -1;

/** The parts of a Web Audio context the engine uses; a host may hand in its own. */
export type AudioContextLike = Pick<
  BaseAudioContext,
  'state' | 'currentTime' | 'destination' | 'createGain' | 'createBufferSource' | 'decodeAudioData'
> & {
  resume(): Promise<void>;
  suspend?(): Promise<void>;
  createBuffer?: BaseAudioContext['createBuffer'];
};

/** Where the engine waits for the first touch or key that lets the browser play sound. */
export interface GestureTarget {
  addEventListener(type: string, cb: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, cb: () => void, options?: EventListenerOptions): void;
}

export type FetchBytes = (url: string) => Promise<ArrayBuffer>;

/** One entry of `debugState`. */
export interface VoiceInfo {
  id: number;
  clip: string;
  loop: boolean;
  volume: number;
  state: 'playing' | 'paused';
  /** True while Web Audio is actually playing it (false when silent, held or still decoding). */
  sounding: boolean;
}

export interface AudioDebugState {
  /** "silent" without Web Audio (Node, tests), else the context's state. */
  output: 'silent' | AudioContextState;
  /** Playback waits for the first touch or key. */
  held: boolean;
  musicVolume: number;
  effectsVolume: number;
  music: VoiceInfo | null;
  effects: VoiceInfo[];
  sources: VoiceInfo[];
}

type Channel = 'music' | 'effect' | 'source';

interface Voice {
  readonly id: number;
  readonly channel: Channel;
  readonly clip: AudioClipLike;
  readonly loop: boolean;
  volume: number;
  state: 'playing' | 'paused';
  /** Seconds into the clip where playback starts next; silent runs count the time played here. */
  offset: number;
  /** When (ms) the voice began waiting for the browser to allow sound, or null. */
  heldSince: number | null;
  /** Seconds it waited for that; a one-shot that waited longer than it lasts is over. */
  heldFor: number;
  source: AudioBufferSourceNode | null;
  gain: GainNode | null;
  /** Context time at which the clip's start played, to know the position on a pause. */
  startTime: number;
  onFinish: (() => void) | null;
}

const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'mousedown', 'keydown'] as const;

const defaultFetch: FetchBytes = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
};

/** Both the promise form and the older callback form of `decodeAudioData`. */
function decodeWith(ctx: AudioContextLike, bytes: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    const p = ctx.decodeAudioData(bytes, resolve, reject);
    if (p && typeof p.then === 'function') p.then(resolve, reject);
  });
}

/**
 * The `seconds` of `buffer` from `start` on, as a buffer of their own; a clip whose file carries
 * a lead-in (a compressed loop) so plays and loops exactly its own samples.
 */
function cutOut(ctx: AudioContextLike, buffer: AudioBuffer, start: number, seconds: number): AudioBuffer {
  const rate = buffer.sampleRate;
  const from = Math.round(start * rate);
  const length = seconds > 0 ? Math.round(seconds * rate) : buffer.length - from;
  if (from < 0 || length <= 0 || from + length > buffer.length) {
    throw new Error(`it holds ${buffer.length} frames, not ${from} + ${length}`);
  }
  const channels = buffer.numberOfChannels;
  const out = ctx.createBuffer
    ? ctx.createBuffer(channels, length, rate)
    : new AudioBuffer({ numberOfChannels: channels, length, sampleRate: rate });
  for (let c = 0; c < channels; c++)
    out.copyToChannel(buffer.getChannelData(c).subarray(from, from + length), c);
  return out;
}

function labelOf(clip: AudioClipLike): string {
  return clip.name || clip.url;
}

function stopSource(v: Voice): void {
  const src = v.source;
  const gain = v.gain;
  v.source = null;
  v.gain = null;
  if (!src) return;
  try {
    src.stop();
  } catch {
    // already ended
  }
  src.disconnect();
  gain?.disconnect();
}

/**
 * Sound through Web Audio: one music channel, overlapping effects, and plain voices for the sound
 * sources on nodes. Voices are bookkept whether or not anything can be heard, so a page that has not
 * been touched yet, or a headless run without Web Audio, keeps the same state: what the browser
 * holds back until the first touch or key starts then, once. A clip that fails to load plays nothing.
 */
export class AudioEngine implements FrameSystem {
  /** Runs while the game is paused too, since sound goes on then; before drawing. */
  readonly phase = 'render' as const;
  readonly order = -1000;

  private voices = new Map<number, Voice>();
  private nextId = 1;
  private musicId = INVALID_AUDIO_ID;
  private musicVolume = 1;
  private effectsVolume = 1;
  private finished: Array<() => void> = [];

  private ctx: AudioContextLike | null = null;
  private contextChosen = false;
  private musicBus: GainNode | null = null;
  private effectsBus: GainNode | null = null;
  private gestures: GestureTarget | null = null;
  private listening = false;
  /** A touch or key has let the context run once; coming back from the background may resume it. */
  private allowed = false;
  private hidden = false;
  private fetchBytes: FetchBytes = defaultFetch;
  private decoding = new Map<string, Promise<AudioBuffer | null>>();
  private buffers = new Map<string, AudioBuffer>();
  private failed = new Set<string>();

  constructor() {
    gameEvents.on(GameEvent.HIDE, () => this.onHidden(true));
    gameEvents.on(GameEvent.SHOW, () => this.onHidden(false));
  }

  // ---- music ----------------------------------------------------------------------------------

  /** Plays a clip as the music, in place of any music playing; looping unless told otherwise. */
  playMusic(clip: AudioClipLike | null | undefined, loop = true): number {
    const v = this.newVoice('music', clip, loop, 1);
    if (!v) return INVALID_AUDIO_ID;
    const old = this.voices.get(this.musicId);
    if (old) this.drop(old);
    this.musicId = v.id;
    this.begin(v);
    return v.id;
  }

  stopMusic(): void {
    const v = this.voices.get(this.musicId);
    if (v) this.drop(v);
  }

  pauseMusic(): void {
    this.pause(this.musicId);
  }

  resumeMusic(): void {
    this.resume(this.musicId);
  }

  isMusicPlaying(): boolean {
    return this.voices.get(this.musicId)?.state === 'playing';
  }

  /** 0..1; the music plays on, only louder or softer. */
  setMusicVolume(volume: number): void {
    const v = this.volumeOf(volume, 'music volume');
    if (v === null) return;
    this.musicVolume = v;
    if (this.musicBus) this.musicBus.gain.value = v;
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  // ---- effects --------------------------------------------------------------------------------

  /** Plays a clip as an effect, over whatever else plays; `volume` is scaled by the effects volume. */
  playEffect(clip: AudioClipLike | null | undefined, loop = false, volume = 1): number {
    const v = this.newVoice('effect', clip, loop, volume);
    if (!v) return INVALID_AUDIO_ID;
    this.begin(v);
    return v.id;
  }

  stopEffect(id: number): void {
    this.stop(id);
  }

  stopAllEffects(): void {
    for (const v of [...this.voices.values()]) if (v.channel === 'effect') this.drop(v);
  }

  /** 0..1, for every effect, the ones playing included. */
  setEffectsVolume(volume: number): void {
    const v = this.volumeOf(volume, 'effects volume');
    if (v === null) return;
    this.effectsVolume = v;
    if (this.effectsBus) this.effectsBus.gain.value = v;
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- any voice ------------------------------------------------------------------------------

  /** Plays a clip at its own volume, outside the music and effects volumes (sound sources on nodes). */
  play(clip: AudioClipLike | null | undefined, loop = false, volume = 1): number {
    const v = this.newVoice('source', clip, loop, volume);
    if (!v) return INVALID_AUDIO_ID;
    this.begin(v);
    return v.id;
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (v) this.drop(v);
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== 'playing') return;
    if (v.source && this.ctx) {
      const length = v.source.buffer?.duration ?? 0;
      const played = this.ctx.currentTime - v.startTime;
      v.offset = v.loop && length > 0 ? played % length : played;
    }
    stopSource(v);
    v.state = 'paused';
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.state !== 'paused') return;
    v.state = 'playing';
    this.begin(v);
  }

  getState(id: number): AudioState {
    return this.voices.get(id)?.state ?? 'stopped';
  }

  setVolume(id: number, volume: number): void {
    const voice = this.voices.get(id);
    const v = this.volumeOf(volume, 'volume');
    if (!voice || v === null) return;
    voice.volume = v;
    if (voice.gain) voice.gain.gain.value = v;
  }

  getVolume(id: number): number {
    return this.voices.get(id)?.volume ?? 0;
  }

  /** Runs once when the sound ends by itself (not when stopped), on the frame after. */
  setFinishCallback(id: number, cb: (() => void) | null): void {
    const v = this.voices.get(id);
    if (v) v.onFinish = cb;
  }

  stopAll(): void {
    for (const v of [...this.voices.values()]) this.drop(v);
  }

  pauseAll(): void {
    for (const id of [...this.voices.keys()]) this.pause(id);
  }

  resumeAll(): void {
    for (const id of [...this.voices.keys()]) this.resume(id);
  }

  // ---- clips and output -----------------------------------------------------------------------

  /**
   * Fetches and decodes a clip ahead of playing it; null without Web Audio or when the clip cannot
   * be loaded (which is logged once per clip).
   */
  decode(clip: AudioClipLike): Promise<AudioBuffer | null> {
    const known = this.bufferOf(clip);
    if (known !== undefined) return Promise.resolve(known);
    const ctx = this.context();
    if (!ctx) return Promise.resolve(null);
    let pending = this.decoding.get(clip.url);
    if (!pending) {
      const load = (url: string) => this.fetchBytes(url).then((bytes) => decodeWith(ctx, bytes));
      pending = Promise.resolve()
        .then(() => load(clip.url))
        .then((buffer) => (clip.start ? cutOut(ctx, buffer, clip.start, clip.duration ?? 0) : buffer))
        .catch((err: unknown) => {
          if (!clip.fallbackUrl) throw err;
          // a browser without this format's decoder plays the uncompressed copy
          log.warn(
            `[audio] clip "${labelOf(clip)}" (${clip.url}) could not be played here; playing ${clip.fallbackUrl}`,
            err,
          );
          return load(clip.fallbackUrl);
        })
        .then(
          (buffer) => {
            this.buffers.set(clip.url, buffer);
            return buffer;
          },
          (err: unknown) => {
            this.failed.add(clip.url);
            log.warn(
              `[audio] clip "${labelOf(clip)}" (${clip.url}) could not be loaded or decoded; it plays nothing`,
              err,
            );
            return null;
          },
        );
      this.decoding.set(clip.url, pending);
      // the voices waiting for this clip start, or end when it failed
      void pending.then(() => this.startWaiting());
    }
    return pending.then((buffer) => {
      if (buffer) clip.buffer = buffer;
      return buffer;
    });
  }

  /**
   * Plays through the given context (a host's own, or a test double) instead of the page's; null
   * makes the engine silent. `gestures` is where the first touch or key is awaited (the window by
   * default), `fetch` how clip files are read.
   */
  useContext(
    ctx: AudioContextLike | null,
    options: { gestures?: GestureTarget | null; fetch?: FetchBytes } = {},
  ): void {
    for (const v of this.voices.values()) stopSource(v);
    this.stopListening();
    this.decoding.clear();
    this.buffers.clear();
    this.failed.clear();
    this.fetchBytes = options.fetch ?? defaultFetch;
    this.contextChosen = true;
    this.connect(ctx, options.gestures === undefined ? defaultGestureTarget() : options.gestures);
    this.startWaiting();
  }

  debugState(): AudioDebugState {
    const info = (v: Voice): VoiceInfo => ({
      id: v.id,
      clip: labelOf(v.clip),
      loop: v.loop,
      volume: v.volume,
      state: v.state,
      sounding: v.source !== null,
    });
    const of = (channel: Channel) => [...this.voices.values()].filter((v) => v.channel === channel).map(info);
    const music = this.voices.get(this.musicId);
    return {
      output: this.ctx ? this.ctx.state : 'silent',
      held: !!this.ctx && this.ctx.state !== 'running',
      musicVolume: this.musicVolume,
      effectsVolume: this.effectsVolume,
      music: music ? info(music) : null,
      effects: of('effect'),
      sources: of('source'),
    };
  }

  // ---- frame system ---------------------------------------------------------------------------

  update(dt: number): void {
    if (!this.ctx) {
      // silent: one-shots last as long as their clip says, or end at once when that is unknown
      for (const v of [...this.voices.values()]) {
        if (v.state !== 'playing' || v.loop) continue;
        v.offset += dt;
        if (v.offset >= (v.clip.buffer?.duration ?? v.clip.duration ?? 0)) this.finish(v);
      }
    }
    if (this.finished.length === 0) return;
    const calls = this.finished;
    this.finished = [];
    for (const cb of calls) {
      try {
        cb();
      } catch (e) {
        log.error('[audio] finish callback failed', e);
      }
    }
  }

  /** Silence and forget everything, back to the page's own context chosen on first use. */
  reset(): void {
    for (const v of this.voices.values()) stopSource(v);
    this.voices.clear();
    this.musicId = INVALID_AUDIO_ID;
    this.finished = [];
    this.stopListening();
    this.ctx = null;
    this.musicBus = null;
    this.effectsBus = null;
    this.contextChosen = false;
    this.allowed = false;
    this.hidden = false;
    this.fetchBytes = defaultFetch;
    this.decoding.clear();
    this.buffers.clear();
    this.failed.clear();
    this.musicVolume = 1;
    this.effectsVolume = 1;
  }

  // ---- inside ---------------------------------------------------------------------------------

  private newVoice(
    channel: Channel,
    clip: AudioClipLike | null | undefined,
    loop: boolean,
    volume: number,
  ): Voice | null {
    if (!clip || typeof clip.url !== 'string') {
      log.warn(`[audio] nothing to play: no clip given for the ${channel}`);
      return null;
    }
    this.context();
    if (this.bufferOf(clip) === null) return null; // failed before, and said so then
    const v: Voice = {
      id: this.nextId++,
      channel,
      clip,
      loop: !!loop,
      volume: this.volumeOf(volume, 'volume') ?? 1,
      state: 'playing',
      offset: 0,
      heldSince: null,
      heldFor: 0,
      source: null,
      gain: null,
      startTime: 0,
      onFinish: null,
    };
    this.voices.set(v.id, v);
    return v;
  }

  /** Starts a voice now if sound may play, or leaves it waiting for the browser or its clip. */
  private begin(v: Voice): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (ctx.state !== 'running') {
      v.heldSince ??= now();
      this.listenForGesture();
      // decoding works on a held context: the clip is ready when sound is allowed
      if (this.bufferOf(v.clip) === undefined) void this.decode(v.clip);
      return;
    }
    if (v.heldSince !== null) {
      v.heldFor += (now() - v.heldSince) / 1000;
      v.heldSince = null;
    }
    this.sound(v);
  }

  private sound(v: Voice): void {
    const ctx = this.ctx;
    if (!ctx || v.state !== 'playing' || v.source || !this.musicBus || !this.effectsBus) return;
    const buffer = this.bufferOf(v.clip);
    if (buffer === undefined) {
      void this.decode(v.clip);
      return;
    }
    if (buffer === null) {
      this.finish(v);
      return;
    }
    if (!v.loop && v.offset === 0 && v.heldFor >= buffer.duration) {
      // it would have been over by the time the browser let sound play
      this.finish(v);
      return;
    }
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = v.loop;
    const gain = ctx.createGain();
    gain.gain.value = v.volume;
    src.connect(gain);
    gain.connect(
      v.channel === 'music' ? this.musicBus : v.channel === 'effect' ? this.effectsBus : ctx.destination,
    );
    src.onended = () => {
      if (v.source !== src) return; // stopped or paused on purpose
      v.source = null;
      this.finish(v);
    };
    const offset = v.loop ? v.offset % buffer.duration : Math.min(v.offset, buffer.duration);
    src.start(0, offset);
    v.source = src;
    v.gain = gain;
    v.startTime = ctx.currentTime - offset;
  }

  /** Starts every voice that waits for the browser or for its clip, when both allow it now. */
  private startWaiting(): void {
    if (!this.ctx || this.ctx.state !== 'running') return;
    for (const v of [...this.voices.values()]) if (v.state === 'playing' && !v.source) this.begin(v);
  }

  /** Ended by itself: gone at once, its finish callback on the next frame. */
  private finish(v: Voice): void {
    const cb = v.onFinish;
    this.drop(v);
    if (cb) this.finished.push(cb);
  }

  private drop(v: Voice): void {
    stopSource(v);
    this.voices.delete(v.id);
    if (v.id === this.musicId) this.musicId = INVALID_AUDIO_ID;
  }

  /** The clip's samples; null when it failed to load; undefined when not decoded yet. */
  private bufferOf(clip: AudioClipLike): AudioBuffer | null | undefined {
    if (clip.buffer) return clip.buffer;
    if (this.failed.has(clip.url)) return null;
    return this.buffers.get(clip.url);
  }

  private volumeOf(volume: number, what: string): number | null {
    if (typeof volume !== 'number' || !Number.isFinite(volume)) {
      log.warn(`[audio] ignoring a ${what} that is not a number:`, volume);
      return null;
    }
    return clamp(volume, 0, 1);
  }

  /** The page's Web Audio context, made on first need; null where there is none. */
  private context(): AudioContextLike | null {
    if (!this.contextChosen) {
      this.contextChosen = true;
      const g = globalThis as {
        AudioContext?: typeof AudioContext;
        webkitAudioContext?: typeof AudioContext;
      };
      const Ctor = g.AudioContext ?? g.webkitAudioContext;
      if (Ctor) {
        try {
          this.connect(new Ctor(), defaultGestureTarget());
        } catch (e) {
          log.warn('[audio] Web Audio is not available; the game runs without sound', e);
        }
      }
    }
    return this.ctx;
  }

  private connect(ctx: AudioContextLike | null, gestures: GestureTarget | null): void {
    this.ctx = ctx;
    this.gestures = gestures;
    this.allowed = false;
    this.musicBus = null;
    this.effectsBus = null;
    if (!ctx) return;
    this.musicBus = ctx.createGain();
    this.musicBus.gain.value = this.musicVolume;
    this.musicBus.connect(ctx.destination);
    this.effectsBus = ctx.createGain();
    this.effectsBus.gain.value = this.effectsVolume;
    this.effectsBus.connect(ctx.destination);
    if (ctx.state === 'running') this.allowed = true;
  }

  private readonly onGesture = (): void => {
    const ctx = this.ctx;
    if (!ctx || this.hidden) return;
    ctx.resume().then(
      () => {
        if (ctx !== this.ctx || ctx.state !== 'running') return;
        this.allowed = true;
        this.stopListening();
        this.startWaiting();
      },
      (e: unknown) => log.warn('[audio] the browser kept sound off', e),
    );
  };

  private listenForGesture(): void {
    if (this.listening || !this.gestures) return;
    this.listening = true;
    for (const type of GESTURES) this.gestures.addEventListener(type, this.onGesture, { capture: true });
  }

  private stopListening(): void {
    if (!this.listening || !this.gestures) return;
    this.listening = false;
    for (const type of GESTURES) this.gestures.removeEventListener(type, this.onGesture, { capture: true });
  }

  private onHidden(hidden: boolean): void {
    this.hidden = hidden;
    const ctx = this.ctx;
    if (!ctx) return;
    if (hidden) {
      ctx.suspend?.().catch((e: unknown) => log.warn('[audio] could not pause sound in the background', e));
      return;
    }
    if (!this.allowed) return;
    ctx.resume().then(
      () => {
        if (ctx !== this.ctx) return;
        if (ctx.state === 'running') this.startWaiting();
        else this.listenForGesture();
      },
      () => this.listenForGesture(),
    );
  }
}

function defaultGestureTarget(): GestureTarget | null {
  return typeof window === 'undefined' ? null : window;
}

/** The engine's one audio player. */
export const audioEngine = new AudioEngine();
director.addSystem(audioEngine);
