/*
 * Hands a share to the native side and turns its pair of callbacks into one promise of true or
 * false. Both public methods log and then go through `send`, which reports the start, stops with
 * false when no native side is available, and otherwise reports the outcome once a callback
 * arrives.
 */
import { log } from '../../../../../engine';
import { NativeHelper } from '../../native/NativeHelper';
import { nativeClassName } from '../../native/NativeUtils';
import { safeStringify } from '../../utils/Logger';
import { IShareAble, type ShareSubject, type ShareVideoContent } from './IShareAble';

/** Shares through the Android app. */
export class NativeShare extends IShareAble {
  protected className = '';

  override init(type: string): this {
    super.init(type);
    // A name already set by a subclass or an earlier init is kept; `send` addresses the native
    // call by it, so init comes first.
    this.className ||= nativeClassName('sdk.{0}.Share', this._type);
    return this;
  }

  override shareTextOrImage(subject: ShareSubject, content?: unknown): Promise<boolean> {
    log.info('发起分享：', content);
    return this.send('textOrImage', subject, content);
  }

  override shareVideo(subject: ShareSubject, content: ShareVideoContent): Promise<boolean> {
    log.info('发起视频分享：', content);
    return this.send('video', subject, content);
  }

  private send(method: string, subject: ShareSubject, content: unknown): Promise<boolean> {
    this._report(subject, '发起');
    if (!NativeHelper.available) {
      // nobody would ever answer
      log.warn('[share] no native side to share through');
      this._report(subject, '失败');
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      const done = (ok: boolean) => {
        log.info('分享完成，分享是否成功：', ok);
        this._report(subject, ok ? '成功' : '失败');
        resolve(ok);
      };
      const [ok, fail] = NativeHelper.registerCallbackPair(
        this,
        () => done(true),
        () => done(false),
      );
      // Text goes over unchanged; anything else is serialised, with null or undefined content
      // replaced by an empty object first.
      const text = typeof content === 'string' ? content : safeStringify(content ?? {});
      NativeHelper.call(this.className, method, text, ok, fail);
    });
  }
}
