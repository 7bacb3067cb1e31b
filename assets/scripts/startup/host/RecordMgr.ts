import { log, now } from '../../../../engine';
import { hostApi, hostKind, type HostApi, type HostRecorder } from './hostLink';

type Callback = (() => void) | null;

const SHORTEST_MS = 3000;
const LONGEST_S = 300;
const GAME_NAME = 'Quorrelby';

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log.error(`[record] ${what} failed`, e);
  }
}

/**
 * Screen recording on the ByteDance host: starts and stops the host's game recorder and opens the
 * host's video share as soon as a recording stops. On other hosts there is no recorder and every
 * operation does nothing.
 */
class RecordManager {
  recorder: HostRecorder | null = null;
  /** A recording was started and not yet stopped through this object. */
  is_record = false;
  /** The current recording has stopped, or a stop was asked for. */
  stopRecord = false;
  videoPath: string | null = null;
  finishFunc: Callback = null;
  failFunc: Callback = null;
  start_time = 0;
  end_time = 0;

  private host: HostApi | null = null;
  private playBGM: Callback = null;

  /** Takes the host's recorder; `playBGM` restarts the music after a failed or cancelled share. */
  init(playBGM: Callback = null): void {
    this.recorder = null;
    this.videoPath = null;
    this.finishFunc = null;
    this.failFunc = null;
    this.is_record = false;
    this.stopRecord = false;
    this.playBGM = playBGM;
    this.host = hostKind() === 'toutiao' ? hostApi() : null;
    if (!this.host?.getGameRecorderManager) return;
    guarded('recorder set-up', () => {
      const recorder = this.host!.getGameRecorderManager!();
      recorder.onStart(() => log.info('[record] recording started'));
      recorder.onStop((res) => {
        // the host also ends a recording by itself at its longest: that is its end too
        this.end_time = now();
        this.stopRecord = true;
        const path = res?.videoPath;
        if (typeof path !== 'string' || path === '') {
          log.warn('[record] the recording stopped without a video');
          this.videoPath = null;
          return;
        }
        this.videoPath = path;
        this.shareVideo();
      });
      this.recorder = recorder;
    });
  }

  start_record(): void {
    if (!this.recorder || this.is_record) return;
    this.videoPath = null;
    this.stopRecord = false;
    this.is_record = true;
    guarded('start', () => this.recorder!.start({ duration: LONGEST_S }));
    this.start_time = now();
  }

  stop_record(): void {
    if (!this.recorder) return;
    this.is_record = false;
    this.stopRecord = true;
    guarded('stop', () => this.recorder!.stop());
    this.end_time = now();
    if (this.end_time - this.start_time <= SHORTEST_MS) {
      guarded('notice', () => this.host?.showModal?.({ title: '分享失败', content: '录屏时间至少为3秒！' }));
    }
  }

  /** Shares the held video, or stops the recording so that its stop shares it. */
  share_record(finish: Callback = null, fail: Callback = null): void {
    if (!this.recorder) return;
    this.finishFunc = finish;
    this.failFunc = fail;
    this.is_record = false;
    if (this.videoPath) this.shareVideo();
    else {
      guarded('stop', () => this.recorder!.stop());
      this.end_time = now();
    }
    if (this.end_time - this.start_time <= SHORTEST_MS) {
      guarded('notice', () => this.host?.showToast?.({ title: '录屏时长需大于3秒' }));
    }
  }

  private shareVideo(): void {
    const videoPath = this.videoPath;
    guarded('share', () =>
      this.host?.shareAppMessage?.({
        channel: 'video',
        title: GAME_NAME,
        desc: GAME_NAME,
        imageUrl: '',
        templateId: '',
        query: '',
        extra: { videoPath, videoTopics: [GAME_NAME], withVideoId: true },
        success: () => this.finishFunc?.(),
        fail: () => {
          this.playBGM?.();
          this.failFunc?.();
        },
      }),
    );
  }
}

export type { RecordManager };

export const RecordMgr = new RecordManager();
(globalThis as unknown as { RecordMgr: RecordManager }).RecordMgr = RecordMgr;
