import {
  Button,
  Color,
  Component,
  Label,
  Sprite,
  assetManager,
  instantiate,
  loadScene,
  log,
  preloadScene,
  type Node,
  type Prefab,
  type SpriteFrame,
} from '../../../../engine';
import { ResourcesManager } from '../../startup/boot/ResourcesManager';
import { GAME_MODE_ENUM, commonData, type RivalRecord } from '../../startup/state/commonData';
import { setArrData } from '../../startup/state/storedProgress';
import { platform } from '../../startup/host/platform';
import { ServerPath } from '../../startup/server/serverPaths';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { getMatchData, getUserInformation, seletPostUserData } from '../../startup/server/PostUserData';
import { PANEL_CLOSE_DELAY, clickSound, playPanelClip } from '../menuCommon';
import { showTip } from '../tips';
import { topView } from '../topView';
import { payTier, settleTier, tierCard } from './compRules';

/** The competition's own scene, which this game does not have. */
export const COMP_SCENE = 'CompGame';
/** What the matching panel says once the rivals are drawn: the match itself is not in this game. */
export const NO_COMP_GAME = '比赛玩法不在本游戏中，敬请期待';
/** Rows a leaderboard page adds, and the pages it shows at most. */
export const PAGE_ROWS = 20;
export const MAX_PAGES = 5;
/** The board whose rows the competition's leaderboard shows: the classic levels. */
export const RANK_TYPE = '2';

const ANONYMOUS = '匿名用户';
/** Name and points colours of the first three places. */
const PLACE_COLORS = [new Color(184, 86, 27), new Color(54, 109, 185), new Color(167, 89, 46)];

/** A leaderboard row as `compRankList` keeps it. */
export interface CompRankUser {
  nick_name: string;
  points: number | string;
  head_url: string;
}

/** The player's name for the competition: the nickname, or "匿名用户" and the id's last four characters. */
export function playerName(): string {
  if (commonData.UserNickName) return commonData.UserNickName;
  return commonData.openId ? ANONYMOUS + commonData.openId.slice(-4) : ANONYMOUS;
}

/** The rows of the server's rank answer as the leaderboard keeps them; none for anything else. */
export function rankUsersOf(answer: unknown): Record<string, CompRankUser> {
  const users: Record<string, CompRankUser> = {};
  if (!Array.isArray(answer)) return users;
  let place = 0;
  for (const row of answer) {
    const r = row as { nickName?: unknown; score?: unknown; avatarUrl?: unknown } | null;
    if (!r || typeof r.score !== 'number') continue;
    users[place++] = {
      nick_name: typeof r.nickName === 'string' ? r.nickName : '',
      points: r.score,
      head_url: typeof r.avatarUrl === 'string' ? r.avatarUrl : '',
    };
  }
  return users;
}

/**
 * The competition screen: the player's tier among 21 tiers of competition points with the next
 * tier's reward, the leaderboard page by page, the rules and the records, and the start that
 * draws three rivals for a match.
 */
export class compView extends Component {
  static instance: compView | null = null;

  matePnl: Node | null = null;
  illustratePnl: Node | null = null;
  recordPnl: Node | null = null;
  PlayerAvatar: Node | null = null;
  defaultAvatar: SpriteFrame | null = null;
  myData_head: Sprite | null = null;
  myData_frame: Sprite | null = null;
  myData_progress: Node | null = null;
  myData_nextRankReward: Node | null = null;
  myData_Label: Label[] = [];
  avatarFrame: SpriteFrame[] = [];
  rank_board: SpriteFrame[] = [];
  rank_medal: SpriteFrame[] = [];
  rank_itemPre: Prefab | null = null;
  rank_content: Node | null = null;
  rank_scrollView: Node | null = null;
  rank_myRank: Label | null = null;
  /** The rivals' cards on the matching panel, and the note that ends a start. */
  rivalCards: Node[] = [];
  mateNotice: Node | null = null;
  /** Shown while the leaderboard has no rows. */
  rankEmpty: Node | null = null;

