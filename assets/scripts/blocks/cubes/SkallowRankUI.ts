/*
 * Fills a popup with the player's own line and a list under two tabs. On load it logs in to the
 * host and asks for the user; when the host cannot or will not tell, an authorisation button asks
 * instead, and both ways end in takeUser. On start the first tab is selected, which sets the
 * list's length from the stored records. Host answers may arrive after the dialog has closed, so
 * validity is checked before its labels are touched. Closing also removes the authorisation
 * button, which is held by ZephSDK and not by the dialog.
 */
import { Label, Sprite, log, type Node, type SpriteFrame } from '../../../../engine';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import type { UISuperLayout } from '../../startup/dialogs/UISuperLayout';
import { AudioManagerUtil } from '../../startup/host/AudioManagerUtil';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { HEAD_IMG_EXT, RankItemUI, loadHeadPicture, type RankRecord } from '../../menus/rank/RankItemUI';

interface UserInfo {
  nickName?: string;
  avatarUrl?: string;
}

/** The calls of the ByteDance host the dialog makes. */
interface TtUserHost {
  login(options: { success?: (res: unknown) => void; fail?: (e: unknown) => void }): void;
  getUserInfo?(options: {
    success?: (res: { userInfo?: UserInfo }) => void;
    fail?: (e: unknown) => void;
  }): void;
}

/**
 * Only login is required for a host to count; getUserInfo may be absent and is tested separately
 * before it is called.
 */
function ttHost(): TtUserHost | null {
  const tt = (globalThis as { tt?: Partial<TtUserHost> }).tt;
  return tt && typeof tt.login === 'function' ? (tt as TtUserHost) : null;
}

/**
 * The cube-stacking leaderboard: the player's own name and picture from the ByteDance host above
 * a list of rank rows with two tabs. No rank data is asked for yet, so both lists are empty.
 */
export class SkallowRankUI extends BaseViewUI {
  static instance: SkallowRankUI | null = null;
  scrollView: Node | null = null;
  layout: UISuperLayout | null = null;
  getUserInfoLabel: Node | null = null;
  curRankNumLabel: Label | null = null;
  curRankNameLabel: Label | null = null;
  curRankScoreLabel: Label | null = null;
  curRankSprite: Sprite | null = null;
  curRankHeadSprite: Sprite | null = null;
  btn1: Node | null = null;
  btn2: Node | null = null;
  rank1_sf: SpriteFrame | null = null;
  rank2_sf: SpriteFrame | null = null;
  rank3_sf: SpriteFrame | null = null;
  myNickName = '未知';
  myAvatarUrl = '';
  /**
   * Set when getUserInfo succeeds. askByButton clears it, and a name given through the button
   * leaves it false.
   */
  isGetUserInfoSucc = false;
  /**
   * While true, init skips the login and start shows the name and picture already held.
   */
  isUserInfoBtnSucc = false;
  isCurRank = true;
  rankDatas1: RankRecord[] = [];
  rankDatas2: RankRecord[] = [];
  headImgExt = HEAD_IMG_EXT;
  prefabPath = 'Rank/SkallowRankUI';
  rewardMoneyArr: number[] = [];
  rewardGoldNum = 0;
  isShowAuthorizeUI = false;
  isDestoryAuthorizeUI = false;
  itemPools: Node[] = [];
  /** Requests of rank data made, by kind ("1", "2"). */
  readonly requested: string[] = [];

  constructor() {
    super();
    SkallowRankUI.instance = this;
  }

  override onLoad(): void {
    super.onLoad();
    this.init();
  }

  init(): void {
    const tt = ttHost();
    if (!tt || this.isUserInfoBtnSucc) return;
    tt.login({
      success: () => {
        // A host without getUserInfo is treated like one that refuses: the player is asked by the
        // button.
        if (typeof tt.getUserInfo !== 'function') return this.askByButton();
        tt.getUserInfo({
          success: (res) => {
            // The dialog may have been closed while the host was answering, and its labels would
            // then be gone.
            if (!this.isValid) return;
            this.isGetUserInfoSucc = true;
            this.takeUser(res.userInfo ?? {});
            this.uploadUserInfo();
          },
          fail: () => this.askByButton(),
        });
      },
    });
  }

