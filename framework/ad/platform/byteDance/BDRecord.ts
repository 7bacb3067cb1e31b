/*
 * Records the screen through the host's recorder manager and keeps the state on the owner, where
 * other roles can read it. A start sets that state and asks the host to record; an end only asks
 * the host to stop. The host's stop report then stores the path and runs the caller's callback.
 */
import type { TtApi, TtGameRecorder } from '../../../../hosts/bytedance/types';
import { now } from '../../../../engine/platform';
import { fwDebug } from '../../../debug/DebugComponent';
import type { RecordArgs } from '../../AdTypes';
import { describeHostError } from '../../base/hostErrors';
import type { MiniGamePlatformBase } from '../../base/PlatformBase';
import { RecordBase } from '../../base/roles';

/** The recording state the adapter keeps. */
export interface RecorderOwner extends MiniGamePlatformBase {
  VideoRecordedPath: string;
  VideoStartTime: number;
  /**
   * True from a start until the host reports a stop or an error, or a host call throws; while
   * true, another start is ignored.
   */
  IsVideoRecording: boolean;
}

/** The host's limits on a recording, in seconds. */
const MIN_SECONDS = 3;
const MAX_SECONDS = 300;

/** The host's screen recorder: one recording at a time. */
export class BDRecord extends RecordBase<RecorderOwner> {
  private recorder: TtGameRecorder | null = null;
  private onStop: ((path: string) => void) | undefined;

  constructor(private readonly tt: TtApi) {
    super();
  }

  start(args?: RecordArgs): void {
    const owner = this.owner;
    if (!owner || owner.IsVideoRecording) return;
    try {
      const rec = this.hostRecorder();
      if (!rec) return;
      // A missing duration becomes NaN and gives 300; 1 is raised to 3, and 1000 is cut to 300.
      const asked = Number(args?.duration);
      const duration = Number.isFinite(asked)
        ? Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, asked))
        : MAX_SECONDS;
      this.onStop = args?.onStop;
      // Emptied so that a share during the new recording cannot send the previous video.
      owner.VideoRecordedPath = '';
      owner.IsVideoRecording = true;
      owner.VideoStartTime = now();
      rec.start({ duration });
    } catch (e) {
      owner.IsVideoRecording = false;
      fwDebug().warn(`recording did not start: ${describeHostError(e)}`);
    }
  }

  end(args?: RecordArgs): void {
    if (!this.owner?.IsVideoRecording || !this.recorder) return;
    // A callback given here replaces the one from the start; without one, the start's callback
    // stays.
    if (args?.onStop) this.onStop = args.onStop;
    try {
      this.recorder.stop();
    } catch (e) {
      this.owner.IsVideoRecording = false;
      fwDebug().warn(`recording did not stop: ${describeHostError(e)}`);
    }
  }

  private hostRecorder(): TtGameRecorder | null {
    if (this.recorder) return this.recorder;
    if (typeof this.tt.getGameRecorderManager !== 'function') {
      fwDebug().log('this host cannot record the screen');
      return null;
    }
    const rec = this.tt.getGameRecorderManager();
    rec.onStart(() => fwDebug().log('recording started'));
    rec.onStop((res) => {
      const owner = this.owner;
      if (!owner) return;
      owner.IsVideoRecording = false;
      owner.VideoRecordedPath = typeof res?.videoPath === 'string' ? res.videoPath : '';
      // Taken and cleared before the call, so a repeated stop report cannot run it twice and a
      // recording started inside it keeps its own callback.
      const done = this.onStop;
      this.onStop = undefined;
      try {
        done?.(owner.VideoRecordedPath);
      } catch (e) {
        fwDebug().warn(`the recording callback failed: ${describeHostError(e)}`);
      }
    });
    rec.onError?.((e) => {
      if (this.owner) this.owner.IsVideoRecording = false;
      fwDebug().warn(`recording failed: ${describeHostError(e)}`);
    });
    // Kept only once the listeners are attached, so they are attached once and a failed set-up is
    // tried again at the next start.
    this.recorder = rec;
    return rec;
  }
}
