import { log, now } from '../../../engine';
import { app } from '../plugins/app';
import type { Link } from '../plugins/link/Link';
import { md5 } from '../plugins/utils/md5';
import { ServerError, gameServer, type ServerAnswer } from '../startup/server/gameServerTransport';
import { ServerPath } from '../startup/server/serverPaths';
import { isRecord, type DataRecord } from './data/HubLink';
import { ServerVo } from './ServerVo';

/** The global storage key of the configuration record. */
export const SERVER_DATA_KEY = 'ServerData';
/** The per-user storage key of the last save number of the tree. */
export const TREE_SEQ_KEY = 'GameVoSeq';
/** A remote save that failed is tried again after this long at the least. */
const RETRY_MS = 5000;

/** The stored configuration: the server record, what only this version takes, and the version. */
export interface ServerData {
  global: DataRecord;
  extra: DataRecord;
  version: string;
}

/** How the last remote save of the tree went. */
export type SaveOutcome = 'none' | 'saved' | 'refused' | 'failed' | 'unauthorized' | 'absent';

/**
 * The hub's facade of the game server: the server time, the remote configuration record, and the
 * remote copy of the player's progress tree. Saves of the tree go out one per `savecd`
 * milliseconds (the latest tree each time) and at once when the game is hidden; a save that
 * fails is kept and tried again, and only one the server answered counts as saved.
 */
export class Server {
  private _serverTime = 0;
  private _startedAppTime = 0;
  private _configMD5 = '';
  /** The timer's time of the last remote save sent. */
  private _lastSaveUserTime = 0;
  private _vo: ServerVo | null = null;

  /** The save number the server holds (as last heard) and the last one this device sent. */
  private remoteSeq = 0;
  private _lastSave: SaveOutcome = 'none';
  private pending: Link | null = null;
  private waiters: ((saved: boolean) => void)[] = [];
  private sending = false;
  private planned = false;
  private hurry = false;
  private hideHooked: unknown = null;
  private configAsked = false;

  init(): this {
    this._vo ??= new ServerVo();
    return this;
  }

  get data(): ServerVo {
    return this.init()._vo!;
  }

  /** The configuration record, or null before `init` has made it. */
  get vo(): ServerVo | null {
    return this._vo;
  }

  /** The server time in milliseconds: the last one heard plus the time since; the local clock before. */
  get time(): number {
    return this._serverTime ? this._serverTime + now() - this._startedAppTime : now();
  }
  set time(t: number) {
    this._serverTime = t;
    this._startedAppTime = now();
    log.info('更新服务器时间：', t);
  }

  get date(): Date {
    return new Date(this.time);
  }

  get configMD5(): string {
    return this._configMD5 || '未获取';
  }

  /** The last save number this device gave the tree. */
  get treeSeq(): number {
    return this.storedSeq();
  }

  get lastSave(): SaveOutcome {
    return this._lastSave;
  }

  _getConfigParams(): { appid: string; version: string } {
    return { appid: app.publisher.appId, version: app.publisher.appVersion };
  }

  /**
   * Asks the server for the configuration record once a run and applies it; without an answer
   * (or with an empty one) the stored record is applied.
   */
  async requestConfig(): Promise<void> {
    if (this.configAsked) return;
    this.configAsked = true;
    let remote: ServerData | undefined;
    try {
      const answer = await this.post(ServerPath.hubConfig, {});
      const config = (answer.data as { config?: unknown } | null)?.config;
      if (isRecord(config) && isRecord(config.global)) {
        remote = {
          global: config.global,
          extra: isRecord(config.extra) ? config.extra : {},
          version: String(config.version ?? ''),
        };
      }
    } catch (e) {
      log.warn('[hub] the configuration could not be fetched; the stored one is used:', String(e));
    }
    this.updateConfig(remote);
  }

  /** Applies a configuration record (the stored one when none is given) and stores it. */
  updateConfig(given?: ServerData): void {
    const version = this.appVersion();
    const stored = app.storage.getGValue<unknown>(SERVER_DATA_KEY, {});
    const record = given ?? (isRecord(stored) ? (stored as Partial<ServerData>) : {});
    const global = isRecord(record.global) ? record.global : {};
    const extra = isRecord(record.extra) ? record.extra : {};
    const vo = this.data;
    let digest = md5(JSON.stringify(global));
    Object.assign(vo, global);
    // loose on purpose: a version stored as a number still matches its text
    if (record.version == version) {
      Object.assign(vo, extra);
      if (Object.keys(extra).length > 0) digest = md5(JSON.stringify(extra));
    }
    this._configMD5 = digest.slice(-5);
    try {
      const analytics = app.publisher.analytics;
      analytics?.setProperty('_cmd5_', this._configMD5);
      if (Array.isArray(vo.excludeAnalytics)) analytics?.setExclude(vo.excludeAnalytics);
    } catch (e) {
      log.warn('[hub] the analytics did not take the configuration', e);
    }
    if (isRecord(vo.bundle)) {
      const versions = new Map<string, string>();
      for (const [name, v] of Object.entries(vo.bundle)) versions.set(name, String(v));
      app.res.setBundleVersion(versions);
    }
    app.storage.setGValue(SERVER_DATA_KEY, { global: { ...vo }, extra: {}, version });
    if (isRecord(vo.abFlag)) app.ab.setFlagConfigs(vo.abFlag as Record<string, number>);
  }

