import { GameEvent, director, gameEvents, log, type Node } from '../../../../engine';
import { G_Data } from '../../hub/DataCenter';
import { AdUtil } from './AdUtil';
import { deviceKey, storedDeviceKey } from './deviceKey';
import { SHARE_TEMPLATE_IDS, TEST_OPENID } from '../boot/buildSettings';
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

/**
 * Fields of the player's record that no screen writes into the save record: the currency, the
 * side-bar entry and the day's red-pocket and lottery counts. A save carries them over from the
 * record held before it, so that they are never lost.
 */
const HELD_FIELDS = [
  'gold',
  'sideEnterGameFished',
  'sideslip_award_status',
  'left_lottery_num',
  'left_day_level_gold_num',
  'left_day_eliminate_gold_num',
  'total_day_level_gold_num',
  'total_day_eliminate_gold_num',
  'eliminate_gold_list',
] as const;
type HeldField = (typeof HELD_FIELDS)[number];

type RecordFields = Partial<Record<keyof GameSaveRecord | HeldField | 'history_content', unknown>>;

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

/** The side-bar entry of the ByteDance host, as its show event names it. */
const SIDEBAR_SCENE = '021036';
const SIDEBAR_LOCATION = 'sidebar_card';
/** The rewarded-video unit of the Kuaishou host (a setting of the host account). */
const KS_REWARD_UNIT = 'xxxx';

function isTaskList<T>(v: unknown, fields: readonly string[]): v is T[] {
  return (
    Array.isArray(v) &&
    v.every((t) => typeof t === 'object' && t !== null && fields.every((f) => typeof t[f] === 'number'))
  );
}