  rankListPage = 0;
  loadingRankList = false;
  preLoadScene = false;
  isloadPlayerData = false;
  /** The competition scene could not be loaded: the start ends in the note. */
  private sceneMissing = false;
  /** The mode before a start switched to the competition, for the way back. */
  private modeBefore: string | null = null;

  constructor() {
    super();
    compView.instance = this;
  }

  onLoad(): void {
    this.rank_scrollView?.on('scroll-to-bottom', this.continueRankListData, this);
    this.fetchRankList();
  }

  onEnable(): void {
    playPanelClip(this.node, 'appear');
    if (this.matePnl) this.matePnl.active = false;
    this.initCompData();
    platform.reportPage('compPage', 0);
    platform.showBannerAD(false);
  }

  start(): void {
    this.setAvatar();
  }

  onDestroy(): void {
    this.rank_scrollView?.off('scroll-to-bottom', this.continueRankListData, this);
    if (compView.instance === this) compView.instance = null;
  }

  // ---- the tier card --------------------------------------------------------------------------

  setAvatar(): void {
    const name = playerName();
    if (this.myData_Label[0]?.isValid) this.myData_Label[0].string = name;
    if (commonData.UserNickName && commonData.UserAvatarUrl && this.myData_head?.isValid)
      this.createUserAvatar(null, commonData.UserAvatarUrl, this.myData_head.node);
  }

  initCompData(): void {
    this.initMyData();
  }

  initMyData(): void {
    if (commonData.openId) getUserInformation();
    const { tier, reward } = settleTier();
    if (reward) this.announce(reward.tip, reward.pieces.length > 0);
    const card = tierCard(commonData.pointNum, tier);
    const label = (i: number, text: string) => {
      if (this.myData_Label[i]?.isValid) this.myData_Label[i].string = text;
    };
    label(1, card.name);
    label(2, card.points);
    label(3, card.progressText);
    if (this.myData_progress?.isValid) this.myData_progress.width = card.barWidth;
    const next = this.myData_nextRankReward;
    if (next?.isValid) {
      if (next.parent) next.parent.active = card.next !== null;
      if (card.next) {
        const [gold, piece, count] = next.children;
        if (gold) gold.active = card.next.kind === 'gold';
        if (piece) piece.active = card.next.kind === 'skinPecie';
        const text = count?.getComponent(Label);
        if (text) text.string = card.next.text;
      }
    }
    const frame = this.avatarFrame[card.frame];
    if (this.myData_frame?.isValid && frame) this.myData_frame.spriteFrame = frame;
  }

  /** Pays the reward of `tier` (its gold, or its pieces) and says so. */
  rankUp(tier: number): void {
    const reward = payTier(tier);
    this.announce(reward.tip, reward.pieces.length > 0);
  }

  private announce(tip: string, pieces: boolean): void {
    topView.instance?.changeGoldNum();
    if (pieces) setArrData('piece');
    showTip(tip);
    if (commonData.openId) seletPostUserData(['coin', 'skin_debris']);
  }

  // ---- the leaderboard ------------------------------------------------------------------------

  /** Fills `compRankList` from the game server's leaderboard and shows its first page. */
  fetchRankList(): void {
    void ZephSDK.getInstance()
      .reqHttpByUrl(ServerPath.rank, { type: RANK_TYPE })
      .then((answer) => {
        if (!this.isValid) return;
        if (answer === null) log.info('[comp] no leaderboard from the server; it stays empty');
        commonData.compRankList.users = rankUsersOf(answer);
        this.initRankListData();
      });
  }

  private users(): CompRankUser[] {
    const users = commonData.compRankList.users as Record<string, CompRankUser>;
    const out: CompRankUser[] = [];
    for (let i = 0; users[i] !== undefined; i++) out.push(users[i]!);
    return out;
  }

  initRankListData(): void {
    this.rank_content?.destroyAllChildren();
    const users = this.users();
    if (this.rankEmpty?.isValid) this.rankEmpty.active = users.length === 0;
    this.setMyPlace(users);
    if (users.length === 0) return;
    this.rankListPage = 0;
    const end = Math.min(users.length, PAGE_ROWS);
    for (let o = 0; o < end; o++) this.addRow(users[o]!, o, true);
  }