  private appVersion(): string {
    try {
      return app.publisher.appVersion;
    } catch {
      return '';
    }
  }

  // ---- the remote tree ------------------------------------------------------------------------

  /** The tree kept on the server, or nothing when none is kept; rejects when it cannot be fetched. */
  async getUserData(): Promise<DataRecord | undefined> {
    const answer = await this.post(ServerPath.hubGetTree, {});
    const data = answer.data as { tree?: unknown; seq?: unknown } | null;
    if (typeof data?.seq === 'number' && data.seq > this.remoteSeq) this.remoteSeq = data.seq;
    return isRecord(data?.tree) && Object.keys(data.tree).length > 0 ? data.tree : undefined;
  }

  /** Clears the tree on the server; truthy when the server did. */
  async clearUserData(): Promise<boolean> {
    try {
      await this.post(ServerPath.hubClearTree, {});
      return true;
    } catch (e) {
      log.warn('[hub] the tree on the server could not be cleared:', String(e));
      return false;
    }
  }

  /**
   * Sends `link`'s tree to the server in time: at once when the last save is `savecd` ago, else
   * when it is. Resolves true once a send that holds this change was saved, false otherwise.
   */
  saveUserData(link: Link): Promise<boolean> {
    this.pending = link;
    this.hookHide();
    const answered = new Promise<boolean>((resolve) => this.waiters.push(resolve));
    this.plan(this.saveGap());
    return answered;
  }

  /** Sends the waiting tree now (the game goes to the background). */
  flush(): Promise<void> {
    app.timer.clear(this, this.planned_);
    this.planned = false;
    // a send on its way is followed at once by one of what changed meanwhile
    this.hurry = this.sending;
    return this.send();
  }

  /** Stops listening for the game's hide and drops the planned send (the data root made anew). */
  release(): void {
    if (this.hideHooked) app.App.offHide(this.flush, this);
    this.hideHooked = null;
    app.timer?.clear(this, this.planned_);
  }

  private saveGap(): number {
    const cd = Number(this.data.savecd);
    return Number.isFinite(cd) && cd >= 0 ? cd : 1000;
  }

  private hookHide(): void {
    if (this.hideHooked === app.App) return;
    this.hideHooked = app.App;
    app.App.onHide(this.flush, this);
  }

  /** Plans a send `gap` ms after the last one, unless one is planned or on its way. */
  private plan(gap: number): void {
    if (this.planned || this.sending) return;
    const wait = Math.max(0, this._lastSaveUserTime + gap - app.timer.currTime);
    if (this._lastSaveUserTime === 0 || wait === 0) {
      void this.send();
      return;
    }
    this.planned = true;
    app.timer.once(wait, this, this.planned_);
  }

  private planned_(): void {
    this.planned = false;
    void this.send();
  }

  private async send(): Promise<void> {
    const link = this.pending;
    if (!link || this.sending) return;
    this.pending = null;
    const waiters = this.waiters.splice(0);
    this.sending = true;
    this._lastSaveUserTime = app.timer.currTime;
    const seq = Math.max(this.storedSeq(), this.remoteSeq) + 1;
    let saved = false;
    let retry = false;
    try {
      const answer = await this.post(ServerPath.hubSaveTree, { tree: link.toObject(), seq });
      const outcome = answer.data as { saved?: unknown; seq?: unknown } | null;
      if (typeof outcome?.seq === 'number') this.remoteSeq = Math.max(this.remoteSeq, outcome.seq);
      saved = outcome?.saved === true;
      if (saved) app.storage.setUValue(TREE_SEQ_KEY, seq);
      else log.warn('[hub] the server holds a newer tree; this save was not kept');
      this._lastSave = saved ? 'saved' : 'refused';
    } catch (e) {
      const failure = e instanceof ServerError ? e.failure : 'failed';
      this._lastSave =
        failure === 'absent' ? 'absent' : failure === 'unauthorized' ? 'unauthorized' : 'failed';
      // without a server here nothing is tried again; any other failure keeps the tree for later
      retry = failure !== 'absent';
      if (retry) {
        log.warn('[hub] the tree could not be saved on the server; trying again later:', String(e));
        this.pending ??= link;
      }
    } finally {
      this.sending = false;
    }
    for (const resolve of waiters) resolve(saved);
    if (!this.pending) return;
    if (this.hurry && !retry) {
      this.hurry = false;
      await this.send();
    } else this.plan(retry ? Math.max(this.saveGap(), RETRY_MS) : this.saveGap());
  }

  private storedSeq(): number {
    const n = app.storage.getUValue<number>(TREE_SEQ_KEY, 0);
    return Number.isSafeInteger(n) && n > 0 ? n : 0;
  }

  /** One request; the answer's time becomes the server time. */
  private async post(path: string, body: unknown): Promise<ServerAnswer> {
    const answer = await gameServer().post(path, body);
    if (typeof answer.time === 'number' && answer.time > 0) this.time = answer.time * 1000;
    return answer;
  }
}
