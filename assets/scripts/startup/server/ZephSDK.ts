import { GameEvent, director, gameEvents, log, type Node } from '../../../../engine';
import { commonData, type GameSaveRecord, type ProvinceRow } from '../state/commonData';
import { AdUtil } from './AdUtil';
import { engineLink } from '../boot/engineLink';
import type { HostUserInfoButton } from '../host/hostLink';
import {
  createKsRewardVideo,
  createUserInfoButton,
  hostWindowPoint,
  onSideBarEntry,
  shareOnWechat,
  showBundlePicture,
  showRewardVideo,
} from '../host/hostWrappers';
import {
  HeldRecord,
  PropStock,
  mergeLevelsAndSkins,
  mergeRecord,
  parseRecord,
  type HeldField,
} from './saveRecord';
import { ServerClient, countIn, reportFailure } from './serverClient';
import { ServerPath } from './serverPaths';
import { parseWhole } from '../state/storageKeys';
import { staminaGained, staminaSpent } from '../state/staminaRecord';

export { ServerPath };

/** The paths that screens may ask for through `reqHttpByUrl`. */
const SCREEN_PATHS: ReadonlySet<string> = new Set([
  ServerPath.signList,
  ServerPath.sign,
  ServerPath.rank,
  ServerPath.fallRank,
]);

/** The status answer the game uses in place of a request (sign-in and share rewards not yet taken). */
const GAME_INFO = {
  code: 200,
  msg: '',
  time: 1725540319,
  data: {
    power_num: 6,
    open_infinite_power: 0,
    recover_start_time: 0,
    infinite_power_video_num: 1,
    audit_status: 0,
    sideslip_award_status: 0,
    share_award_status: 0,
  },
};

interface Globals {
  is_new_account?: number;
}

const globals = globalThis as unknown as Globals;

/** A task of the day as the server lists it: status 1 can be claimed now, 2 claimed, 0 neither. */
export interface OnlineTask {
  id: number;
  minutes: number;
  gold: number;
  status: number;
}

export interface DailyTask {
  id: number;
  target: number;
  progress: number;
  gold: number;
  status: number;
}

function isTaskList<T>(v: unknown, fields: readonly string[]): v is T[] {
  return (
    Array.isArray(v) &&
    v.every((t) => typeof t === 'object' && t !== null && fields.every((f) => typeof t[f] === 'number'))
  );
}

/**
 * The screw game's link to its game server and the keeper of the player state several modes
 * share: the login id, the prop stock, the side-bar and share reward statuses, the falling-block
 * skin and the launch query.
 *
 * Progress lives on the device first. Every save encodes the save record and keeps it in local
 * storage (it is merged back at the next start, like a record from the server) and, once logged
 * in, also sends it to the game server. Without a server the game simply goes on locally.
 *
 * The work is done behind this face: the session and its requests by the server client
 * (serverClient.ts), the record, its merge and the prop stock by the save record (saveRecord.ts),
 * the host's button, share and video by the host wrappers (../host/hostWrappers.ts).
 */
export class ZephSDK {
  /** Launch query naming a mode to enter at once; the start screen clears it when it acts on it. */
  static query = '';
  static type_normal = 'normal';
  static type_graphical = 'graphical';
  static type_eliminate = 'eliminate';
  static type_wrenfields = 'wrenfields';
  static type_parkGame = 'parkGame';
  /** Skin number of the falling-block game. */
  static skalowSkin = 12;
  static sideslip_award_status = 0;
  static share_award_status = 0;
  static wxUserInfoButton: HostUserInfoButton | null = null;
  static get_sign_list: string = ServerPath.signList;
  static sign: string = ServerPath.sign;
  static isScrewLoaded = false;

  static propIndex_PullOut = 0;
  static propIndex_DigHole = 1;
  static propIndex_WithDrew = 2;
  static propIndex_AddHole = 3;
  static propIndex_ClearHole = 4;
  static propIndex_CrushSteel = 5;

  private static instance: ZephSDK | null = null;

  static getInstance(): ZephSDK {
    return (ZephSDK.instance ??= new ZephSDK());
  }

  /** Drops the singleton and its event handlers (tests start each case from a fresh one). */
  static releaseInstance(): void {
    if (ZephSDK.instance) gameEvents.targetOff(ZephSDK.instance);
    ZephSDK.instance = null;
  }

  rewardVideo: unknown = null;

  private readonly server = new ServerClient();
  private readonly record = new HeldRecord();
  private readonly stock = new PropStock();

