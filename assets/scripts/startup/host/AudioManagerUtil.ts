import { localStore, log } from '../../../../engine';
import { engineLink, type BundleLike } from '../boot/engineLink';

/**
 * One-shot sound effects from the bundle "audio", played only while the stored "sound" setting is
 * "true". The bundle starts loading on first use; effects asked for before it is in are skipped.
 */
export class AudioManagerUtil {
  static _instance: AudioManagerUtil | null = null;
  static audioBundle: BundleLike | null = null;

  static ins(): AudioManagerUtil {
    return (AudioManagerUtil._instance ??= new AudioManagerUtil());
  }

  private constructor() {
    if (AudioManagerUtil.audioBundle) return;
    engineLink()
      .loadBundle('audio')
      .then(
        (bundle) => (AudioManagerUtil.audioBundle = bundle),
        (e) => log.error('[sound] the sound bundle could not be loaded; effects stay silent', String(e)),
      );
  }

  playSound(name: string): void {
    if (localStore.getItem('sound') !== 'true') return;
    const bundle = AudioManagerUtil.audioBundle;
    if (!bundle) return;
    bundle.load(name, 'audio').then(
      (clip) => engineLink().playEffect(clip),
      () => log.debug('[sound] no clip', name),
    );
  }
}
