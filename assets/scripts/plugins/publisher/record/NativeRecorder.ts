/*
 * Hands screen recording over to a static class of the Android app. `init` has to come first, as
 * it builds the class name the calls go to.
 */
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { DEFAULT_RECORD_FRAME_RATE, DEFAULT_RECORD_SECONDS, IRecordAble } from './IRecordAble';

/** Screen recording by the Android app. */
export class NativeRecorder extends IRecordAble {
  protected className = '';

  override init(type: string): this {
    super.init(type);
    this.className ||= nativeClassName('sdk.{0}.Record', this._type);
    return this;
  }

  /**
   * A call without arguments sends 180 and 30, so the native side gets both numbers.
   */
  override startRecord(duration = DEFAULT_RECORD_SECONDS, frameRate = DEFAULT_RECORD_FRAME_RATE): void {
    NativeHelper.call(this.className, 'startRecord', duration, frameRate);
  }
  override stopRecord(): void {
    NativeHelper.call(this.className, 'stopRecord');
  }
  override pauseRecord(): void {
    NativeHelper.call(this.className, 'pauseRecord');
  }
  override resumeRecord(): void {
    NativeHelper.call(this.className, 'resumeRecord');
  }
  override get videoPath(): string {
    const path = NativeHelper.callWithReturnType(this.className, 'getVideoPath', '');
    // The native side may answer with something other than text; callers then get "", which means
    // no video.
    return typeof path === 'string' ? path : '';
  }
}
