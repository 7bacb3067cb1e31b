/*
 * Records the screen with the ByteDance host's recorder, which is fetched on first use and then
 * kept. The video's path does not come back from `stopRecord`; the stop event delivers it, and
 * `videoPath` returns what that event last left. Without a recorder, starting logs a warning and
 * the other calls do nothing.
 */
import { log } from '../../../../../engine';
import type { TtApi, TtGameRecorder } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { tryHost } from '../host/MiniGamePublisher';
import { DEFAULT_RECORD_FRAME_RATE, DEFAULT_RECORD_SECONDS, IRecordAble } from './IRecordAble';

type RecorderHost = Pick<TtApi, 'getGameRecorderManager'>;

/**
 * Screen recording on the ByteDance host: the host's game recorder, and the path of the video it
 * reports when a recording stops.
 */
export class TTRecorder extends IRecordAble {
  protected host: RecorderHost | null;
  private recorder: TtGameRecorder | null = null;
  private path = '';

  constructor(host: RecorderHost | null = null) {
    super();
    this.host = host;
  }

  override init(type: string): this {
    super.init(type);
    // A host given at construction is kept; the global one is looked up only when none was given.
    this.host ??= miniGameHost('tt');
    return this;
  }

  /** The host's recorder, fetched once; its stop event gives the video's path. */
  private get manager(): TtGameRecorder | null {
    if (this.recorder) return this.recorder;
    const host = this.host;
    if (!host || typeof host.getGameRecorderManager !== 'function') return null;
    const recorder = tryHost('getGameRecorderManager', () => host.getGameRecorderManager!());
    // Nothing is stored on failure, so the next call tries the host again.
    if (!recorder) return null;
    this.recorder = recorder;
    // Subscribed once, right after the recorder is kept; subscribing at each start would add
    // handlers.
    tryHost('onStop', () =>
      recorder.onStop((res) => {
        this.path = typeof res?.videoPath === 'string' ? res.videoPath : '';
      }),
    );
    return recorder;
  }

  override startRecord(duration = DEFAULT_RECORD_SECONDS, frameRate = DEFAULT_RECORD_FRAME_RATE): void {
    const recorder = this.manager;
    if (!recorder) {
      log.warn('[record] no recorder on this host');
      return;
    }
    // Cleared before starting, so the previous video is not taken for this one.
    this.path = '';
    tryHost('start', () => recorder.start({ duration, frameRate }));
  }

  override stopRecord(): void {
    const recorder = this.manager;
    if (recorder) tryHost('stop', () => recorder.stop());
  }

  override pauseRecord(): void {
    const recorder = this.manager;
    // `pause` and `resume` may be absent from the recorder, hence the optional calls.
    if (recorder) tryHost('pause', () => recorder.pause?.());
  }

  override resumeRecord(): void {
    const recorder = this.manager;
    if (recorder) tryHost('resume', () => recorder.resume?.());
  }

  override get videoPath(): string {
    return this.path;
  }
}
