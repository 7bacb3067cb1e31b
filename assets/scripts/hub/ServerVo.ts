/**
 * The remote configuration record, with its defaults until the server's copy comes. A remote
 * record may bring further keys (among them `bundle`, bundle names to versions); they are kept.
 */
export class ServerVo {
  [key: string]: unknown;
  /** Milliseconds between two saves of the progress tree to the server. */
  savecd = 1000;
  /** Events the analytics senders leave out. */
  excludeAnalytics: string[] = ['error', 'app_error', 'view'];
  share = { total: 0, addHole: 2, clearHole: 2, clearPlate: 2, reborn: 2 };
  group: {
    order: unknown[];
    level: Record<string, unknown>;
    color: Record<string, unknown>;
    name: string;
  }[] = [{ order: [], level: {}, color: {}, name: '默认' }];
  abLevel = { t_0: 100 };
  abFlag: Record<string, number> = { Lv1001: -1, Lv1995: -1, Lv1996: -1, Lv1997: 100 };
  pool = { screw: 0, box: 0, cd: 100 };
  interstitial = {
    winPopup: { enable: false, minLevel: 4, cd: 0 },
    onShow: { enable: false },
  };

  toString(): string {
    return JSON.stringify(this);
  }
}