  private constructor() {
    globals.is_new_account = 0;
    gameEvents.on(GameEvent.SHOW, () => undefined, this);
    gameEvents.on(GameEvent.HIDE, this.onHide, this);
    // the record kept at the last save is merged, as the server's would be
    if (this.record.restoreFromDevice()) this.setGameData();
  }

  /** The last record merged (from this device or the server), as JSON text, or null. */
  get gameData(): string | null {
    return this.record.text;
  }
  set gameData(text: string | null) {
    this.record.text = text;
  }

  /** The prop stock, indexed by the `propIndex_` numbers. */
  get propItemNum(): number[] {
    return this.stock.items;
  }
  set propItemNum(items: number[]) {
    this.stock.items = items;
  }

  // ---- start-up -------------------------------------------------------------------------------

  /**
   * Logs in (or takes the stored id), then reads the province board, fetches the player's record
   * and reports the player online. Resolves once the record fetch has settled, whether a record
   * came or not; on the mini-game hosts the login stays pending, and so does this.
   */
  initData(): Promise<void> {
    return this.server.openSession().then(() => {
      globals.is_new_account = 0;
      this.getProvinceData();
      const fetched = this.getGameAllData();
      this.sumitOnlineStatus(true);
      return fetched;
    });
  }

  /**
   * The login id for a host login code. On the WeChat and ByteDance hosts the code cannot be
   * exchanged here and the promise stays pending. Elsewhere the game server is asked, with this
   * device's key, and answers with the device's own player; without a server the built-in test
   * identity is used. The id is kept under "openid".
   */
  login(code: string): Promise<string> {
    return this.server.login(code);
  }

  /** Fetches the player's record and merges it when it is newer than what this device holds. */
  getGameAllData(): Promise<void> {
    return this.server.call(ServerPath.getRecord).then(
      (data) => {
        const text = (data as { record?: unknown } | null)?.record;
        if (text === null || text === undefined) return;
        if (this.record.takeServerCopy(text)) this.setGameData();
      },
      (e) => reportFailure('record fetch', e),
    );
  }

  /** The review status of the game on its host; 0 (the list may open) when no answer comes. */
  getAdStatus(): Promise<number> {
    if (!this.server.loggedIn) return Promise.resolve(GAME_INFO.data.audit_status);
    return this.server.call(ServerPath.reviewStatus).then(
      (data) => {
        const status = parseWhole((data as { audit_status?: unknown } | null)?.audit_status);
        if (status !== null) return status;
        log.warn('[sdk] the review status is not a number; taking 0');
        return 0;
      },
      (e) => {
        reportFailure('review status', e);
        return 0;
      },
    );
  }

  // ---- prop stock -----------------------------------------------------------------------------

  getPropNum(index: number): number {
    return this.stock.count(index);
  }

  /** Takes one item of prop `index` from the stock; false (and nothing changes) when none is left. */
  usePropItem(index: number): boolean {
    if (!this.stock.take(index)) return false;
    this.stockChanged();
    return true;
  }

  /** Adds `n` items of prop `index` to the stock, saves and tells the badges; false when either is not one. */
  addPropNum(index: number, n = 1): boolean {
    if (!this.stock.add(index, n)) return false;
    this.stockChanged();
    return true;
  }

  private stockChanged(): void {
    this.saveGameData();
    director.emit('updatePropNum');
  }

  // ---- saving and merging ---------------------------------------------------------------------

  saveGameData(): void {
    void this.reqGameData(commonData.sendGameData());
  }

  /**
   * Completes `record` with the parking levels, the prop stock and the falling-block skin,
   * keeps it encoded on the device and, once logged in, sends it to the game server.
   */
  reqGameData(record: GameSaveRecord): Promise<void> {
    void this.server.send(ServerPath.saveRecord, {
      record: this.record.seal(record, this.stock, ZephSDK.skalowSkin),
    });
    return Promise.resolve();
  }

  private onHide(): void {
    log.info('[sdk] game hidden: saving');
    void this.reqGameData(commonData.sendGameData());
  }

  /** Merges the record held in `gameData` into the stock, the state and storage. */
  setGameData(): void {
    const rec = this.record.forMerge();
    if (!rec) return;
    const blockSkin = mergeRecord(rec, this.stock);
    if (blockSkin !== null) ZephSDK.skalowSkin = blockSkin;
  }

  /** The skin lists of the held record alone (the skin shop runs this when it opens). */
  setSkinData(): void {
    const rec = this.record.forMerge();
    if (rec) mergeLevelsAndSkins(rec);
  }