  /** The host would not tell who the player is: the authorisation button asks the player. */
  private askByButton(): void {
    if (!this.isValid) return;
    this.isGetUserInfoSucc = false;
    if (this.getUserInfoLabel) this.getUserInfoLabel.active = false;
    ZephSDK.getInstance()
      .createUserInfoButton()
      .then((res) => {
        const info = (res as { userInfo?: UserInfo } | null)?.userInfo;
        // An answer without user info changes nothing: the earlier name stays and the button is
        // left in place for hideRankUI to remove.
        if (!this.isValid || !info) return;
        this.takeUser(info);
        // The button has done its work once a name is in. Clearing the reference keeps hideRankUI
        // from destroying it a second time.
        ZephSDK.wxUserInfoButton?.destroy();
        ZephSDK.wxUserInfoButton = null;
      })
      .catch((e: unknown) => log.warn('[cubes.rank] no user info', String(e)));
  }

  /**
   * An empty or missing nickname keeps the present one, so { nickName: '' } on a fresh dialog
   * still shows 未知. A missing picture address becomes an empty string and replaces the earlier
   * one.
   */
  private takeUser(info: UserInfo): void {
    this.myNickName = info.nickName || this.myNickName;
    this.myAvatarUrl = info.avatarUrl ?? '';
    if (this.getUserInfoLabel) this.getUserInfoLabel.active = false;
    if (this.curRankNameLabel) this.curRankNameLabel.string = this.myNickName;
    loadHeadPicture(this.myAvatarUrl, this.curRankHeadSprite);
  }

  uploadUserInfo(): void {}

  /** The dialog keeps the place its opener gives it, over the middle of the screen. */
  override start(): void {
    if (this.isUserInfoBtnSucc) this.setUserInfo({ nickName: this.myNickName, avatarUrl: this.myAvatarUrl });
    this.showRankUI();
  }

  showRankUI(): void {
    this.curRankBtnClick();
    this.node.active = true;
  }

  /**
   * Both tabs are set on each call, so exactly one looks selected whatever the state before.
   * Selecting the current tab again still clicks and records another request.
   */
  private selectTab(first: boolean): void {
    AudioManagerUtil.ins().playSound('btnClick');
    if (this.scrollView) this.scrollView.active = true;
    this.isCurRank = first;
    setTab(this.btn1, first);
    setTab(this.btn2, !first);
    this.requestRanks(first ? '1' : '2');
  }

  curRankBtnClick(): void {
    this.selectTab(true);
  }

  preRankBtnClick(): void {
    this.selectTab(false);
  }

  /** Rank data of a kind: none is asked for yet, so the list stays empty. */
  private requestRanks(kind: string): void {
    this.requested.push(kind);
    this.layout?.total(this.rankDatas1.length);
  }

  /**
   * Fills one list row from the record at its index. A negative index, or one past the end of the
   * records, leaves the row as it is.
   */
  onCurRankRefreshEvent(row: Node, index: number): void {
    if (index < 0) return;
    const record = this.rankDatas1[index];
    if (record) row.getComponent(RankItemUI)?.initRankItem(record);
  }

  hideRankUI(): void {
    AudioManagerUtil.ins().playSound('btnClick');
    ZephSDK.wxUserInfoButton?.destroy();
    ZephSDK.wxUserInfoButton = null;
    this.rankDatas1 = [];
    this.rankDatas2 = [];
    this.node.destroy();
  }

  onDestroy(): void {
    // A newer dialog may have taken the static reference in its constructor before this one is
    // destroyed; the comparison keeps that reference alive.
    if (SkallowRankUI.instance === this) SkallowRankUI.instance = null;
  }

  initUserInfo(info: UserInfo): void {
    this.myNickName = info.nickName || this.myNickName;
    this.myAvatarUrl = info.avatarUrl ?? '';
  }

  setUserInfo(info: UserInfo): void {
    this.initUserInfo(info);
    this.takeUser(info);
  }

  /** The grey or normal look of a sprite. */
  static setImgState(sprite: Sprite | null, grey: boolean): void {
    if (sprite) sprite.grey = grey;
  }
}

/**
 * The children "click" and "hide" are opposites: the first shows on the selected tab, the second
 * on the other. A missing tab, sprite or child is skipped.
 */
function setTab(tab: Node | null, selected: boolean): void {
  if (!tab) return;
  const sprite = tab.getComponent(Sprite);
  if (sprite) sprite.enabled = selected;
  const click = tab.getChildByName('click');
  const hide = tab.getChildByName('hide');
  if (click) click.active = selected;
  if (hide) hide.active = !selected;
}
