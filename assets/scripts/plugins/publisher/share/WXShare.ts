/*
 * Starts a share on the host and, when both time bounds are set, waits for the app's next show
 * event to settle the promise. `shareTextOrImage` takes the start time, registers the show
 * listener and only then calls the host; the listener compares the elapsed seconds with the
 * bounds, reports and resolves. Start time and listener live in the closure, so the instance holds
 * no state of a pending share.
 */
import { log, now } from '../../../../../engine';
import type { WxApi, WxShareOptions } from '../../../../../hosts/wechat/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { app } from '../../app';
import { IShareAble, type ShareSubject, type ShareVideoContent } from './IShareAble';

type ShareHost = Pick<WxApi, 'shareAppMessage'>;

/**
 * Shares on the WeChat host. The host does not say whether a share went out: a share counts as
 * done when the player comes back after a time away within the content's bounds (seconds).
 */
export class WXShare extends IShareAble {
  protected host: ShareHost | null;

  constructor(host: ShareHost | null = null) {
    super();
    this.host = host;
  }

  override init(type: string): this {
    super.init(type);
    this.host ??= miniGameHost('wx');
    return this;
  }

  override shareTextOrImage(
    subject: ShareSubject,
    content: unknown = { durationMin: 3, durationMax: 5 },
  ): Promise<boolean> {
    log.info('发起分享：', subject, content);
    this._report(subject, '发起');
    const host = this.host;
    if (!host || typeof host.shareAppMessage !== 'function') {
      log.error('wx接口不存在!');
      return Promise.resolve(false);
    }
    const params: WxShareOptions =
      typeof content === 'string'
        ? { title: content, durationMin: 3, durationMax: 5 }
        : { ...(content as WxShareOptions) };
    params.query = this._getShareQuery(subject, params.query);
    // A missing, zero or non-numeric bound becomes 0, and a single 0 is enough to switch the time
    // check off.
    const min = Number(params.durationMin) || 0;
    const max = Number(params.durationMax) || 0;
    const judged = min !== 0 && max !== 0;
    const start = now();
    // The executor runs at once, so the listener is in place before the host call below.
    const answer = judged
      ? new Promise<boolean>((resolve) => {
          const onShow = () => {
            // Without this, later shows would report the same share again.
            app.App.offShow(onShow);
            // Rounding down widens the upper end: with bounds 3 and 5, 2999 ms gives 2 and fails,
            // while 5999 ms gives 5 and passes.
            const seconds = Math.floor((now() - start) / 1000);
            const done = min <= seconds && seconds <= max;
            log.info('分享完成，分享是否成功：', done);
            this._report(subject, done ? '成功' : '失败');
            resolve(done);
          };
          app.App.onShow(onShow);
        })
      : null;
    try {
      host.shareAppMessage(params);
    } catch (e) {
      log.warn('[share] the host share failed', e);
    }
    if (answer) return answer;
    log.info('分享完成，分享是否成功：', false);
    this._report(subject, '失败');
    return Promise.resolve(true);
  }

  override shareVideo(subject: ShareSubject, content: ShareVideoContent): Promise<boolean> {
    log.warn('暂不支持分享视频：', subject, content);
    return Promise.resolve(true);
  }
}