  private setMyPlace(users: CompRankUser[]): void {
    let mine = '未上榜';
    users.forEach((u, o) => {
      const same = u.points === commonData.pointNum || u.points === String(commonData.pointNum);
      if (u.nick_name === commonData.UserNickName && same) mine = String(o + 1);
    });
    if (this.rank_myRank?.isValid) this.rank_myRank.string = `我的排名: ${mine}`;
  }

  continueRankListData(): void {
    if (this.loadingRankList || this.rankListPage >= MAX_PAGES - 1) return;
    const users = this.users();
    this.loadingRankList = true;
    this.rankListPage += 1;
    const end = Math.min(users.length, PAGE_ROWS * (this.rankListPage + 1));
    for (let o = PAGE_ROWS * this.rankListPage; o < end; o++) this.addRow(users[o]!, o, false);
    this.loadingRankList = false;
  }

  private addRow(user: CompRankUser, o: number, firstPage: boolean): void {
    if (!this.rank_itemPre || !this.rank_content?.isValid) return;
    const row = instantiate(this.rank_itemPre);
    const [pictureHolder, name, points, place] = row.children;
    const medal = row.getChildByName('medal');
    if (medal) medal.active = false;
    const nameLabel = name?.getComponent(Label);
    const pointsLabel = points?.getComponent(Label);
    if (firstPage && o < 3) {
      if (medal) {
        medal.active = true;
        const frame = this.rank_medal[o];
        const sprite = medal.getComponent(Sprite);
        if (sprite && frame) sprite.spriteFrame = frame;
      }
      const board = this.rank_board[o];
      const sprite = row.getComponent(Sprite);
      if (sprite && board) sprite.spriteFrame = board;
      if (name) name.color = PLACE_COLORS[o]!;
      if (points) points.color = PLACE_COLORS[o]!;
    }
    if (nameLabel) nameLabel.string = user.nick_name || ANONYMOUS;
    if (pointsLabel) pointsLabel.string = String(user.points);
    const placeLabel = place?.getComponent(Label);
    if (placeLabel) placeLabel.string = String(o + 1);
    const picture = pictureHolder?.children[0]?.children[0] ?? null;
    if (picture) this.setPicture(picture, user.head_url);
    this.rank_content.addChild(row);
  }

  /** A row's or a rival's picture: "local_N" a local picture, any other address a picture from there. */
  private setPicture(node: Node, headUrl: string): void {
    if (headUrl.startsWith('local')) {
      const n = parseInt(headUrl.slice(6), 10);
      if (Number.isInteger(n)) void ResourcesManager.loadRandomAvatar(n, node);
    } else if (headUrl) this.createUserAvatar(null, headUrl, node);
  }

  /** Puts the picture at `address` on the node's sprite once it has loaded; a failure leaves it. */
  createUserAvatar(_image: unknown, address: string, node: Node): void {
    assetManager.loadRemote(address, 'spriteFrame').then(
      (frame) => {
        const sprite = node.isValid ? node.getComponent(Sprite) : null;
        if (!sprite) return;
        sprite.spriteFrame = frame;
        log.info('用户头像加载成功');
      },
      () => log.info(`[comp] the picture at ${address} did not load; the old one stays`),
    );
  }

  // ---- the start --------------------------------------------------------------------------------

  clickStartGame(): void {
    clickSound();
    platform.reportButton('compPage', 'compStartGameBtn');
    this.modeBefore = commonData.GameMode;
    commonData.GameMode = GAME_MODE_ENUM.COMPETITION;
    if (this.matePnl) this.matePnl.active = true;
    if (this.mateNotice?.isValid) this.mateNotice.active = false;
    this.preLoadScene = false;
    this.isloadPlayerData = false;
    this.sceneMissing = false;
    commonData.randomAvatar = [];
    commonData.getCompWholeSteel();
    if (!commonData.openId) {
      for (const i of [0, 1, 2]) commonData.randomlyGenerateMatchData(i);
      this.showRivals();
      this.scheduleOnce(() => (this.isloadPlayerData = true), 1);
    } else getMatchData();
    this.loadPlayerData();
    // no bundle of this game holds the scene: a notice, not a failed load
    if (!assetManager.findBundleWithScene(COMP_SCENE)) {
      this.compSceneMissing();
      return;
    }
    preloadScene(COMP_SCENE).then(
      () => {
        log.info('预加载场景成功');
        this.preLoadScene = true;
      },
      () => this.compSceneMissing(),
    );
  }

