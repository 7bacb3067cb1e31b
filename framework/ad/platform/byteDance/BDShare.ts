/*
 * Shares the game or the last recorded video through the host's share call. Both public methods
 * build their options and pass them to one private sender, which answers the caller through its
 * success or fail callback. A host without sharing, or one that throws, ends in the fail callback
 * rather than in an exception.
 */
import type { TtApi } from '../../../../hosts/bytedance/types';
import { fwDebug } from '../../../debug/DebugComponent';
import type { ShareArgs } from '../../AdTypes';
import { describeHostError, safely } from '../../base/hostErrors';
import { ShareBase } from '../../base/roles';

/**
 * The part of the owner needed here: BDRecord empties the path at a start and fills it at the stop
 * report.
 */
export interface RecordingOwner {
  VideoRecordedPath: string;
}

const report = (msg: string, e: unknown) => fwDebug().warn(`share: ${msg}: ${describeHostError(e)}`);

/** Sharing the game and the recorded video through the host, with the record's share texts. */
export class BDShare extends ShareBase {
  constructor(private readonly tt: TtApi) {
    super();
  }

  shareGame(args?: ShareArgs): void {
    const rec = this.owner?.adArgs;
    // the record's picture path is a placeholder until a publication gives a real address
    const picture = rec?.shareTexturePath;
    // The picture is sent only when its path begins with http or https; any other path leaves
    // imageUrl undefined.
    this.send(args, {
      title: rec?.shareTitle,
      desc: rec?.shareDesc,
      imageUrl: picture && /^https?:\/\//.test(picture) ? picture : undefined,
      query: args?.query,
    });
  }

  shareRecord(args?: ShareArgs): void {
    // The base class's owner type does not have the path, hence the cast; a null owner or an empty
    // path both count as no video.
    const path = (this.owner as unknown as RecordingOwner | null)?.VideoRecordedPath;
    if (!path) {
      fwDebug().warn('share: there is no recorded video to share');
      safely('the share failure callback', args?.fail, report);
      return;
    }
    this.send(args, { channel: 'video', title: this.owner?.adArgs?.shareTitle, extra: { videoPath: path } });
  }

  private send(
    args: ShareArgs | undefined,
    options: Parameters<NonNullable<TtApi['shareAppMessage']>>[0],
  ): void {
    // Called without an error when the host has no share call, which is logged already; an error
    // from the host is logged here before the caller is told.
    const fail = (e?: unknown) => {
      if (e !== undefined) report('the host did not share', e);
      safely('the share failure callback', args?.fail, report);
    };
    if (typeof this.tt.shareAppMessage !== 'function') {
      fwDebug().log('share: this host cannot share');
      fail();
      return;
    }
    try {
      this.tt.shareAppMessage({
        ...options,
        success: () => safely('the share callback', args?.success, report),
        fail,
      });
    } catch (e) {
      fail(e);
    }
  }
}
