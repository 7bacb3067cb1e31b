import { GameEvent, director, gameEvents, log, type Node } from '../../../../engine';
import { G_Data } from '../../hub/DataCenter';
import { AdUtil } from './AdUtil';
import { deviceKey, storedDeviceKey } from './deviceKey';
import { TEST_OPENID } from '../boot/buildSettings';
import { GAME_MODE_ENUM, commonData, type GameSaveRecord, type ProvinceRow } from '../state/commonData';
import { engineLink } from '../boot/engineLink';
import { ServerError, gameServer } from './gameServerTransport';
import { hostApi, hostKind, type HostUserInfoButton } from '../host/hostLink';
import { Secure } from './Secure';
import { ServerPath } from './serverPaths';
import { parseWhole, readText, readWhole, writeFlag, writeText, writeWhole } from '../state/storageKeys';
import { mergeLevels, storedVideoLevels } from '../state/videoLevels';

export { ServerPath };

/** The paths that screens may ask for through `reqHttpByUrl`. */
const SCREEN_PATHS: ReadonlySet<string> = new Set([
  ServerPath.signList,
  ServerPath.sign,
  ServerPath.rank,
  ServerPath.fallRank,
]);

const PROP_COUNT = 6;
const OPENID = /^[A-Za-z0-9_-]{1,64}$/;
/** A record larger than this is not a save record of this game. */
const MAX_RECORD_CHARS = 64 * 1024;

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
  openid?: string;
  is_new_account?: number;
}

const globals = globalThis as unknown as Globals;

type RecordFields = Partial<Record<keyof GameSaveRecord, unknown>>;

/** Logs a failed request, unless it failed only because there is no game server here. */
function reportFailure(what: string, e: unknown): void {
  if (!(e instanceof ServerError && e.failure === 'absent')) log.warn(`[sdk] ${what} failed:`, String(e));
}

function wholeList(v: unknown, min: number): number[] | null {
  if (!Array.isArray(v)) return null;
  return v.map(parseWhole).filter((n): n is number => n !== null && n >= min);
}

function parseRecord(text: string): RecordFields | null {
  if (text.length > MAX_RECORD_CHARS) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as RecordFields) : null;
  } catch {
    return null;
  }
}

function seqOf(rec: RecordFields | null): number {
  const n = parseWhole(rec?.saveSeq);
  return n !== null && n > 0 ? n : 0;
}

/**
 * Unlock flags by progress: skin i with a threshold is unlocked exactly when its threshold is at
 * most `progress`; a skin without one becomes unlocked when the record holds it, and keeps its
 * state otherwise. With no progress (null) only the record's flags apply, to every skin.
 */
function applySkinFlags(
  flags: number[],
  targets: readonly number[],
  progress: number | null,
  fromRecord: unknown,
  needVideo: readonly number[] = [],
): void {
  const held = Array.isArray(fromRecord) ? fromRecord : [];
  for (let i = 0; i < flags.length; i++) {
    // a skin a video also unlocks stays unlocked once bought, here or in the record
    const bought = needVideo[i] === 1 && (flags[i] === 1 || held[i] === 1);
    if (progress !== null && i < targets.length) flags[i] = targets[i] <= progress || bought ? 1 : 0;
    else if (held[i] === 1) flags[i] = 1;
  }
}

