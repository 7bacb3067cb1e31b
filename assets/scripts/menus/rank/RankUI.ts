import { Component, Sprite, log, type Label, type Node, type SpriteFrame } from '../../../../engine';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import type { UISuperLayout } from '../../startup/dialogs/UISuperLayout';
import { hostApi, hostKind, type HostApi } from '../../startup/host/hostLink';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { ServerPath } from '../../startup/server/serverPaths';
import { commonData } from '../../startup/state/commonData';
import { clickSound, playPanelClip } from '../menuCommon';
import { HEAD_IMG_EXT, RankItemUI, loadHeadPicture, type RankRecord } from './RankItemUI';

/** The ByteDance host's calls for the player's name and picture. */
interface UserInfoHost extends HostApi {
  getUserInfo?(options: {
    success?: (res: { userInfo?: { nickName?: unknown; avatarUrl?: unknown } }) => void;
    fail?: (err: unknown) => void;
  }): void;
  openSetting?(options: { scope?: string; success?: () => void; fail?: (err: unknown) => void }): void;
}

/** A tab: its request, which score header it shows, and whether the weekly tip shows. */
interface RankTab {
  type: string;
  path: string;
  header: 'level' | 'score';
  weekly: boolean;
}

export const RANK_TABS: readonly RankTab[] = [
  { type: '1', path: ServerPath.rank, header: 'level', weekly: false },
  { type: '2', path: ServerPath.rank, header: 'level', weekly: false },
  { type: '4', path: ServerPath.rank, header: 'score', weekly: true },
  { type: '1', path: ServerPath.fallRank, header: 'score', weekly: true },
];

/** The rows of a board answer; anything that is no row is left out. */
function rowsOf(answer: unknown): RankRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter(
      (r): r is RankRecord =>
        !!r && Number.isFinite((r as RankRecord).rank) && typeof (r as RankRecord).nickName === 'string',
    )
    .map((r) => ({
      rank: r.rank,
      avatarUrl: typeof r.avatarUrl === 'string' ? r.avatarUrl : '',
      nickName: r.nickName,
      score: r.score,
    }));
}

/**
 * The leaderboards: four tabs over one recycling list of rows from the game server, with the
 * player's own name and picture under it.
 */
export class RankUI extends BaseViewUI {
  static instance: RankUI | null = null;

  zhoubangTipNode: Node | null = null;
  scrollView: Node | null = null;
  layout: UISuperLayout | null = null;
  /** The authorisation button "authorLabel". */
  getUserInfoLabel: Node | null = null;
  curRankNameLabel: Label | null = null;
  curRankHeadSprite: Sprite | null = null;
  levelRankBtnSprite: Sprite | null = null;
  starRankBtnSprite: Sprite | null = null;
  RankBtnSprite3: Sprite | null = null;
  RankBtnSprite4: Sprite | null = null;
  curRankNormalSF: SpriteFrame | null = null;
  curRankSelectdSF: SpriteFrame | null = null;
  // set in the prefab and not shown
  weishangbangNode: Node | null = null;
  curRankContent: Node | null = null;
  curRankNumLabel: Label | null = null;
  curRankScoreLabel: Label | null = null;
  curRankSprite: Sprite | null = null;
  rank1_sf: SpriteFrame | null = null;
  rank2_sf: SpriteFrame | null = null;
  rank3_sf: SpriteFrame | null = null;

  myNickName = '未知';
  myAvatarUrl: string | null = null;
  isGetUserInfoSucc = false;
  isCurRank = false;
  rankDatas1: RankRecord[] = [];
  rankDatas2: RankRecord[] = [];
  platformKey: UserInfoHost | null = null;
  prefabPath = 'Rank/RankUI';
  headImgExt = HEAD_IMG_EXT;

  /** The request whose answer the list waits for; an earlier tab's late answer is dropped. */
  private asking = 0;

  constructor() {
    super();
    RankUI.instance = this;
  }

  onLoad(): void {
    const kind = hostKind();
    this.platformKey = kind === 'toutiao' || kind === 'wechat' ? (hostApi() as UserInfoHost | null) : null;
    this.registerHeadImgLoader();
  }

  start(): void {
    this.myNickName = commonData.nickName;
    this.myAvatarUrl = commonData.avatarUrl;
    if (this.curRankNameLabel) this.curRankNameLabel.string = this.myNickName;
    if (this.myAvatarUrl) this.loadUserHeadIcon(this.myAvatarUrl, this.curRankHeadSprite);
    this.init();
    this.showRankUI();
  }

  /**
   * Pictures by web address load through the engine's remote loader, which the rows ask by kind,
   * so the ".head" addresses need nothing registered.
   */
  registerHeadImgLoader(): void {}

  /** The player's name and picture from the ByteDance host. */
  init(): void {
    if (hostKind() !== 'toutiao') return;
    this.askUserInfo();
  }