  private compSceneMissing(): void {
    log.warn(`[comp] the competition scene "${COMP_SCENE}" is not part of this game; the start ends here`);
    this.sceneMissing = true;
  }

  private showRivals(): void {
    commonData.Random_Rivals.rivals.forEach((rival: RivalRecord, i) => {
      const card = this.rivalCards[i];
      if (!card?.isValid) return;
      const name = card.getChildByName('name')?.getComponent(Label);
      if (name) name.string = rival.nick_name;
      const picture = card.getChildByName('head');
      if (picture) this.setPicture(picture, rival.head_url);
    });
  }

  loadPlayerData(): void {
    const avatar = this.PlayerAvatar;
    if (!commonData.UserAvatarUrl) {
      const sprite = avatar?.getComponent(Sprite);
      if (sprite && this.defaultAvatar) sprite.spriteFrame = this.defaultAvatar;
      commonData.playerData.nick_name = commonData.openId
        ? ANONYMOUS + commonData.openId.slice(-4)
        : ANONYMOUS;
    } else {
      if (avatar) this.createUserAvatar(null, commonData.UserAvatarUrl, avatar);
      commonData.playerData.nick_name = commonData.UserNickName;
      commonData.playerData.head_url = commonData.UserAvatarUrl;
    }
  }

  update(): void {
    if (!this.isloadPlayerData) return;
    if (this.preLoadScene) {
      this.preLoadScene = false;
      this.isloadPlayerData = false;
      loadScene(COMP_SCENE).catch(() => this.endStart());
    } else if (this.sceneMissing) {
      this.sceneMissing = false;
      this.isloadPlayerData = false;
      this.endStart();
    }
  }

  /** The match cannot be played here: the matching panel says so and offers the way back. */
  private endStart(): void {
    if (this.mateNotice?.isValid) this.mateNotice.active = true;
  }

  /** The way back from the note to the tier card. */
  closeMatch(): void {
    clickSound();
    if (this.matePnl) this.matePnl.active = false;
    if (this.modeBefore !== null) commonData.GameMode = this.modeBefore as typeof commonData.GameMode;
    this.modeBefore = null;
  }

  // ---- panels -----------------------------------------------------------------------------------

  closeCompPnl(): void {
    clickSound();
    platform.reportButton('compPage', 'closeBtn');
    playPanelClip(this.node, 'disappear');
    this.scheduleOnce(() => (this.node.active = false), PANEL_CLOSE_DELAY);
  }

  private openPanel(panel: Node | null): void {
    if (!panel?.isValid) return;
    panel.active = true;
    const back = panel.getChildByName('back')?.getComponent(Button);
    if (back) back.interactable = true;
    playPanelClip(panel, 'appear');
  }

  private closePanel(panel: Node | null): void {
    if (!panel?.isValid) return;
    const back = panel.getChildByName('back')?.getComponent(Button);
    if (back) back.interactable = false;
    playPanelClip(panel, 'disappear');
    this.scheduleOnce(() => (panel.active = false), PANEL_CLOSE_DELAY);
  }

  clickIllustrate(): void {
    clickSound();
    platform.reportButton('compPage', 'illustrateBtn');
    platform.reportPage('illustratePage', 0);
    this.openPanel(this.illustratePnl);
  }

  closeIllustrate(): void {
    clickSound();
    platform.reportButton('compPage', 'closeIllustrateBtn');
    this.closePanel(this.illustratePnl);
  }

  clickRecord(): void {
    clickSound();
    platform.reportButton('compPage', 'RecordBtn');
    platform.reportPage('recordPage', 0);
    this.openPanel(this.recordPnl);
  }

  closeRecord(): void {
    clickSound();
    platform.reportButton('compPage', 'closeRecordBtn');
    this.closePanel(this.recordPnl);
  }
}