  // ---- the player's record --------------------------------------------------------------------

  /** The record held, as JSON text; with none held, starts its fetch and gives null. */
  get GameData(): string | null {
    if (this.record.text === null && this.server.loggedIn) void this.getGameAllData();
    return this.record.text;
  }

  /** Holds `value` (a record or its JSON text) as the player's record; nothing is merged or saved. */
  set GameData(value: string | Record<string, unknown> | null) {
    if (value === null) {
      this.record.text = null;
      return;
    }
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const rec = parseRecord(text);
    if (!rec) {
      log.warn('[sdk] not a player record; the held one stays');
      return;
    }
    this.record.text = text;
    if (rec.history_content !== undefined) log.info('[sdk] record history:', rec.history_content);
  }

  /** Writes fields into the held record and saves, so that they last (see `HeldRecord.write`). */
  private writeHeld(fields: Partial<Record<HeldField, unknown>>, needsRecord = false): void {
    if (this.record.write(fields, needsRecord)) this.saveGameData();
  }

  private setCount(field: HeldField, n: number): void {
    const v = parseWhole(n);
    if (v === null || v < 0) log.warn(`[sdk] ${field} must be a whole number of at least 0, not`, n);
    else this.writeHeld({ [field]: v });
  }

  /** The player's gold. */
  getDiamons(): number {
    return this.record.count('gold', 0);
  }

  addDiamons(n: number): void {
    const add = parseWhole(n);
    if (add === null) log.warn('[sdk] gold to add must be a whole number, not', n);
    else this.setDiamons(Math.max(0, this.getDiamons() + add));
  }

  setDiamons(n: number): void {
    this.setCount('gold', n);
  }

  /** Whether the player has entered the game from the host's side bar. */
  get sideEnterGameFished(): boolean {
    return this.record.field('sideEnterGameFished', true, (v) => (typeof v === 'boolean' ? v : null));
  }
  set sideEnterGameFished(on: boolean) {
    this.writeHeld({ sideEnterGameFished: !!on }, true);
  }

  /** The record's side-bar reward status: 1 once taken. */
  get sideslip_award_status(): number {
    return this.record.count('sideslip_award_status', 0);
  }
  set sideslip_award_status(n: number) {
    this.setCount('sideslip_award_status', n);
  }

  get left_lottery_num(): number {
    return this.record.count('left_lottery_num', 3);
  }
  set left_lottery_num(n: number) {
    this.setCount('left_lottery_num', n);
  }

  get left_levelRedPocketNum(): number {
    return this.record.count('left_day_level_gold_num', 3);
  }
  set left_levelRedPocketNum(n: number) {
    this.setCount('left_day_level_gold_num', n);
  }

  get left_eliminateRedPocketNum(): number {
    return this.record.count('left_day_eliminate_gold_num', 3);
  }
  set left_eliminateRedPocketNum(n: number) {
    this.setCount('left_day_eliminate_gold_num', n);
  }

  get total_levelRedPocketNum(): number {
    return this.record.count('total_day_level_gold_num', 3);
  }
  set total_levelRedPocketNum(n: number) {
    this.setCount('total_day_level_gold_num', n);
  }

  get total_eliminateRedPocketNum(): number {
    return this.record.count('total_day_eliminate_gold_num', 3);
  }
  set total_eliminateRedPocketNum(n: number) {
    this.setCount('total_day_eliminate_gold_num', n);
  }

  /** The sorting mode's red pockets by level. */
  get eliminate_gold_list(): Record<string, unknown> {
    return this.record.field('eliminate_gold_list', {}, (v) =>
      typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null,
    );
  }
  set eliminate_gold_list(list: Record<string, unknown>) {
    if (typeof list !== 'object' || list === null || Array.isArray(list))
      log.warn('[sdk] the red-pocket list must be a record');
    else this.writeHeld({ eliminate_gold_list: list });
  }

  /** Red pockets are not shown in this game. */
  isShowRedPockets(): boolean {
    return false;
  }

  // ---- daily rewards and tasks ----------------------------------------------------------------

  /** Today's lottery draws left, kept in the record; the record's (or 3) when no answer comes. */
  async reqGoldLotteryData(): Promise<number> {
    const left = await this.server.ask(
      ServerPath.goldLottery,
      {},
      (d) => countIn(d, 'left_lottery_num'),
      null,
    );
    if (left !== null) this.writeHeld({ left_lottery_num: left });
    return this.left_lottery_num;
  }

