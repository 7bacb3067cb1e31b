/*
 * Exercises the audio engine and `AudioSource` in two modes. After the headless setup that runs
 * before each test, the engine has no output and only keeps its books, so the manual clock decides
 * when sounds end. Tests that care about real sources plug a `FakeContext` and a fake fetch into
 * the engine, then await `settle` so that fetching and decoding finish before they look at what
 * was started. Clip lengths double as identities there: a file's byte count divided by 10 is its
 * duration, and that duration is what the recorded sources show. The engine is one shared object,
 * so each test depends on the setup to begin with nothing playing and volumes at 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, Scene, cloneTree, director, type ManualClock } from '../core';
import { createHeadless } from '../headless';
import { recordWarnings } from '../platform/testLog';
import { log, setGameHidden, setTimeSource } from '../platform';
import { AudioSource, INVALID_AUDIO_ID, audioEngine, type AudioClipLike, type AudioContextLike } from '.';

let clock: ManualClock;

// Each test gets a new clock, and the headless setup also clears the engine's music, effects and
// volumes, as the "reset" test below checks.
beforeEach(() => {
  ({ clock } = createHeadless({ quiet: true }));
});

// The hidden flag is set through a module function, not on an object a test owns, so it is put
// back here even when a test fails halfway; otherwise later tests could run as if in the
// background.
afterEach(() => {
  setGameHidden(false);
  log.forceOn(false);
});

/**
 * Every call makes a new object, so two clips of one name share their url but not their identity.
 * Without a `duration` the engine can't know the length until the file is decoded.
 */
const clip = (name: string, duration?: number): AudioClipLike => ({
  name,
  url: `clips/${name}.wav`,
  duration,
});

/** Lets promise callbacks (fetching, decoding, resuming) run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A stand-in for the browser's audio context: records what is started, decodes 1 byte as 0.1 s. */
class FakeContext {
  /**
   * Begins suspended, as a browser's context does before the first touch; `withFakeOutput`
   * overrides it for tests that need sound at once.
   */
  state: AudioContextState = 'suspended';
  /**
   * Moves only when a test assigns it; neither the manual clock nor `settle` advances it.
   */
  currentTime = 0;
  destination = { name: 'speakers' };
  /**
   * One record per `start` call, kept after the source stops, so the length of the list counts
   * starts, not voices. `end` plays the part of a source running out by itself.
   */
  started: Array<{ clip: number; loop: boolean; offset: number; stopped: boolean; end: () => void }> = [];
  suspends = 0;
  /**
   * In order of creation; the volume test relies on the first one being the music channel's.
   */
  gains: Array<{ gain: { value: number } }> = [];
  createGain() {
    const g = { gain: { value: 1 }, connect() {}, disconnect() {} };
    this.gains.push(g);
    return g;
  }
  /**
   * `ctx` is captured because inside `start` the word `this` means the source, not the context.
   */
  createBufferSource() {
    const ctx = this;
    const src = {
      buffer: null as { duration: number } | null,
      loop: false,
      onended: null as null | (() => void),
      connect() {},
      disconnect() {},
      // `buffer` must be set before this is called, since the record takes its duration as the
      // clip's identity: "music" is 20 bytes, so it shows up as 2.
      start(_when: number, offset: number) {
        const rec = {
          clip: src.buffer!.duration,
          loop: src.loop,
          offset,
          stopped: false,
          end: () => src.onended?.(),
        };
        ctx.started.push(rec);
        // Only a started source has a record to mark, so the working `stop` is installed here over
        // the empty one. It calls `onended` for a deliberate stop too, as Web Audio does, which
        // means the engine has to tell the two kinds of ending apart itself.
        src.stop = () => {
          rec.stopped = true;
          src.onended?.();
        };
      },
      stop() {},
    };
    return src;
  }
  decodeAudioData(bytes: ArrayBuffer) {
    // An empty buffer stands for undecodable data; this is how "garbage" (0 bytes) fails after a
    // successful fetch.
    if (bytes.byteLength === 0) return Promise.reject(new Error('not audio'));
    return Promise.resolve({ duration: bytes.byteLength / 10 });
  }
  /**
   * The state flips at once, before the promise resolves; code waiting on the promise still runs
   * only after a `settle`.
   */
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.suspends++;
    this.state = 'suspended';
    return Promise.resolve();
  }
  /** What is sounding now: clip lengths of the sources started and not stopped. */
  get sounding() {
    // Calling `end` doesn't set `stopped` by itself, so this list suits tests of stopping and
    // replacing, not of natural endings.
    return this.started.filter((s) => !s.stopped).map((s) => s.clip);
  }
}

