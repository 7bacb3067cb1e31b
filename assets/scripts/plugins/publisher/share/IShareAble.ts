import { log } from '../../../../../engine';
import { reportEvent } from '../reporting';
import { HostAbility } from '../HostAbility';

/** What a share is about: an analytics name, or a record of fields. */
export type ShareSubject = string | Record<string, unknown>;

/** The phases of a share, as reported. */
export type SharePhase = '发起' | '成功' | '失败';

/** A recorded video to share. */
export interface ShareVideoContent {
  video_title?: string;
  videoTopics?: unknown;
  hashtag_list?: unknown;
  videoPath?: string;
}

/**
 * The share ability: text, image and video shares, each reported as "share". This base class is
 * the web page's: every share counts as done.
 */
export class IShareAble extends HostAbility {
  /** The query a shared link carries: the subject's pairs, after the base query when there is one; keys and values escaped. */
  _getShareQuery(subject: ShareSubject, baseQuery?: unknown): string {
    const pairs =
      typeof subject === 'string'
        ? [['analyticsName', subject]]
        : Object.entries(subject ?? {}).map(([k, v]) => [k, v]);
    const query = pairs
      .map(([k, v]) => encodeURIComponent(String(k)) + '=' + encodeURIComponent(String(v ?? '')))
      .join('&');
    return typeof baseQuery === 'string' && baseQuery ? baseQuery + '&' + query : query;
  }

  _report(subject: ShareSubject, phase: SharePhase): void {
    const record: Record<string, unknown> =
      typeof subject === 'string' ? { msg: phase, name: subject } : { msg: phase, ...subject };
    reportEvent('share', record);
  }

  shareTextOrImage(subject: ShareSubject, content?: unknown): Promise<boolean> {
    log.info('分享了信息：', subject, content);
    return Promise.resolve(true);
  }

  shareVideo(subject: ShareSubject, content: ShareVideoContent): Promise<boolean> {
    log.info('分享了视频信息：', subject, content);
    return Promise.resolve(true);
  }
}
