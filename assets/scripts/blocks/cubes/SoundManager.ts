import { Component, audioEngine, log, type AudioClip } from '../../../../engine';
import { ResourcesManager } from '../../startup/boot/ResourcesManager';

/** The bundle of the game's clips. */
export const CUBE_AUDIO_BUNDLE = 'veldtAudio';

/** The clips of the game by field, and the name each has in their bundle. */
export const CUBE_CLIPS = {
  clock: 'cube_clock',
  button: 'cube_button',
  gameover: 'cube_gameover',
  remove: 'cube_remove',
  putin: 'cube_putin',
  clickcube: 'cube_clickcube',
  moveFail: 'cube_moveFail',
  moveSuccess: 'cube_moveSuccess',
  newRecord: 'cube_newRecord',
  clear1: 'cube_clear1',
  clear2: 'cube_clear2',
  result_add_score: 'cube_result_add_score',
} as const;

export type CubeClipField = keyof typeof CUBE_CLIPS;

/** Names that play another field's clip; "getCoin" and "getReward" play nothing. */
const SAME_AS: Readonly<Record<string, CubeClipField>> = { clear4: 'clear2', clear5: 'clear2' };

/** The cube-stacking scene's sound effects, played once each at the effect volume. */
export class SoundManager extends Component {
  clock: AudioClip | null = null;
  button: AudioClip | null = null;
  gameover: AudioClip | null = null;
  remove: AudioClip | null = null;
  putin: AudioClip | null = null;
  clickcube: AudioClip | null = null;
  moveFail: AudioClip | null = null;
  moveSuccess: AudioClip | null = null;
  newRecord: AudioClip | null = null;
  clear1: AudioClip | null = null;
  clear2: AudioClip | null = null;
  result_add_score: AudioClip | null = null;
  isOpen = true;
  isVoiceOpen = true;
  otherVolume = 1;

  /** Loads the clips not given by the scene from their bundle; a missing clip stays silent. */
  onLoad(): void {
    for (const [field, name] of Object.entries(CUBE_CLIPS) as [CubeClipField, string][]) {
      if (this[field]) continue;
      ResourcesManager.loadBundleRes(CUBE_AUDIO_BUNDLE, name, 'audio').then(
        (clip) => {
          if (this.isValid) this[field] = clip as AudioClip;
        },
        () => log.warn(`[cubes.sound] no clip "${name}"; it stays silent`),
      );
    }
  }

  /** The clip field a sound name plays, or null for none. */
  static fieldOf(name: string): CubeClipField | null {
    if (name in CUBE_CLIPS) return name as CubeClipField;
    return SAME_AS[name] ?? null;
  }

  playSound(name: string): void {
    if (this.otherVolume <= 0 || !this.isOpen) return;
    const field = SoundManager.fieldOf(name);
    if (!field) return;
    const clip = this[field];
    if (clip) audioEngine.playEffect(clip, false, this.otherVolume);
  }

  setOtherVoiceVolume(v: number): void {
    this.otherVolume = v;
  }

  setVoiceIsOpen(b: boolean): void {
    this.isVoiceOpen = b;
  }

  setIsOpen(b: boolean): void {
    this.isOpen = b;
    if (b) this.playBg();
  }

  playBg(): void {}

  setBgVoiceVolume(_v: number): void {}
}