/** A whole number of at least 0 from an answer's field, or null. */
function count(data: unknown, field: string): number | null {
  const n = parseWhole((data as Record<string, unknown> | null)?.[field]);
  return n !== null && n >= 0 ? n : null;
}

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
    const held = this.gameData === null ? null : parseRecord(this.gameData);
    const extra = record as unknown as Record<string, unknown>;
    for (const f of HELD_FIELDS) if (held?.[f] !== undefined && extra[f] === undefined) extra[f] = held[f];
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

  // ---- the player's record --------------------------------------------------------------------

  /** The record held, as JSON text; with none held, starts its fetch and gives null. */
  get GameData(): string | null {
    if (this.gameData === null && this.loggedIn) void this.getGameAllData();
    return this.gameData;
  }

  /** Holds `value` (a record or its JSON text) as the player's record; nothing is merged or saved. */
  set GameData(value: string | Record<string, unknown> | null) {
    if (value === null) {
      this.gameData = null;
      return;
    }
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    const rec = parseRecord(text);
    if (!rec) {
      log.warn('[sdk] not a player record; the held one stays');
      return;
    }
    this.gameData = text;
    if (rec.history_content !== undefined) log.info('[sdk] record history:', rec.history_content);
  }

  /** A field of the held record, or `fallback` while none is held (or the field is not one). */
  private heldField<T>(field: HeldField, fallback: T, read: (v: unknown) => T | null): T {
    const rec = this.gameData === null ? null : parseRecord(this.gameData);
    const v = rec?.[field];
    return v === undefined ? fallback : (read(v) ?? fallback);
  }

  /**
   * Writes fields into the held record and saves, so that they last. Without a record held, one
   * is made for them unless `needsRecord`, when nothing changes.
   */
  private writeHeld(fields: Partial<Record<HeldField, unknown>>, needsRecord = false): boolean {
    const rec = this.gameData === null ? null : parseRecord(this.gameData);
    if (!rec && needsRecord) {
      log.warn('[sdk] no player record is held; not kept:', Object.keys(fields).join(', '));
      return false;
    }
    this.gameData = JSON.stringify({ ...(rec ?? {}), ...fields });
    this.saveGameData();
    return true;
  }

  private heldCount(field: HeldField, fallback: number): number {
    return this.heldField(field, fallback, (v) => {
      const n = parseWhole(v);
      return n !== null && n >= 0 ? n : null;
    });
  }

  private setCount(field: HeldField, n: number): void {
    const v = parseWhole(n);
    if (v === null || v < 0) log.warn(`[sdk] ${field} must be a whole number of at least 0, not`, n);
    else this.writeHeld({ [field]: v });
  }

  /** The player's gold. */
  getDiamons(): number {
    return this.heldCount('gold', 0);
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
    return this.heldField('sideEnterGameFished', true, (v) => (typeof v === 'boolean' ? v : null));
  }
  set sideEnterGameFished(on: boolean) {
    this.writeHeld({ sideEnterGameFished: !!on }, true);
  }

  /** The record's side-bar reward status: 1 once taken. */
  get sideslip_award_status(): number {
    return this.heldCount('sideslip_award_status', 0);
  }
  set sideslip_award_status(n: number) {
    this.setCount('sideslip_award_status', n);
  }

  get left_lottery_num(): number {
    return this.heldCount('left_lottery_num', 3);
  }
  set left_lottery_num(n: number) {
    this.setCount('left_lottery_num', n);
  }

  get left_levelRedPocketNum(): number {
    return this.heldCount('left_day_level_gold_num', 3);
  }
  set left_levelRedPocketNum(n: number) {
    this.setCount('left_day_level_gold_num', n);
  }

  get left_eliminateRedPocketNum(): number {
    return this.heldCount('left_day_eliminate_gold_num', 3);
  }
  set left_eliminateRedPocketNum(n: number) {
    this.setCount('left_day_eliminate_gold_num', n);
  }

  get total_levelRedPocketNum(): number {
    return this.heldCount('total_day_level_gold_num', 3);
  }
  set total_levelRedPocketNum(n: number) {
    this.setCount('total_day_level_gold_num', n);
  }

  get total_eliminateRedPocketNum(): number {
    return this.heldCount('total_day_eliminate_gold_num', 3);
  }
  set total_eliminateRedPocketNum(n: number) {
    this.setCount('total_day_eliminate_gold_num', n);
  }

  /** The sorting mode's red pockets by level. */
  get eliminate_gold_list(): Record<string, unknown> {
    return this.heldField('eliminate_gold_list', {}, (v) =>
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

  /** Adds `n` items of prop `index` to the stock, saves and tells the badges; false when either is not one. */
  addPropNum(index: number, n = 1): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= PROP_COUNT || !Number.isInteger(n) || n < 1) {
      log.warn('[sdk] not a prop grant:', index, n);
      return false;
    }
    this.propItemNum[index] += n;
    this.saveGameData();
    director.emit('updatePropNum');
    return true;
  }

  /**
   * A request whose answer `read` turns into a result; `fallback` when not logged in, when the
   * request fails (logged) or when the answer is not one (logged). Never rejects.
   */
  private ask<T>(
    path: string,
    body: Record<string, unknown>,
    read: (data: unknown) => T | null,
    fallback: T,
  ): Promise<T> {
    if (!this.loggedIn) return Promise.resolve(fallback);
    return this.call(path, body).then(
      (data) => {
        const v = read(data);
        if (v !== null) return v;
        log.warn(`[sdk] ${path} answered in an unknown form`);
        return fallback;
      },
      (e) => {
        reportFailure(path, e);
        return fallback;
      },
    );
  }

  /** Today's lottery draws left, kept in the record; the record's (or 3) when no answer comes. */
  async reqGoldLotteryData(): Promise<number> {
    const left = await this.ask(ServerPath.goldLottery, {}, (d) => count(d, 'left_lottery_num'), null);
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
    const counts = await this.ask(
      ServerPath.dailyCoin,
      {},
      (d) => {
        const got = fields.map((f) => count(d, f));
        return got.every((n) => n !== null) ? got : null;
      },
      null,
    );
    if (counts) this.writeHeld(Object.fromEntries(fields.map((f, k) => [f, counts[k]])));
  }

  /** Signs today in the sign-in calendar; the day signed, or null when today cannot be signed. */
  reqSignAction(): Promise<number | null> {
    return this.ask<number | null>(ServerPath.sign, {}, (d) => count(d, 'day'), null);
  }

  /** Seconds online today, as the server counts them from these reports; 0 without an answer. */
  reqOnlineTime(): Promise<number> {
    return this.ask(ServerPath.onlineTime, {}, (d) => count(d, 'online_time'), 0);
  }

  reqOnlineTaskData(): Promise<OnlineTask[]> {
    return this.ask(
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
    const got = await this.ask(
      ServerPath.receiveEliminateGold,
      {},
      (d) => {
        const gold = count(d, 'gold');
        const left = count(d, 'left_day_eliminate_gold_num');
        return gold !== null && left !== null ? { gold, left } : null;
      },
      null,
    );
    if (!got) return 0;
    this.writeHeld({ left_day_eliminate_gold_num: got.left, gold: this.getDiamons() + got.gold });
    return got.gold;
  }

  getDailyTaskData(): Promise<DailyTask[]> {
    return this.ask(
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
    return this.ask<number | null>(
      ServerPath.taskProgress,
      { id, amount },
      (d) => count(d, 'progress'),
      null,
    );
  }

  private async claimGold(path: string, body: Record<string, unknown>): Promise<number> {
    const gold = await this.ask(path, body, (d) => count(d, 'gold'), 0);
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

  /** On WeChat: shares the game with the account's share template; the outcome is only logged. */
  shoareAppMessage(): void {
    const host = hostApi();
    if (hostKind() !== 'wechat' || !host?.shareAppMessage) return;
    try {
      host.shareAppMessage({
        templateId: SHARE_TEMPLATE_IDS[0] ?? '',
        query: '',
        success: () => log.info('[sdk] shared'),
        fail: (e) => log.info('[sdk] the share did not happen', e),
      });
    } catch (e) {
      log.error('[sdk] the host share failed', e);
    }
  }

  private static sideListening = false;

  /**
   * Listens for the game being shown from the ByteDance host's side bar: such an entry marks the
   * side-bar entry done and the side-bar reward as due. Elsewhere there is no side bar.
   */
  static onEventTTSideReward(): void {
    if (AdUtil.isWxTest || ZephSDK.sideListening) return;
    const host = hostApi();
    if (hostKind() !== 'toutiao' || !host?.onShow) {
      log.debug('[sdk] no side bar on this host');
      return;
    }
    ZephSDK.sideListening = true;
    try {
      host.onShow((res) => {
        if (res?.scene !== SIDEBAR_SCENE && res?.location !== SIDEBAR_LOCATION) return;
        const sdk = ZephSDK.getInstance();
        sdk.sideEnterGameFished = true;
        if (sdk.sideslip_award_status === 0) sdk.sideslip_award_status = 1;
      });
    } catch (e) {
      ZephSDK.sideListening = false;
      log.error('[sdk] the host show event could not be listened to', e);
    }
  }

  /** Makes the Kuaishou host's rewarded video; elsewhere there is none. */
  createRewardVideo(): void {
    const ks = (
      globalThis as unknown as { ks?: { createRewardedVideoAd?(o: { adUnitId: string }): unknown } }
    ).ks;
    if (typeof ks?.createRewardedVideoAd !== 'function') {
      log.debug('[sdk] no Kuaishou host: no rewarded video');
      return;
    }
    try {
      this.rewardVideo = ks.createRewardedVideoAd({ adUnitId: KS_REWARD_UNIT }) ?? null;
    } catch (e) {
      log.error('[sdk] the rewarded video could not be made', e);
    }
  }

  /** Shows the rewarded video made by `createRewardVideo`: what the host's show gives, or false when it cannot. */
  showRewardVideo(): Promise<unknown> {
    const video = this.rewardVideo as { show?(): unknown } | null;
    if (typeof video?.show !== 'function') {
      log.warn('[sdk] there is no rewarded video to show');
      return Promise.resolve(false);
    }
    try {
      return Promise.resolve(video.show()).catch((e) => {
        log.warn('[sdk] the rewarded video did not show', e);
        return false;
      });
    } catch (e) {
      log.warn('[sdk] the rewarded video did not show', e);
      return Promise.resolve(false);
    }
  }

  getLaunchOptionsSync(): { query: string } {
    return { query: '' };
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
