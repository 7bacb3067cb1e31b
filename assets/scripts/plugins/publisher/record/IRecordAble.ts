import { log } from '../../../../../engine';
import { HostAbility } from '../HostAbility';

/** Seconds of a screen recording, and its frame rate, when the caller gives none. */
export const DEFAULT_RECORD_SECONDS = 180;
export const DEFAULT_RECORD_FRAME_RATE = 30;

/** Screen recording of play; the web page's only logs. */
export class IRecordAble extends HostAbility {
  startRecord(_duration?: number, _frameRate?: number): void {
    log.info('开始录屏:');
  }
  stopRecord(): void {
    log.info('结束录屏');
  }
  pauseRecord(): void {
    log.info('暂停录屏');
  }
  resumeRecord(): void {
    log.info('恢复录屏');
  }
  /** The finished video's path; "" when there is none. */
  get videoPath(): string | null | undefined {
    return '';
  }
}