/**
 * Files by name: "music" 20 bytes (2 s), "click" 2 bytes (0.2 s), "broken" fails to fetch, "garbage"
 * fetches but does not decode.
 */
const files: Record<string, number> = { music: 20, click: 2, long: 50, garbage: 0 };
/**
 * Shared by the whole file and emptied by `withFakeOutput`, so it covers one output's requests.
 */
const fetched: string[] = [];
const fakeFetch = async (url: string) => {
  const name = /clips\/(.*)\.wav/.exec(url)![1];
  // Noted before the check below, so failed requests are counted as well.
  fetched.push(name);
  // Tests for the key, not its value: "garbage" has size 0 and must still be fetched, while
  // "broken" has no entry and is refused.
  if (!(name in files)) throw new Error('404');
  return new ArrayBuffer(files[name]);
};

/**
 * The state is set before the engine receives the context, so the engine sees the intended one
 * from the start. Gestures come through a private event target, which lets a test fire the first
 * touch without a DOM.
 */
function withFakeOutput(state: AudioContextState = 'suspended') {
  fetched.length = 0;
  const ctx = new FakeContext();
  ctx.state = state;
  const gestures = new globalThis.EventTarget();
  audioEngine.useContext(ctx as unknown as AudioContextLike, { gestures, fetch: fakeFetch });
  return { ctx, gesture: () => gestures.dispatchEvent(new Event('pointerup')) };
}