  /** Today's red-pocket counts, kept in the record; they stay as they were when no answer comes. */
  async getDailyCoinData(): Promise<void> {
    const fields = [
      'left_day_level_gold_num',
      'left_day_eliminate_gold_num',
      'total_day_level_gold_num',
      'total_day_eliminate_gold_num',
    ] as const;
    const counts = await this.server.ask(
      ServerPath.dailyCoin,
      {},
      (d) => {
        const got = fields.map((f) => countIn(d, f));
        return got.every((n) => n !== null) ? got : null;
      },
      null,
    );
    if (counts) this.writeHeld(Object.fromEntries(fields.map((f, k) => [f, counts[k]])));
  }

  /** Signs today in the sign-in calendar; the day signed, or null when today cannot be signed. */
  reqSignAction(): Promise<number | null> {
    return this.server.ask<number | null>(ServerPath.sign, {}, (d) => countIn(d, 'day'), null);
  }

  /** Seconds online today, as the server counts them from these reports; 0 without an answer. */
  reqOnlineTime(): Promise<number> {
    return this.server.ask(ServerPath.onlineTime, {}, (d) => countIn(d, 'online_time'), 0);
  }

  reqOnlineTaskData(): Promise<OnlineTask[]> {
    return this.server.ask(
      ServerPath.onlineTasks,
      {},
      (d) => (isTaskList<OnlineTask>(d, ['id', 'minutes', 'gold', 'status']) ? d : null),
      [],
    );
  }

  /** Claims online reward `id`; the gold it gave (added to the player's), 0 when refused. */
  reqReceiveOnlineReward(id: number): Promise<number> {
    return this.claimGold(ServerPath.receiveOnlineReward, { id });
  }

  /** Takes one of today's red pockets of the sorting mode; the gold it gave, 0 when none is left. */
  async receiveEliminateGold(): Promise<number> {
    const got = await this.server.ask(
      ServerPath.receiveEliminateGold,
      {},
      (d) => {
        const gold = countIn(d, 'gold');
        const left = countIn(d, 'left_day_eliminate_gold_num');
        return gold !== null && left !== null ? { gold, left } : null;
      },
      null,
    );
    if (!got) return 0;
    this.writeHeld({ left_day_eliminate_gold_num: got.left, gold: this.getDiamons() + got.gold });
    return got.gold;
  }

  getDailyTaskData(): Promise<DailyTask[]> {
    return this.server.ask(
      ServerPath.dailyTasks,
      {},
      (d) => (isTaskList<DailyTask>(d, ['id', 'target', 'progress', 'gold', 'status']) ? d : null),
      [],
    );
  }

  /** Claims daily task `id`; the gold it gave (added to the player's), 0 when refused. */
  receiveDailyTask(id: number): Promise<number> {
    return this.claimGold(ServerPath.receiveDailyTask, { id });
  }

  /** Counts `amount` towards daily task `id`; the task's progress, or null without an answer. */
  submitTaskProgress(id: number, amount = 1): Promise<number | null> {
    return this.server.ask<number | null>(
      ServerPath.taskProgress,
      { id, amount },
      (d) => countIn(d, 'progress'),
      null,
    );
  }

  private async claimGold(path: string, body: Record<string, unknown>): Promise<number> {
    const gold = await this.server.ask(path, body, (d) => countIn(d, 'gold'), 0);
    if (gold > 0) this.addDiamons(gold);
    return gold;
  }

  // ---- province board, status, screen requests ------------------------------------------------

  /** Reads the province board shipped with the game; `done` runs when a valid board was read. */
  getProvinceData(done: (() => void) | null = null): void {
    engineLink()
      .loadBundle('resources')
      .then((bundle) => bundle.load('get_province_rank', 'json'))
      .then((asset) => {
        const answer = (asset as { json?: unknown } | null)?.json as
          { code?: unknown; data?: { my_province?: unknown; rank_list?: unknown } } | undefined;
        if (answer?.code !== 200 || !Array.isArray(answer.data?.rank_list)) {
          log.warn('[sdk] the province board is not a valid answer; left out');
          return;
        }
        const rows = answer.data.rank_list.filter(
          (r): r is ProvinceRow =>
            typeof r?.province === 'string' && typeof r?.score === 'number' && Number.isFinite(r.score),
        );
        const mine = typeof answer.data.my_province === 'string' ? answer.data.my_province : null;
        commonData.provinceList = rows;
        commonData.myProvince = mine;
        const place = rows.findIndex((r) => r.province === mine);
        if (place >= 0) commonData.myProvinceIndex = place + 1;
        done?.();
      })
      .catch((e) => log.warn('[sdk] the province board could not be loaded', String(e)));
  }

