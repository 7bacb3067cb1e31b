/*
 * Follows the sound component's switches through to the player behind it. The first test uses the
 * engine's real audio player, which is the default, and reads the volume back from it; the second
 * swaps in a recorder and compares the calls in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { audioEngine } from '../../engine/audio';
import { SoundComponent, type FrameworkAudioPlayer } from './SoundComponent';

// The engine's player is one object shared by these tests, so a volume left at 0 would carry over
// into the next one.
afterEach(() => audioEngine.setEffectsVolume(1));

describe('the framework sound and the engine audio', () => {
  it('silences the playing effects when muted, and gives them full volume again when not', () => {
    const s = new SoundComponent();
    audioEngine.setEffectsVolume(0.5);
    s.muteSound(true);
    expect(audioEngine.getEffectsVolume()).toBe(0);
    s.soundMute = false;
    expect(audioEngine.getEffectsVolume()).toBe(1);
  });

  it('sends stop, pause and resume to the audio player', () => {
    const calls: string[] = [];
    // Joins the method's name and its arguments into one entry: `stop(7)` is kept as "stop 7", a
    // call without arguments as the bare name.
    const rec =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args].join(' '));
    const player: FrameworkAudioPlayer = {
      setEffectsVolume: rec('volume'),
      stopAll: rec('stopAll'),
      stop: rec('stop'),
      stopMusic: rec('stopMusic'),
      pauseMusic: rec('pauseMusic'),
      resumeMusic: rec('resumeMusic'),
      pauseAll: rec('pauseAll'),
      resumeAll: rec('resumeAll'),
    };
    const s = new SoundComponent();
    s.player = player;
    s.stopSound(7);
    s.stopMusic();
    s.pauseMusic();
    s.resumeMusic();
    s.pauseAll();
    s.resumeAll();
    s.stopAll();
    s.muteSound(true);
    expect(calls).toEqual([
      'stop 7',
      'stopMusic',
      'pauseMusic',
      'resumeMusic',
      'pauseAll',
      'resumeAll',
      'stopAll',
      'volume 0',
    ]);
  });
});