/**
 * The screw game's link to its game server and the keeper of the player state several modes
 * share: the login id, the prop stock, the side-bar and share reward statuses, the falling-block
 * skin and the launch query.
 *
 * Progress lives on the device first. Every save encodes the save record and keeps it in local
 * storage (it is merged back at the next start, like a record from the server) and, once logged
 * in, also sends it to the game server. Without a server the game simply goes on locally.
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

  /** The last record merged (from this device or the server), as JSON text, or null. */
  gameData: string | null = null;
  /** The prop stock, indexed by the `propIndex_` numbers. */
  propItemNum: number[] = new Array<number>(PROP_COUNT).fill(0);
  rewardVideo: unknown = null;

  /** Sequence number of the newest record this device knows of. */
  private saveSeq = 0;
  /** Set once a login id is known; until then saves stay on the device. */
  private loggedIn = false;
  private relogin: Promise<boolean> | null = null;

  private constructor() {
    globals.is_new_account = 0;
    gameEvents.on(GameEvent.SHOW, () => undefined, this);
    gameEvents.on(GameEvent.HIDE, this.onHide, this);
    this.restoreStoredRecord();
  }

  // ---- start-up -------------------------------------------------------------------------------

  /**
   * Logs in (or takes the stored id), then reads the province board, fetches the player's record
   * and reports the player online. Resolves once the record fetch has settled, whether a record
   * came or not; on the mini-game hosts the login stays pending, and so does this.
   */
  initData(): Promise<void> {
    return this.obtainOpenid().then((id) => {
      globals.openid = id;
      globals.is_new_account = 0;
      this.loggedIn = true;
      this.getProvinceData();
      const fetched = this.getGameAllData();
      this.sumitOnlineStatus(true);
      return fetched;
    });
  }

  /**
   * The stored id when this device has its key; otherwise a login. An id stored without a key
   * comes from a build that gave every browser one shared identity: the device logs in for a
   * player of its own, and its local progress goes on under that one.
   */
  private obtainOpenid(): Promise<string> {
    const stored = readText('openid');
    if (stored !== null && OPENID.test(stored)) {
      if (storedDeviceKey() !== null) return Promise.resolve(stored);
      log.info('[sdk] this device has no key yet; logging in for a player of its own');
    } else if (stored !== null) log.warn('[sdk] the stored login id is not one; logging in again');
    return AdUtil.getInstance()
      .login()
      .then((code) => this.login(code));
  }

  /**
   * The login id for a host login code. On the WeChat and ByteDance hosts the code cannot be
   * exchanged here and the promise stays pending. Elsewhere the game server is asked, with this
   * device's key, and answers with the device's own player; without a server the built-in test
   * identity is used. The id is kept under "openid".
   */
  login(code: string): Promise<string> {
    const kind = hostKind();
    if (kind === 'wechat' || kind === 'toutiao') {
      log.info('[sdk] host login code received; no exchange on this host');
      return new Promise(() => undefined);
    }
    return this.serverLogin(code).then((id) => {
      const openid = id ?? TEST_OPENID;
      this.keepOpenid(openid);
      return openid;
    });
  }

  private keepOpenid(openid: string): void {
    globals.openid = openid;
    if (readText('openid') !== openid) writeText('openid', openid);
  }

  /**
   * Opens a server session for `code` and this device's key; the server's id for the device's
   * player, or null without a server.
   */
  private async serverLogin(code: string): Promise<string | null> {
    try {
      const key = deviceKey();
      const answer = await gameServer().post(
        ServerPath.login,
        key === null ? { code } : { code, deviceKey: key },
      );
      const id = (answer.data as { openid?: unknown } | null)?.openid;
      if (typeof id === 'string' && OPENID.test(id)) return id;
      log.warn('[sdk] the server answered the login without a usable id');
    } catch (e) {
      reportFailure('server login', e);
    }
    return null;
  }

  /** A request with the player's session; an expired session is renewed once. */
  private async call(path: string, body: unknown = {}): Promise<unknown> {
    try {
      return (await gameServer().post(path, body)).data;
    } catch (e) {
      if (!(e instanceof ServerError && e.failure === 'unauthorized')) throw e;
      if (!(await this.renewSession())) throw e;
      return (await gameServer().post(path, body)).data;
    }
  }

  /** Logs in again with the device key; the id may differ when the server did not know the device. */
  private renewSession(): Promise<boolean> {
    this.relogin ??= AdUtil.getInstance()
      .login()
      .then((code) => this.serverLogin(code))
      .then((id) => {
        if (id !== null) this.keepOpenid(id);
        return id !== null;
      })
      .finally(() => (this.relogin = null));
    return this.relogin;
  }

  /** A request whose answer nobody needs: failures are logged. */
  private send(path: string, body: unknown = {}): Promise<void> {
    if (!this.loggedIn) return Promise.resolve();
    return this.call(path, body).then(
      () => undefined,
      (e) => reportFailure(path, e),
    );
  }

  /** Fetches the player's record and merges it when it is newer than what this device holds. */
  getGameAllData(): Promise<void> {
    return this.call(ServerPath.getRecord).then(
      (data) => {
        const text = (data as { record?: unknown } | null)?.record;
        if (text === null || text === undefined) return;
        const rec = typeof text === 'string' ? parseRecord(text) : null;
        if (!rec) {
          log.warn('[sdk] the server sent a player record that is not one; keeping local progress');
          return;
        }
        if (this.gameData !== null && seqOf(rec) <= this.saveSeq) {
          log.info('[sdk] this device holds the newer record; the server copy is not merged');
          return;
        }
        this.gameData = text as string;
        this.saveSeq = Math.max(this.saveSeq, seqOf(rec));
        this.setGameData();
      },
      (e) => reportFailure('record fetch', e),
    );
  }

  /** The review status of the game on its host; 0 (the list may open) when no answer comes. */
  getAdStatus(): Promise<number> {
    if (!this.loggedIn) return Promise.resolve(GAME_INFO.data.audit_status);
    return this.call(ServerPath.reviewStatus).then(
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
    return this.propItemNum[index] ?? 0;
  }

  /** Takes one item of prop `index` from the stock; false (and nothing changes) when none is left. */
  usePropItem(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= PROP_COUNT || !(this.propItemNum[index] > 0)) {
      return false;
    }
    this.propItemNum[index] -= 1;
    this.saveGameData();
    director.emit('updatePropNum');
    return true;
  }

  // ---- saving ---------------------------------------------------------------------------------

  saveGameData(): void {
    void this.reqGameData(commonData.sendGameData());
  }

  /**
   * Completes `record` with the parking levels, the prop stock and the falling-block skin,
   * keeps it encoded on the device and, once logged in, sends it to the game server.
   */
  reqGameData(record: GameSaveRecord): Promise<void> {
    record.passLvs = G_Data.game.park.getPassLvs().slice();
    record.propItemNum = this.propItemNum.slice();
    record.skalowSkin = ZephSDK.skalowSkin;
    record.saveSeq = ++this.saveSeq;
    log.debug('[sdk] saving record', record.saveSeq);
    const text = JSON.stringify(record);
    if (!writeText('gameSaveRecord', Secure.Base64Encode(text))) {
      log.error('[sdk] the save record could not be kept on this device');
    }
    this.gameData = text;
    void this.send(ServerPath.saveRecord, { record });
    return Promise.resolve();
  }

  private onHide(): void {
    log.info('[sdk] game hidden: saving');
    void this.reqGameData(commonData.sendGameData());
  }

  /** Merges the record kept at the last save, as the server's would be. */
  private restoreStoredRecord(): void {
    const encoded = readText('gameSaveRecord');
    if (encoded === null) return;
    const text = Secure.Base64Decode(encoded);
    const rec = text === null ? null : parseRecord(text);
    if (!rec) {
      log.warn('[sdk] the save record on this device is damaged; it is left out');
      return;
    }
    this.gameData = text;
    this.saveSeq = seqOf(rec);
    this.setGameData();
  }

  // ---- merging a record -----------------------------------------------------------------------

  /** Merges the record held in `gameData` into the stock, the state and storage. */
  setGameData(): void {
    const rec = this.heldRecord();
    if (!rec) return;
    const damaged: string[] = [];

    const skin = parseWhole(rec.skalowSkin);
    if (skin !== null && skin > 0) ZephSDK.skalowSkin = skin;

    if (rec.propItemNum !== undefined) {
      const stock = Array.isArray(rec.propItemNum) ? rec.propItemNum : [];
      for (let i = 0; i < PROP_COUNT; i++) {
        const n = parseWhole(stock[i]);
        if (n !== null && n >= 0) this.propItemNum[i] = n;
        else damaged.push(`propItemNum[${i}]`);
      }
    }

    const passLvs = wholeList(rec.passLvs, 0);
    if (passLvs) G_Data.game.park.setPassLvs(passLvs);
    else if (rec.passLvs !== undefined) damaged.push('passLvs');

    const videoLevels = wholeList(rec.graphicalVideoLevelList, 1);
    // levels this device unlocked by video stay open even when the record has not heard of them
    if (videoLevels) commonData.graphicalVideoLevelList = mergeLevels(videoLevels, storedVideoLevels());
    else if (rec.graphicalVideoLevelList !== undefined) damaged.push('graphicalVideoLevelList');

    this.mergeLevelsAndSkins(rec);

    const shapeLevel = parseWhole(rec.currLvGraphical);
    if (shapeLevel !== null && shapeLevel >= 1) {
      if (shapeLevel >= readWhole('currLvGraphical', 0)) writeWhole('currLvGraphical', shapeLevel);
    } else if (rec.currLvGraphical !== undefined) damaged.push('currLvGraphical');

    const screwSkin = parseWhole(rec.currentScrewSkinId);
    if (screwSkin !== null && screwSkin >= 0 && screwSkin < commonData.screwSkinData.skinData.length) {
      if (screwSkin >= readWhole('currentScrewSkin', 0)) {
        writeWhole('currentScrewSkin', screwSkin);
        commonData.screwSkinData.currentSkin = screwSkin;
      }
    } else if (rec.currentScrewSkinId !== undefined) damaged.push('currentScrewSkinId');

    const settings = [
      ['soundOn', 'sound'],
      ['musicOn', 'music'],
      ['vibrateOn', 'vibe'],
    ] as const;
    for (const [field, key] of settings) {
      if (rec[field] === undefined) continue;
      const on = !!rec[field];
      writeFlag(key, on);
      commonData[field] = on;
    }

    if (typeof rec.firstgame === 'string' && rec.firstgame.length <= 32)
      writeText('firstgame', rec.firstgame);

    if (damaged.length) log.warn('[sdk] the player record has damaged fields, left out:', damaged.join(', '));
  }

  /** The skin lists of the held record alone (the skin shop runs this when it opens). */
  setSkinData(): void {
    const rec = this.heldRecord();
    if (rec) this.mergeLevelsAndSkins(rec);
  }

  private heldRecord(): RecordFields | null {
    if (this.gameData === null) return null;
    const rec = parseRecord(this.gameData);
    if (!rec) log.warn('[sdk] the held player record does not parse; nothing merged');
    return rec;
  }

  /**
   * The classic and sorting levels (the higher of stored and received wins, in storage and in
   * memory) and the skin flags that follow from them. The skin lists change in memory only.
   */
  private mergeLevelsAndSkins(rec: RecordFields): void {
    let classic: number | null = null;
    if (rec.un_screw_level !== undefined) {
      const stored = readWhole('screwLevel', 1);
      const received = parseWhole(rec.un_screw_level);
      classic = stored;
      if (received !== null && received >= stored) {
        classic = received;
        writeWhole('screwLevel', received);
        if (commonData.GameMode === GAME_MODE_ENUM.NORMAL && commonData.currLevel < received) {
          commonData.currLevel = received;
        }
      }
    }
    const board = commonData.boardSkinData;
    applySkinFlags(
      board.skinData,
      board.skinProgressTarget,
      classic === null ? null : Math.floor(classic / 2),
      rec.plank_skin,
      board.needVideo,
    );

    let sorting: number | null = null;
    if (rec.eliminatePasslevel !== undefined && rec.eliminatePasslevel !== null) {
      const stored = readWhole('eliminatePasslevel', 1);
      const received = parseWhole(rec.eliminatePasslevel);
      sorting = stored;
      if (received !== null && received >= stored) {
        sorting = received;
        writeWhole('eliminatePasslevel', received);
        if (commonData.eliminatePasslevel < received) commonData.eliminatePasslevel = received;
      }
    }
    const screw = commonData.screwSkinData;
    applySkinFlags(screw.skinData, screw.skinProgressTarget, sorting, rec.role_skin);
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
    if (!this.loggedIn) return Promise.resolve(null);
    return this.call(path, body).catch((e) => {
      reportFailure(path, e);
      return null;
    });
  }

  /** A level was won: it counts towards today's province board. */
  submitProvinceDayRank(): Promise<void> {
    return this.send(ServerPath.provinceDayRank);
  }

  /** The equipped screw skin, numbered from 1. */
  uploadscrewSkinId(skinId: number): Promise<void> {
    return this.send(ServerPath.screwSkin, { skinId });
  }

  submit_slide_status(): Promise<void> {
    return this.send(ServerPath.slideStatus);
  }

  submit_share_status(): Promise<void> {
    return this.send(ServerPath.shareStatus);
  }

  // ---- host helpers ---------------------------------------------------------------------------

  /**
   * The WeChat user-info button; resolves with the first tap that grants the information (the
   * button is then destroyed). Off WeChat no button is made and the promise stays pending.
   */
  createUserInfoButton(): Promise<unknown> {
    const host = hostApi();
    if (hostKind() !== 'wechat' || !host?.createUserInfoButton) return new Promise(() => undefined);
    const win = host.getSystemInfoSync?.() ?? { windowWidth: 0, windowHeight: 0 };
    return new Promise((resolve) => {
      try {
        const button = host.createUserInfoButton!({
          type: 'text',
          text: '点击获取头像信息',
          style: {
            left: win.windowWidth / 2 - 100,
            top: win.windowHeight - 90,
            width: 200,
            height: 40,
            lineHeight: 40,
            backgroundColor: '#00000000',
            color: '#ff0000',
            textAlign: 'center',
            fontSize: 20,
            borderRadius: 4,
          },
        });
        ZephSDK.wxUserInfoButton = button;
        button.onTap((res) => {
          if (typeof res?.errMsg === 'string' && res.errMsg.includes(':ok') && res.rawData) {
            button.destroy();
            if (ZephSDK.wxUserInfoButton === button) ZephSDK.wxUserInfoButton = null;
            resolve(res);
          }
        });
      } catch (e) {
        log.error('[sdk] the user-info button could not be made', e);
      }
    });
  }

  /** A canvas point in host window pixels (the window is the visible size off the hosts). */
  static getWXPos(x: number, y: number): { x: number; y: number } {
    const size = engineLink().visibleSize();
    const vw = Math.floor(size.width);
    const vh = Math.floor(size.height);
    const info = hostApi()?.getSystemInfoSync?.();
    const ww = info?.windowWidth ?? vw;
    const wh = info?.windowHeight ?? vh;
    const rw = ww / vw;
    const rh = wh / vh;
    let wy = 0.5 * wh - y * rh;
    if (vh / vw > 1334 / 750) wy += ((vh - 1334) * rw) / 2;
    return { x: 0.5 * ww + x * rw, y: wy };
  }

  static loadTexture(bundle: string, path: string, node: Node): void {
    ZephSDK.showBundlePicture(bundle, path, node, '[loadTexture]');
  }

  static setNodeSpriteFrame(bundle: string, path: string, node: Node): void {
    ZephSDK.showBundlePicture(bundle, path, node, '[setNodeSpriteFrame]');
  }

  private static showBundlePicture(bundle: string, path: string, node: Node, tag: string): void {
    engineLink()
      .loadBundle(bundle)
      .then((b) => b.load(path, 'texture'))
      .then((texture) => {
        if (node.isValid && !engineLink().showPicture(node, texture))
          log.warn(`${tag} ${node.name} has no sprite`);
      })
      .catch((e) => log.warn(`${tag} ${bundle}/${path} could not be loaded`, String(e)));
  }

  // ---- operations this game keeps empty -------------------------------------------------------

  uploadUserInfo(_nickName?: string, _avatarUrl?: string | null): void {}
  reqPowerAdd(_amount = 1): void {}
  reqCostPower(): void {}
  sumitOnlineStatus(_online: boolean): void {}
  sumitRandData(_kind: string, _value: number): void {}
  sumitSkalowRandData(_kind: string, _score: number): void {}
}
