/*
 * Asks the host to share with the record's title and description, and reports the outcome through
 * the caller's optional `success` or `fail`.
 */
import type { QgApi } from '../../../../hosts/qg/types';
import type { ShareArgs } from '../../AdTypes';
import { callHost } from '../../base/hostCall';
import { ShareBase } from '../../base/roles';

/** Sharing the game through the VIVO host, with the record's share texts. */
export class VivoShare extends ShareBase {
  constructor(private readonly qg: QgApi) {
    super();
  }

  shareGame(args?: ShareArgs): void {
    const rec = this.owner?.adArgs;
    callHost(
      'share',
      (answer) => {
        if (typeof this.qg.share !== 'function') throw new Error('this host cannot share');
        // Without a record both texts are undefined and the host is still asked.
        this.qg.share({ title: rec?.shareTitle, desc: rec?.shareDesc, ...answer });
      },
      () => args?.success?.(),
      () => args?.fail?.(),
    );
  }
}