describe('music', () => {
  it('changes volume without restarting, and keeps playing with the volume at 0', async () => {
    const { ctx } = withFakeOutput('running');
    const id = audioEngine.playMusic(clip('music'));
    await settle();
    audioEngine.setMusicVolume(0);
    audioEngine.setMusicVolume(0.5);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioEngine.debugState().music).toMatchObject({ id, clip: 'music', loop: true, sounding: true });
    expect(audioEngine.getMusicVolume()).toBe(0.5);
    expect(ctx.gains[0].gain.value).toBe(0.5); // the music channel's gain
    // Still a single start after the volume went to 0 and back: the source was kept, not stopped
    // and started again.
    expect(ctx.started).toHaveLength(1);
  });

  // No output is plugged in, so the music counts as playing while `sounding` stays false.
  it('keeps the same bookkeeping without any audio output', () => {
    const id = audioEngine.playMusic(clip('BG'));
    audioEngine.setMusicVolume(0);
    clock.advance(1);
    audioEngine.setMusicVolume(1);
    expect(audioEngine.debugState()).toMatchObject({
      output: 'silent',
      musicVolume: 1,
      music: { id, clip: 'BG', state: 'playing', sounding: false },
    });
  });

  it('survives a scene change', () => {
    audioEngine.playMusic(clip('BG'));
    director.runScene(new Scene('Game'));
    clock.tick();
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it('replaces the music playing, pauses and resumes where it was', async () => {
    const { ctx } = withFakeOutput('running');
    audioEngine.playMusic(clip('long'));
    await settle();
    audioEngine.playMusic(clip('music'));
    await settle();
    expect(ctx.sounding).toEqual([2]);
    // The 2 s loop began at time 0, so at 2.5 it is 0.5 s into its second round. That is the
    // offset the resumed source must start from.
    ctx.currentTime = 2.5;
    audioEngine.pauseMusic();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(ctx.sounding).toEqual([]);
    audioEngine.resumeMusic();
    // A Web Audio source can be started only once, so resuming makes a new one, and the last
    // record is the one to check.
    expect(ctx.started.at(-1)).toMatchObject({ clip: 2, loop: true, offset: 0.5, stopped: false });
    audioEngine.stopMusic();
    expect(audioEngine.debugState().music).toBeNull();
    expect(ctx.sounding).toEqual([]);
  });

  // The string '0.5' is refused rather than converted, and in each case the last good volume, 0.3,
  // stays in force.
  it.each([NaN, Infinity, '0.5' as unknown as number])('ignores a volume of %s with a log line', (bad) => {
    const warnings = recordWarnings();
    audioEngine.setMusicVolume(0.3);
    audioEngine.setMusicVolume(bad);
    expect(audioEngine.getMusicVolume()).toBe(0.3);
    expect(warnings.join('\n')).toMatch(/music volume/);
  });
});

describe('effects', () => {
  it('overlap, and stop one at a time or all together, leaving the music', () => {
    audioEngine.playMusic(clip('BG'));
    const a = audioEngine.playEffect(clip('dig', 1));
    const b = audioEngine.playEffect(clip('dig', 1));
    const c = audioEngine.playEffect(clip('win', 1), false, 0.4);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(audioEngine.debugState().effects.map((e) => [e.clip, e.volume])).toEqual([
      ['dig', 1],
      ['dig', 1],
      ['win', 0.4],
    ]);
    // Stopping by id removes just that voice, though `a` and `b` play clips of the same name.
    audioEngine.stopEffect(a);
    expect(audioEngine.debugState().effects.map((e) => e.id)).toEqual([b, c]);
    audioEngine.stopAllEffects();
    expect(audioEngine.debugState().effects).toEqual([]);
    expect(audioEngine.isMusicPlaying()).toBe(true);
  });

  it('sound together through Web Audio, each through the effects volume', async () => {
    const { ctx } = withFakeOutput('running');
    audioEngine.playEffect(clip('click'));
    audioEngine.playEffect(clip('click'));
    await settle();
    expect(ctx.sounding).toEqual([0.2, 0.2]);
  });

  // With no output, length comes from the clip. "tick" has none and is over on the first frame;
  // "chime" ends after its 0.5 s; "hum" lasts 0.2 s, so it would have ended too if it didn't loop.
  it('end by themselves after their length, with the finish callback on the next frame; loops go on', () => {
    const done: string[] = [];
    const once = audioEngine.playEffect(clip('chime', 0.5));
    const unknown = audioEngine.playEffect(clip('tick'));
    const looped = audioEngine.playEffect(clip('hum', 0.2), true);
    audioEngine.setFinishCallback(once, () => done.push('chime'));
    audioEngine.setFinishCallback(unknown, () => done.push('tick'));
    clock.tick();
    expect(audioEngine.getState(unknown)).toBe('stopped');
    clock.advance(0.5);
    expect(done).toEqual(['tick', 'chime']);
    expect(audioEngine.getState(once)).toBe('stopped');
    expect(audioEngine.getState(looped)).toBe('playing');
  });

  it('report the end of a Web Audio source, but not of one stopped on purpose', async () => {
    const { ctx } = withFakeOutput('running');
    const done: number[] = [];
    const a = audioEngine.playEffect(clip('click'));
    const b = audioEngine.playEffect(clip('click'));
    audioEngine.setFinishCallback(a, () => done.push(a));
    audioEngine.setFinishCallback(b, () => done.push(b));
    await settle();
    // The fake source calls `onended` on this stop as well, so `b` missing from `done` shows that
    // the engine doesn't take it for a natural end.
    audioEngine.stopEffect(b);
    ctx.started[0].end();
    // Finish callbacks run on a frame, not inside `onended`, so one tick is needed before looking.
    clock.tick();
    expect(done).toEqual([a]);
    expect(audioEngine.debugState().effects).toEqual([]);
  });

  it('pause and resume with everything else', () => {
    audioEngine.playMusic(clip('BG'));
    const e = audioEngine.playEffect(clip('dig', 1));
    audioEngine.pauseAll();
    // Twice the effect's length passes while it is paused. It is still playing 0.5 s after
    // resuming, so paused time doesn't count towards its end.
    clock.advance(2);
    expect([audioEngine.isMusicPlaying(), audioEngine.getState(e)]).toEqual([false, 'paused']);
    audioEngine.resumeAll();
    clock.advance(0.5);
    expect([audioEngine.isMusicPlaying(), audioEngine.getState(e)]).toEqual([true, 'playing']);
    audioEngine.stopAll();
    expect(audioEngine.debugState()).toMatchObject({ music: null, effects: [], sources: [] });
  });
});

describe('before the first touch', () => {
  it('holds playback, then starts it once at the first gesture, music included and not doubled', async () => {
    const { ctx, gesture } = withFakeOutput('suspended');
    audioEngine.playMusic(clip('long')); // the loading screen starts the music...
    audioEngine.playMusic(clip('music')); // ...and the next screen asks for it again
    audioEngine.playEffect(clip('long'), true);
    await settle();
    expect(ctx.started).toEqual([]);
    expect(audioEngine.debugState()).toMatchObject({
      held: true,
      music: { clip: 'music', state: 'playing' },
    });
    // "long" was asked for by two separate clip objects, once as music and once as an effect, yet
    // it was fetched once.
    expect(fetched).toEqual(['long', 'music']); // decoded meanwhile, each once, ready for the first touch
    gesture();
    await settle();
    gesture();
    await settle();
    // 2 is the second music and 5 the looping effect. A second 5 would mean that the replaced
    // music had started too, and repeated numbers that the second gesture had started things
    // again.
    expect(ctx.sounding).toEqual([2, 5]);
    expect(audioEngine.debugState()).toMatchObject({
      held: false,
      output: 'running',
      music: { sounding: true },
    });
  });

  it('drops a one-shot held for longer than it lasts, and plays one still within its length', async () => {
    const { ctx, gesture } = withFakeOutput('suspended');
    let t = 1000;
    // Hold times are measured with this time source, in milliseconds. At the gesture the click has
    // waited 1100 ms against a length of 200 ms and is dropped; the long clip has waited 100 ms of
    // its 5000 and plays.
    setTimeSource(() => t);
    const done: string[] = [];
    const stale = audioEngine.playEffect(clip('click')); // 0.2 s long
    audioEngine.setFinishCallback(stale, () => done.push('stale'));
    t += 1000;
    audioEngine.playEffect(clip('long')); // 5 s long
    t += 100;
    gesture();
    await settle();
    clock.tick();
    expect(ctx.sounding).toEqual([5]);
    // The dropped sound still reports its end, so code waiting for the callback carries on.
    expect(done).toEqual(['stale']);
  });

  it('pauses sound while the game is in the background and brings it back after', async () => {
    const { ctx, gesture } = withFakeOutput('suspended');
    audioEngine.playMusic(clip('music'));
    gesture();
    await settle();
    setGameHidden(true);
    expect(ctx.suspends).toBe(1);
    setGameHidden(false);
    await settle();
    expect(ctx.state).toBe('running');
    // One entry, not two: coming back resumes the context and doesn't start the music again on top
    // of itself.
    expect(ctx.sounding).toEqual([2]);
  });
});

describe('clips that fail', () => {
  it.each([
    ['cannot be fetched', 'broken'],
    ['cannot be decoded', 'garbage'],
  ])('a clip that %s logs once, plays nothing, and the frames go on', async (_what, name) => {
    const warnings = recordWarnings();
    const { ctx } = withFakeOutput('running');
    const done: string[] = [];
    // The failure isn't known yet, so this call returns a real id, and a callback can be attached
    // to it. Once it is known, the later call with the same url gets the invalid id straight away.
    const id = audioEngine.playEffect(clip(name));
    audioEngine.setFinishCallback(id, () => done.push('over'));
    const music = audioEngine.playMusic(clip(name));
    await settle();
    clock.tick();
    expect(audioEngine.playEffect(clip(name))).toBe(INVALID_AUDIO_ID);
    clock.advance(0.5);
    expect(ctx.started).toEqual([]);
    expect(audioEngine.debugState()).toMatchObject({ music: null, effects: [] });
    expect(audioEngine.getState(music)).toBe('stopped');
    expect(done).toEqual(['over']); // nobody waits for ever on a sound that never plays
    expect(warnings.filter((w) => w.includes(name))).toHaveLength(1);
    expect(director.frameCount).toBeGreaterThan(30);
  });

  it('playing no clip at all logs and gives an invalid id', () => {
    const warnings = recordWarnings();
    expect(audioEngine.playEffect(null)).toBe(INVALID_AUDIO_ID);
    expect(audioEngine.playMusic(undefined)).toBe(INVALID_AUDIO_ID);
    expect(warnings).toHaveLength(2);
  });

  it('decoding ahead gives the samples, or null for a broken clip', async () => {
    withFakeOutput('running');
    const good = clip('music');
    expect((await audioEngine.decode(good))?.duration).toBe(2);
    // The decoded samples are also stored on the clip object passed in.
    expect(good.buffer?.duration).toBe(2);
    expect(await audioEngine.decode(clip('broken'))).toBeNull();
  });
});

describe('sound sources on nodes', () => {
  // The node is returned outside any scene, with its fields already set. Tests add it themselves,
  // because `playOnAwake` is read in `onEnable` and setting it after activation would be too late.
  function sourceNode(
    opts: Partial<Pick<AudioSource, 'loop' | 'playOnAwake'>> & { clip?: AudioClipLike } = {},
  ) {
    const n = new Node('winMusic');
    const s = n.addComponent(AudioSource);
    s.clip = opts.clip ?? clip('win', 2);
    s.loop = opts.loop ?? false;
    s.playOnAwake = opts.playOnAwake ?? false;
    return { n, s };
  }

  it('plays, stops and reports whether it is playing, at its own volume', () => {
    const { n, s } = sourceNode();
    director.getScene()!.addChild(n);
    // A source uses its own volume, so silencing the effects must leave 0.7 untouched.
    audioEngine.setEffectsVolume(0);
    s.volume = 0.7;
    s.play();
    s.play(); // from the start again, not twice
    expect(s.isPlaying).toBe(true);
    expect(audioEngine.debugState().sources).toMatchObject([{ clip: 'win', volume: 0.7 }]);
    s.volume = 0.2;
    expect(audioEngine.debugState().sources[0].volume).toBe(0.2);
    s.stop();
    expect(s.isPlaying).toBe(false);
    expect(audioEngine.debugState().sources).toEqual([]);
  });

  it('is over when its clip ends', () => {
    const { n, s } = sourceNode();
    director.getScene()!.addChild(n);
    s.play();
    clock.advance(2.1);
    expect(s.isPlaying).toBe(false);
  });

  it.each([
    ['destroyed', (n: Node) => n.destroy()],
    ['switched off', (n: Node) => (n.active = false)],
    ['ended with its scene', () => director.runScene(new Scene('Next'))],
  ])('stops when its node is %s', (_what, end) => {
    // Looping rules out the clip simply running out, so a stop can only come from what happened to
    // the node.
    const { n, s } = sourceNode({ loop: true });
    director.getScene()!.addChild(n);
    s.play();
    end(n);
    expect(s.isPlaying).toBe(false);
    expect(audioEngine.debugState().sources).toEqual([]);
  });

  it('starts by itself on activation when it plays on awake', () => {
    const { n, s } = sourceNode({ playOnAwake: true, loop: true });
    // Nothing plays until the node enters the running scene; setting the flag alone has no effect.
    expect(s.isPlaying).toBe(false);
    director.getScene()!.addChild(n);
    expect(s.isPlaying).toBe(true);
  });

  it('gives a copy of its node a voice of its own', () => {
    const { n, s } = sourceNode({ loop: true });
    director.getScene()!.addChild(n);
    s.play();
    const copy = cloneTree(n);
    const cs = copy.getComponent(AudioSource)!;
    expect(cs.isPlaying).toBe(false);
    // `voiceId` is in `cloneSkip`, so the copy starts with the invalid id. Had it copied the
    // handle, this call would have silenced the original.
    cs.stop();
    expect(s.isPlaying).toBe(true);
  });
});

describe('reset', () => {
  it('silences and forgets everything between tests', () => {
    audioEngine.playMusic(clip('BG'));
    audioEngine.setMusicVolume(0.2);
    audioEngine.playEffect(clip('dig', 3));
    // Runs the same setup a following test would get, here with music, an effect and a changed
    // volume left over.
    createHeadless({ quiet: true });
    expect(audioEngine.debugState()).toMatchObject({
      music: null,
      effects: [],
      musicVolume: 1,
      effectsVolume: 1,
    });
  });
});

describe('a compressed clip with a lead-in and an uncompressed fallback', () => {
  /** Samples as a decoder gives them: one channel of `frames` at 10 frames a second. */
  class Samples {
    readonly numberOfChannels = 1;
    readonly sampleRate = 10;
    readonly data: Float32Array;
    /**
     * A frame count fills the data with 0, 1, 2 and so on, so a test can read off which frames
     * were kept. An array is used as it is, without a copy, which gives `createBuffer` its blank
     * buffer.
     */
    constructor(frames: number | Float32Array) {
      this.data = typeof frames === 'number' ? Float32Array.from({ length: frames }, (_, i) => i) : frames;
    }
    get length() {
      return this.data.length;
    }
    get duration() {
      return this.length / this.sampleRate;
    }
    getChannelData() {
      return this.data;
    }
    copyToChannel(from: Float32Array) {
      this.data.set(from);
    }
  }

  /** "loop.mp3" decodes to 40 frames numbered 0..39 where the browser can decode it; "loop.wav" to 20. */
  function output(decodesMp3: boolean) {
    const ctx = new FakeContext();
    ctx.state = 'running';
    const asked: string[] = [];
    const sizes: Record<string, number> = { 'loop.mp3': 40, 'loop.wav': 20 };
    // Replaces the class's decoder on this one context. The mp3 is recognised by its 40 bytes, and
    // one byte becomes one frame.
    Object.assign(ctx, {
      decodeAudioData: (bytes: ArrayBuffer) =>
        bytes.byteLength === 40 && !decodesMp3
          ? Promise.reject(new Error('no decoder for this format'))
          : Promise.resolve(new Samples(bytes.byteLength)),
      createBuffer: (_channels: number, length: number) => new Samples(new Float32Array(length)),
    });
    audioEngine.useContext(ctx as unknown as AudioContextLike, {
      gestures: null,
      fetch: async (url) => {
        asked.push(url);
        return new ArrayBuffer(sizes[url]);
      },
    });
    return { ctx, asked };
  }

  const loop = (duration = 2): AudioClipLike => ({
    name: 'BG',
    url: 'loop.mp3',
    start: 0.7,
    duration,
    fallbackUrl: 'loop.wav',
  });

  it('plays and loops exactly the clip: `duration` seconds from `start` on, and never fetches the fallback', async () => {
    const { ctx, asked } = output(true);
    const c = loop();
    audioEngine.playMusic(c);
    await settle();
    expect(asked).toEqual(['loop.mp3']);
    // At 10 frames a second, a start of 0.7 s is frame 7 and 2 s are 20 frames, so frames 7 to 26
    // of the 40 remain.
    expect([...(c.buffer as unknown as Samples).data]).toEqual(Array.from({ length: 20 }, (_, i) => 7 + i));
    expect(ctx.started).toMatchObject([{ clip: 2, loop: true, offset: 0 }]);
  });

  it('plays the fallback where the compressed file does not decode, saying so once', async () => {
    const warnings = recordWarnings();
    const { ctx, asked } = output(false);
    const c = loop();
    audioEngine.playMusic(c);
    await settle();
    expect(asked).toEqual(['loop.mp3', 'loop.wav']);
    // the fallback is the clip itself: nothing is cut from it
    expect((c.buffer as unknown as Samples).length).toBe(20);
    expect(ctx.started).toMatchObject([{ clip: 2, loop: true }]);
    expect(warnings.filter((w) => w.includes('loop.wav'))).toHaveLength(1);
  });

  it('plays the fallback where the compressed file is shorter than the clip it should hold', async () => {
    const { asked } = output(true);
    // 4 s from 0.7 on would need 47 frames and the mp3 has 40, so it is passed over although it
    // decodes. The fallback holds only 2 s and is accepted all the same.
    const c = loop(4);
    expect(await audioEngine.decode(c)).not.toBeNull();
    expect(asked).toEqual(['loop.mp3', 'loop.wav']);
  });
});