  /** The sign-in and share reward statuses (always "not taken" in this game). */
  get_game_info(): Promise<void> {
    ZephSDK.sideslip_award_status = GAME_INFO.data.sideslip_award_status;
    ZephSDK.share_award_status = GAME_INFO.data.share_award_status;
    return Promise.resolve();
  }

  /** The data of a screen's server request (sign-in, ranks); null when there is no answer. */
  reqHttpByUrl(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
    if (!SCREEN_PATHS.has(path)) {
      log.warn('[sdk] not a server path of the screens:', path);
      return Promise.resolve(null);
    }
    if (!this.server.loggedIn) return Promise.resolve(null);
    return this.server.call(path, body).catch((e) => {
      reportFailure(path, e);
      return null;
    });
  }

  /** A level was won: it counts towards today's province board. */
  submitProvinceDayRank(): Promise<void> {
    return this.server.send(ServerPath.provinceDayRank);
  }

  /** The equipped screw skin, numbered from 1. */
  uploadscrewSkinId(skinId: number): Promise<void> {
    return this.server.send(ServerPath.screwSkin, { skinId });
  }

  submit_slide_status(): Promise<void> {
    return this.server.send(ServerPath.slideStatus);
  }

  submit_share_status(): Promise<void> {
    return this.server.send(ServerPath.shareStatus);
  }

  // ---- host helpers ---------------------------------------------------------------------------

  /**
   * The WeChat user-info button; resolves with the first tap that grants the information (the
   * button is then destroyed). Off WeChat no button is made and the promise stays pending.
   */
  createUserInfoButton(): Promise<unknown> {
    return createUserInfoButton({
      keep: (button) => (ZephSDK.wxUserInfoButton = button),
      drop: (button) => {
        if (ZephSDK.wxUserInfoButton === button) ZephSDK.wxUserInfoButton = null;
      },
    });
  }

  /** On WeChat: shares the game with the account's share template; the outcome is only logged. */
  shoareAppMessage(): void {
    shareOnWechat();
  }

  /**
   * Listens for the game being shown from the ByteDance host's side bar: such an entry marks the
   * side-bar entry done and the side-bar reward as due. Elsewhere there is no side bar.
   */
  static onEventTTSideReward(): void {
    if (AdUtil.isWxTest) return;
    onSideBarEntry(() => {
      const sdk = ZephSDK.getInstance();
      sdk.sideEnterGameFished = true;
      if (sdk.sideslip_award_status === 0) sdk.sideslip_award_status = 1;
    });
  }

  /** Makes the Kuaishou host's rewarded video; elsewhere there is none. */
  createRewardVideo(): void {
    const video = createKsRewardVideo();
    if (video !== undefined) this.rewardVideo = video;
  }

  /** Shows the rewarded video made by `createRewardVideo`: what the host's show gives, or false when it cannot. */
  showRewardVideo(): Promise<unknown> {
    return showRewardVideo(this.rewardVideo);
  }

  getLaunchOptionsSync(): { query: string } {
    return { query: '' };
  }

  /** A canvas point in host window pixels (the window is the visible size off the hosts). */
  static getWXPos(x: number, y: number): { x: number; y: number } {
    return hostWindowPoint(x, y);
  }

  static loadTexture(bundle: string, path: string, node: Node): void {
    showBundlePicture(bundle, path, node, '[loadTexture]');
  }

  static setNodeSpriteFrame(bundle: string, path: string, node: Node): void {
    showBundlePicture(bundle, path, node, '[setNodeSpriteFrame]');
  }

  // ---- stamina, kept on this device ----------------------------------------------------------

  /** A point (or `amount`) back, stored at once with the clock of the next. */
  reqPowerAdd(amount = 1): void {
    staminaGained(amount);
  }

  /** The spend `costPower` has made, stored at once. */
  reqCostPower(): void {
    staminaSpent();
  }

  // ---- operations this game keeps empty -------------------------------------------------------

  uploadUserInfo(_nickName?: string, _avatarUrl?: string | null): void {}
  sumitOnlineStatus(_online: boolean): void {}
  sumitRandData(_kind: string, _value: number): void {}
  sumitSkalowRandData(_kind: string, _score: number): void {}
}
