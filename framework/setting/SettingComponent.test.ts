/*
 * Checks that settings survive as text in local storage, and which stored values count as no
 * setting at all. The tests go around the component and use `game.storage` directly, either to
 * plant a value or to see what was really written. The mute switch and clip lookup of the sound
 * component are covered here too, without looking at the engine's audio.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type HeadlessGame } from '../../engine/headless';
import { SoundComponent } from '../sound/SoundComponent';
import { captureLog } from '../testing';
import { StringUtility } from '../utility/StringUtility';
import { SettingComponent } from './SettingComponent';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadless({ quiet: true });
});

describe('isNullOrEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['undefined', true],
    ['0', false],
    [' ', false],
    ['false', false],
    [0, false],
  ])('%j → %s', (value, empty) => {
    expect(StringUtility.isNullOrEmpty(value)).toBe(empty);
  });
});

describe('settings', () => {
  it('gives the default for a key never written, or holding "undefined"', () => {
    const s = new SettingComponent();
    expect(s.getString('music')).toBe('');
    expect(s.getString('music', 'true')).toBe('true');
    // Written past `setString`, so the key does exist; `hasSetting` is still false because
    // `isNullOrEmpty` takes the text "undefined" for empty.
    game.storage.setItem('music', 'undefined');
    expect(s.hasSetting('music')).toBe(false);
    expect(s.getString('music', 'true')).toBe('true');
  });

  it('stores numbers as decimal text and refuses what is no number', () => {
    const s = new SettingComponent();
    expect(s.setNumber('level', 12)).toBe(true);
    expect(game.storage.getItem('level')).toBe('12');
    // Each refused number logs a warning, so the log is captured, and `finally` gives it back even
    // when an expectation fails.
    const captured = captureLog();
    try {
      expect(s.setNumber('level', Number.NaN)).toBe(false);
      expect(s.setNumber('level', Infinity)).toBe(false);
    } finally {
      captured.restore();
    }
    // `setNumber` returns before it reaches `setString`, so the 12 stored earlier is untouched.
    expect(game.storage.getItem('level')).toBe('12');
  });
});

describe('sound switches', () => {
  it('muting sets the volume to 0, un-muting to 1', () => {
    const s = new SoundComponent();
    // The 0.4 is lost on muting: un-muting writes 1 and restores nothing.
    s.soundVolume = 0.4;
    s.soundMute = true;
    expect([s.isMuteSound, s.soundVolume]).toEqual([true, 0]);
    s.soundMute = false;
    expect([s.soundMute, s.soundVolume]).toEqual([false, 1]);
  });

  it('finds clips by name and gives null for others', () => {
    const s = new SoundComponent();
    const clip = { name: 'BG' };
    s.soundDic = { BG: clip };
    expect(s.getMusic('BG')).toBe(clip);
    // Every plain object inherits `toString`; the own-property check in `getSound` keeps that
    // function from passing as a clip.
    expect(s.getSound('toString')).toBeNull();
    expect(() => s.stopAll()).not.toThrow();
  });
});
