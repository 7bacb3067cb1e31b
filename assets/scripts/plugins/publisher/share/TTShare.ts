/*
 * Sends shares to a host object through `shareAppMessage` and turns its success or fail callback
 * into a promise of true or false. Text, image and video shares build different parameters but
 * meet in `send`, which adds the callbacks and reports the outcome. The start is reported before
 * the host check, so a missing host leaves a start report and a false answer.
 */
import { log } from '../../../../../engine';
import type { TtApi, TtShareOptions } from '../../../../../hosts/bytedance/types';
import { miniGameHost } from '../../../../../hosts/miniGame';
import { IShareAble, type ShareSubject, type ShareVideoContent } from './IShareAble';

type ShareHost = Pick<TtApi, 'shareAppMessage'>;

/** Shares on the ByteDance host (or a host of its shape handed to the constructor). */
export class TTShare extends IShareAble {
  protected host: ShareHost | null;

  constructor(host: ShareHost | null = null) {
    super();
    this.host = host;
  }

  override init(type: string): this {
    super.init(type);
    // A host given to the constructor wins; the lookup runs only when there is none.
    this.host ??= miniGameHost('tt');
    return this;
  }

  override shareTextOrImage(
    subject: ShareSubject,
    content: unknown = { channel: 'invite' },
  ): Promise<boolean> {
    log.info('发起分享：', content);
    this._report(subject, '发起');
    if (!this.hasHost()) return Promise.resolve(false);
    const params: TtShareOptions =
      typeof content === 'string' ? { title: content, desc: content } : { ...(content as TtShareOptions) };
    // `params` is a shallow copy, so the caller's content keeps its own query. Base `x=1` with
    // subject `{ id: 'a&b' }` becomes `x=1&id=a%26b`.
    params.query = this._getShareQuery(subject, params.query);
    return this.send(subject, params);
  }

  override shareVideo(subject: ShareSubject, content: ShareVideoContent): Promise<boolean> {
    log.info('发起视频分享：', content);
    this._report(subject, '发起');
    if (!this.hasHost()) return Promise.resolve(false);
    return this.send(subject, {
      title: content?.video_title,
      channel: 'video',
      extra: {
        videoTopics: content?.videoTopics,
        hashtag_list: content?.hashtag_list,
        video_title: content?.video_title,
        videoPath: content?.videoPath,
        withVideoId: true,
      },
    });
  }

  private hasHost(): boolean {
    if (this.host && typeof this.host.shareAppMessage === 'function') return true;
    log.error('tt接口不存在!');
    return false;
  }

  private send(subject: ShareSubject, params: TtShareOptions): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const done = (ok: boolean, err?: unknown) => {
        if (ok) log.info('分享完成，分享是否成功：', true);
        else log.info('分享完成，分享是否成功：', false, err);
        this._report(subject, ok ? '成功' : '失败');
        resolve(ok);
      };
      // A synchronous throw inside the executor would reject the promise without an end report;
      // caught here, it ends as an ordinary failed share.
      try {
        this.host!.shareAppMessage!({
          ...params,
          // Placed after the spread so that callbacks carried by the content cannot replace these.
          success: () => done(true),
          fail: (err) => done(false, err),
        });
      } catch (e) {
        done(false, e);
      }
    });
  }
}