  private askUserInfo(): void {
    const host = this.platformKey;
    if (!host?.login) return;
    host.login({
      success: () => {
        host.getUserInfo?.({
          success: (res) => {
            if (!this.isValid) return;
            const info = res?.userInfo;
            this.isGetUserInfoSucc = true;
            if (this.getUserInfoLabel) this.getUserInfoLabel.active = false;
            this.myNickName = typeof info?.nickName === 'string' ? info.nickName : this.myNickName;
            this.myAvatarUrl = typeof info?.avatarUrl === 'string' ? info.avatarUrl : this.myAvatarUrl;
            ZephSDK.getInstance().uploadUserInfo(this.myNickName, this.myAvatarUrl);
            if (this.curRankNameLabel) this.curRankNameLabel.string = this.myNickName;
            this.loadUserHeadIcon(this.myAvatarUrl, this.curRankHeadSprite);
          },
          fail: () => this.refused(),
        });
      },
    });
  }

  private refused(): void {
    if (!this.isValid) return;
    this.isGetUserInfoSucc = false;
    if (this.getUserInfoLabel) this.getUserInfoLabel.active = true;
  }

  /** "authorLabel": asks the host's settings for the player's information. */
  onClickGetUserInfoTxt(): void {
    if (this.isGetUserInfoSucc) return;
    this.platformKey?.openSetting?.({
      scope: 'scope.userInfo',
      success: () => this.askUserInfo(),
      fail: () => this.refused(),
    });
  }

  /** Only on the ByteDance and WeChat hosts. */
  loadUserHeadIcon(url: string | null, sprite: Sprite | null): void {
    if (!this.platformKey) return;
    loadHeadPicture(url, sprite);
  }

  showRankUI(): void {
    this.curRankBtnClick();
    this.node.active = true;
  }

  hideRankUI(): void {
    clickSound();
    ZephSDK.wxUserInfoButton?.destroy();
    ZephSDK.wxUserInfoButton = null;
    this.rankDatas1 = [];
    this.rankDatas2 = [];
    this.node.destroy();
  }

  curRankBtnClick(): void {
    this.showTab(0);
    if (this.scrollView) this.scrollView.active = true;
    this.isCurRank = true;
  }

  preRankBtnClick(): void {
    this.showTab(1);
  }

  onRank3BtnClick(): void {
    this.showTab(2);
  }

  onRank4BtnClick(): void {
    this.showTab(3);
  }

  private showTab(k: number): void {
    clickSound();
    const tab = RANK_TABS[k];
    const headers = this.node.getChildByName('bg')?.getChildByName('leaderboard_23') ?? null;
    for (const name of ['level', 'score'] as const) {
      const n = headers?.getChildByName(name);
      if (n) n.active = name === tab.header;
    }
    if (this.zhoubangTipNode) this.zhoubangTipNode.active = tab.weekly;
    this.isCurRank = false;
    const sprites = [
      this.levelRankBtnSprite,
      this.starRankBtnSprite,
      this.RankBtnSprite3,
      this.RankBtnSprite4,
    ];
    sprites.forEach((s, i) => {
      if (!s?.isValid) return;
      if (i === k) this.showRankBtn(s.node);
      else this.hideRankBtn(s.node);
    });
    void this.reqCurRankData(tab.type, tab.path);
  }

  showRankBtn(node: Node): void {
    this.markTab(node, this.curRankSelectdSF, true);
  }

  hideRankBtn(node: Node): void {
    this.markTab(node, this.curRankNormalSF, false);
  }

  private markTab(node: Node, frame: SpriteFrame | null, on: boolean): void {
    const sprite = node.getComponent(Sprite);
    if (sprite && frame) sprite.spriteFrame = frame;
    const show = node.getChildByName('show');
    const hide = node.getChildByName('hide');
    if (show) show.active = on;
    if (hide) hide.active = !on;
  }

  /** Asks the game server for a board and fills the list with its rows. */
  reqCurRankData(type = '1', path: string = ServerPath.rank): Promise<void> {
    const mine = ++this.asking;
    this.rankDatas1 = [];
    this.layout?.total(0);
    return ZephSDK.getInstance()
      .reqHttpByUrl(path, { type })
      .then(
        (answer) => {
          if (!this.isValid || mine !== this.asking) return;
          this.rankDatas1 = rowsOf(answer);
          this.layout?.total(this.rankDatas1.length);
        },
        (e) => log.warn('[rank] the board request failed', String(e)),
      );
  }

  /** The list's refresh handler: item `node` shows row `index`. */
  onCurRankRefreshEvent(node: Node, index: number): void {
    if (index < 0) return;
    const row = this.rankDatas1[index];
    if (row) node.getComponent(RankItemUI)?.initRankItem(row);
  }

  /** Greys a sprite or gives it its colours back. */
  static setImgState(sprite: Sprite, gray: boolean): void {
    sprite.grey = gray;
  }
}

/** Nothing carries it: a province that does nothing when pressed. */
export class province extends Component {
  clickProvince(): void {}
}

/** Nothing carries it: a view whose "bg" plays "appear" when shown. */
export class rankView extends Component {
  onEnable(): void {
    playPanelClip(this.node, 'appear');
  }
}
