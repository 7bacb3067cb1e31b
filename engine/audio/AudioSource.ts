import { Component } from '../core';
import { INVALID_AUDIO_ID, audioEngine, type AudioClipLike } from './AudioEngine';

/**
 * A sound that belongs to a node: set its clip, then `play` and `stop` it. It plays at its own
 * volume (not the music or effects volume), stops when the node is switched off or destroyed, and
 * starts by itself on activation when `playOnAwake` is set.
 */
export class AudioSource extends Component {
  /** The voice is a live handle of the audio engine: a copy of the node gets its own. */
  static cloneSkip = ['voiceId'];

  clip: AudioClipLike | null = null;
  loop = false;
  playOnAwake = false;
  private _volume = 1;
  private voiceId = INVALID_AUDIO_ID;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    if (typeof v !== 'number' || !Number.isFinite(v)) return;
    this._volume = Math.min(1, Math.max(0, v));
    audioEngine.setVolume(this.voiceId, this._volume);
  }

  get isPlaying(): boolean {
    return audioEngine.getState(this.voiceId) === 'playing';
  }

  /** Plays the clip from its start, in place of what this source was playing. */
  play(): void {
    if (!this.isValid) return;
    audioEngine.stop(this.voiceId);
    this.voiceId = audioEngine.play(this.clip, this.loop, this._volume);
  }

  stop(): void {
    audioEngine.stop(this.voiceId);
    this.voiceId = INVALID_AUDIO_ID;
  }

  pause(): void {
    audioEngine.pause(this.voiceId);
  }

  resume(): void {
    audioEngine.resume(this.voiceId);
  }

  onEnable(): void {
    if (this.playOnAwake && !this.isPlaying) this.play();
  }

  onDisable(): void {
    this.stop();
  }

  onDestroy(): void {
    this.stop();
  }
}
