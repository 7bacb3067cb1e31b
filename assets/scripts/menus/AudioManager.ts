import { Component, type AudioSource } from '../../../engine';
import { commonData } from '../startup/state/commonData';

/** A background-music player: its clip plays while the music setting is on. */
export class AudioManager extends Component {
  /** The player built last. */
  static instance: AudioManager | null = null;

  groundMusic: AudioSource | null = null;

  constructor() {
    super();
    AudioManager.instance = this;
  }

  playGroundMusice(): void {
    if (commonData.musicOn && this.groundMusic?.isValid) this.groundMusic.play();
  }

  stopGroundMusice(): void {
    this.groundMusic?.stop();
  }
}
