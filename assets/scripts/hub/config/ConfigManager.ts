import { log } from '../../../../engine';
import { ConfigPath } from './ConfigPath';
import { JsonConfigHelper, type ConfigRow } from './JsonConfigHelper';

/** The remote configuration record, whose members may replace a table's rows; null before there is one. */
export type RemoteRecord = () => Record<string, unknown> | null;

/** How the tables stand: not asked for, loading, loaded, or given up after their last try. */
export type TablesState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * The hub's configuration tables: one helper per table address, each table's rows merged once
 * with the rows of the remote configuration record, and the one answer to "have the tables
 * loaded?" that every reader of a table waits on. Its one instance is `G_Config`.
 */
export class ConfigManager {
  private readonly helpers = new Map<string, JsonConfigHelper>();
  /** Addresses whose rows have been merged with the remote record. */
  private readonly merged: string[] = [];
  private _state: TablesState = 'idle';
  /** Where the remote record comes from: the data root's server facade, once it is made. */
  private remoteRecord: RemoteRecord = () => null;
  private waiters: ((loaded: boolean) => void)[] = [];

  /** The data root hands over its server facade's record. */
  useRemoteRecord(source: RemoteRecord): void {
    this.remoteRecord = source;
  }

  /** The helper of `address`, made on first request; members without an address share one. */
  get<T extends JsonConfigHelper = JsonConfigHelper>(
    address = '',
    helperClass: new (path: string) => T = JsonConfigHelper as unknown as new (path: string) => T,
  ): T {
    let helper = this.helpers.get(address);
    if (!helper) {
      helper = new helperClass(address);
      this.helpers.set(address, helper);
    }
    return helper as T;
  }

  get level(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.Level), 'level');
  }
  get color(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.Color), 'color');
  }
  get myShop(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.MyShop), 'shop');
  }
  get screw(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvScrew), 'screw');
  }
  get nut(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvNut), 'nut');
  }
  get nail(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvNail), 'nail');
  }
  get ruleThree(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.RuleThree), 'ruleThree');
  }
  get plateColor(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.PlateColor), 'plateColor');
  }
  get bead(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvBead), 'bead');
  }
  get traffic(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvTraffic), 'traffic');
  }
  get revise(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvRevise), 'revise');
  }
  get line(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvLine), 'line');
  }
  get splice(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvSplice), 'splice');
  }
  get helpGirl(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvHelpGirl), 'helpGirl');
  }
  get helpAnimal(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.LvHelpAnimal), 'helpAnimal');
  }
  get build(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.Build), 'build');
  }
  get trial(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.Trial), 'trial');
  }
  get province(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.Province), 'province');
  }
  get park(): JsonConfigHelper {
    return this._fixToOnline(this.get(ConfigPath.Bus), 'park');
  }

  /** Every table the hub loads at its start, by address. */
  static get tableAddresses(): string[] {
    return Object.values(ConfigPath);
  }

  /**
   * Lets the remote configuration record replace a table's rows, once per table and only once the
   * table has loaded (rows merged into a table not yet loaded would be lost when it loads). With
   * `merge`, the remote rows whose id the table has replace the table's, in the remote order,
   * followed by the table's rows the remote record does not have; remote rows of new ids are
   * dropped. Without it the remote rows are taken as they are.
   */
  _fixToOnline(helper: JsonConfigHelper, member: string, idField = 'id', merge = true): JsonConfigHelper {
    const record = this.remoteRecord();
    if (!record) {
      log.error('[fixConfigToServer] 服务器数据未初始化');
      return helper;
    }
    const remote = record[member];
    if (remote === undefined || remote === null) return helper;
    if (this.merged.includes(helper.path) || !helper.isLoaded) return helper;
    if (!Array.isArray(remote)) {
      log.warn(`[config] the remote rows of ${member} are no list; the table's own rows stay`);
      return helper;
    }
    if (!merge) {
      helper.setData(remote as ConfigRow[]);
      return helper;
    }
    const local = helper.data ?? [];
    const idOf = (row: unknown) => (row && typeof row === 'object' ? (row as ConfigRow)[idField] : undefined);
    const localIds = new Set(local.map(idOf));
    const remoteIds = new Set(remote.map(idOf));
    const kept = (remote as ConfigRow[]).filter((row) => localIds.has(idOf(row)));
    const appended = local.filter((row) => !remoteIds.has(idOf(row)));
    helper.setData([...kept, ...appended]);
    log.info(
      `[config]本地配置${helper.path}调整为服务器配置:${local.length}=>${remote.length}=>${kept.length}+${appended.length}`,
    );
    this.merged.push(helper.path);
    return helper;
  }

  // ---- whether the tables have loaded ------------------------------------------------------------

  get state(): TablesState {
    return this._state;
  }

  get isLoaded(): boolean {
    return this._state === 'loaded';
  }

  /**
   * True once every table has loaded; false when the load has given up after its last try.
   * Asked before the first load has started, it waits for that load.
   */
  whenLoaded(): Promise<boolean> {
    if (this._state === 'loaded') return Promise.resolve(true);
    if (this._state === 'failed') return Promise.resolve(false);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** The start-up load tells how it stands. */
  setState(state: TablesState): void {
    this._state = state;
    if (state !== 'loaded' && state !== 'failed') return;
    const waiting = this.waiters;
    this.waiters = [];
    for (const wake of waiting) wake(state === 'loaded');
  }

  /** Forgets every table and merge (tests); the record's source stays. */
  releaseForTests(): void {
    this.helpers.clear();
    this.merged.length = 0;
    this._state = 'idle';
    this.waiters = [];
  }
}

export const G_Config = new ConfigManager();
(globalThis as unknown as { G_Config: ConfigManager }).G_Config = G_Config;
