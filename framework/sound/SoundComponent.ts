import { audioEngine } from '../../engine/audio';
import { GameFrameworkComponent } from '../core/GameFrameworkComponent';

/** What the framework asks of the engine's audio player. */
export interface FrameworkAudioPlayer {
  /** 0..1 for every sound effect, the ones playing included. */
  setEffectsVolume(volume: number): void;
  stopAll(): void;
  stop(clipId: number): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  pauseAll(): void;
  resumeAll(): void;
}

/**
 * The framework's sound switches and clip list; playback itself is the engine's audio player's.
 * Muting silences the sound effects, those playing too; the music has its own volume.
 */
export class SoundComponent extends GameFrameworkComponent {
  static cloneSkip = ['player'];
  isMuteSound = false;
  /** 0 while muted, 1 otherwise. */
  soundVolume = 1;
  /** Clips by name. */
  soundDic: Record<string, unknown> = {};
  /** The engine's audio player (tests may give another, or none). */
  player: FrameworkAudioPlayer | null = audioEngine;

  get soundMute(): boolean {
    return this.isMuteSound;
  }
  set soundMute(mute: boolean) {
    this.muteSound(mute);
  }

  /** Muting sets the volume to 0; un-muting sets it to 1, not to any volume held before. */
  muteSound(mute: boolean): void {
    this.isMuteSound = !!mute;
    this.soundVolume = this.isMuteSound ? 0 : 1;
    this.player?.setEffectsVolume(this.soundVolume);
  }

  stopAll(): void {
    this.player?.stopAll();
  }
  stopSound(clipId: number): void {
    this.player?.stop(clipId);
  }
  stopMusic(): void {
    this.player?.stopMusic();
  }
  pauseMusic(): void {
    this.player?.pauseMusic();
  }
  resumeMusic(): void {
    this.player?.resumeMusic();
  }
  pauseAll(): void {
    this.player?.pauseAll();
  }
  resumeAll(): void {
    this.player?.resumeAll();
  }

  getSound(name: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.soundDic, name) ? this.soundDic[name] : null;
  }
  getMusic(name: string): unknown {
    return this.getSound(name);
  }
}
