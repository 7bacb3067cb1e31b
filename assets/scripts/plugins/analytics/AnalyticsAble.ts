/*
 * Gathers common properties in several stores and, on each report, merges them with the event's
 * own data before passing the record to the senders. Static and user properties live in memory,
 * while once and add properties are also kept in per-user storage so they outlast a run. Timings
 * are held by event name and are used up by the matching report. `init` must run first, because it
 * supplies the senders and ties the show and hide events to reports. The device and launch
 * defaults join the stores on the first report that some sender takes.
 */
import { log } from '../../../../engine';
import { app } from '../app';
import { launchRecordOf } from '../publisher/launchRecord';
import { Logger, safeStringify } from '../utils/Logger';
import { readPublisher, type LaunchOptionsView } from './analyticsPublisher';
import type { AnalyticsRecord, EmptyAnalyticsSender } from './EmptyAnalyticsSender';

/** Per-user storage keys of the user-once and user-add properties, before the property's name. */
export const USER_ONCE_KEY = 'analytics_user_once_';
export const USER_ADD_KEY = 'analytics_user_add_';

interface TimedEvent {
  /** Milliseconds since launch when the timing started. */
  start: number;
  once: boolean;
  /**
   * Milliseconds added to the measured time before it is turned into seconds.
   */
  offset: number;
}

/** Flags are kept as 1 and 0. */
function stored(value: unknown): unknown {
  // Applied by `setProperty` and `userSet` only; booleans inside an event's own data go out
  // unchanged.
  return typeof value === 'boolean' ? (value ? 1 : 0) : value;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out here.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The analytics ability: turns an event and its data into a report with the common properties and
 * hands it to every sender that takes the event.
 */
export class AnalyticsAble {
  protected debug = false;
  protected readonly senders: EmptyAnalyticsSender[] = [];
  /**
   * Producers are called afresh for each report, for values that change during the run.
   */
  private readonly dynamic: (() => AnalyticsRecord)[] = [];
  private readonly staticProps: AnalyticsRecord = {};
  private readonly userProps: AnalyticsRecord = {};
  private readonly userOnceProps: AnalyticsRecord = {};
  private readonly userAddProps: Record<string, number> = {};
  /**
   * One timing per event name; starting it again replaces the earlier start.
   */
  private readonly timed = new Map<string, TimedEvent>();
  private defaultsSet = false;

  /**
   * Senders are appended to the list, so `setExclude` reaches only those passed in before it is
   * called.
   */
  init(senders: EmptyAnalyticsSender[], debug = false): this {
    this.debug = debug;
    app.App.onShow(this._onAppShow, this);
    app.App.onHide(this._onAppHide, this);
    this.senders.push(...senders);
    // the logger's errors become "app_error" reports
    Logger.reporter = (event, text) => void this.report(event, { error: text });
    return this;
  }

  /**
   * Without a class the names go to every sender, otherwise only to instances of that class or its
   * subclasses. A sender's `exclude` replaces its list, so a second call must repeat the names
   * that should stay excluded.
   */
  setExclude(
    names: string | string[],
    senderClass?: abstract new (...args: never[]) => EmptyAnalyticsSender,
  ): void {
    const list = typeof names === 'string' ? [names] : [...names];
    for (const sender of this.senders) {
      if (!senderClass || sender instanceof senderClass) sender.exclude(...list);
    }
  }

  setProperty(key: string, value: unknown): void {
    const v = stored(value);
    if (this.debug && key in this.staticProps && this.staticProps[key] !== v)
      log.warn(`静态公共属性中已经存在${key}:${this.staticProps[key]}, 将替换为${v}`);
    this.staticProps[key] = v;
  }

  unsetProperty(key: string): void {
    delete this.staticProps[key];
  }

  setDynamicProperties(producer: () => AnalyticsRecord): void {
    this.dynamic.push(producer);
  }

  /**
   * Kept in memory only, so it has to be set again in each run.
   */
  userSet(key: string, value: unknown): void {
    const v = stored(value);
    if (this.debug && key in this.userProps && this.userProps[key] !== v)
      log.warn(`用户属性中已经存在${key}:${this.userProps[key]}, 将替换为${v}`);
    this.userProps[key] = v;
  }

  /** A property that keeps the first value it was ever given for this user. */
  userOnce(key: string, value: string | number): void {
    // The value settled earlier in this run wins without another look at storage.
    if (key in this.userOnceProps) {
      if (this.debug) log.info(`用户属性中已经存在once属性${key}:${this.userOnceProps[key]}`);
      return;
    }
    const storageKey = USER_ONCE_KEY + key;
    // A value stored by an earlier run comes before the new one: with "5" in storage, a call with
    // 9 keeps 5.
    const raw = app.storage.getUValue<string | null>(storageKey, null);
    if (raw !== null && raw !== '') {
      if (typeof value !== 'number') {
        this.userOnceProps[key] = raw;
        return;
      }
      const n = Number(raw);
      // `Number` turns blank text into 0, so blank text is ruled out separately; otherwise it
      // would pass as a stored zero.
      if (raw.trim() !== '' && Number.isFinite(n)) {
        this.userOnceProps[key] = n;
        return;
      }
      log.warn(`[Analytics] once属性${key}的存储值不是数字, 将以新值替换`);
    }
    this.userOnceProps[key] = value;
    app.storage.setUValue(storageKey, value);
  }

  /** A property that adds up over the user's runs. */
  userAdd(key: string, amount: number): void {
    // Storage is read only for the first addition of a run. With 5 stored, adding 3 gives 8, and
    // adding 2 then starts from the 8 in memory and gives 10.
    const base =
      key in this.userAddProps ? this.userAddProps[key] : app.storage.getUValue(USER_ADD_KEY + key, 0);
    const sum = base + amount;
    this.userAddProps[key] = sum;
    app.storage.setUValue(USER_ADD_KEY + key, sum);
  }

  /**
   * Clears the stored values as well as those in memory, so the next `userOnce` takes a new first
   * value and the next `userAdd` starts from 0.
   */
  userUnset(key: string): void {
    delete this.userProps[key];
    delete this.userOnceProps[key];
    delete this.userAddProps[key];
    app.storage.removeUValue(USER_ONCE_KEY + key);
    app.storage.removeUValue(USER_ADD_KEY + key);
  }

  /** Starts timing `event`: its next report carries "_dt_", the seconds since. */
  time(event: string, once = true, offset = 0): void {
    if (this.debug && this.timed.has(event)) log.warn(`已经存在${event}的计时,将被重置。`);
    this.timed.set(event, { start: app.App.durationOfLaunch, once, offset });
  }

  cancelTime(event: string): boolean {
    return this.timed.delete(event);
  }

  error(text: string): void {
    void this.report('app_error', { error: text });
  }

  /**
   * Runs without a pause up to the `await` on the senders, so properties and timing are those of
   * the moment of the call. An `await` placed earlier would let later changes slip into the
   * record.
   */
  async report(event: string, data?: AnalyticsRecord): Promise<void> {
    // When no sender takes the event, the method ends before the timing is read, so a running
    // timing stays in place.
    const senders = this.senders.filter((s) => s.sendAble(event));
    if (senders.length === 0) {
      if (this.debug) log.info(`[Analytics] ${event}事件不上报`);
      return;
    }
    if (!isRecord(data) && this.debug) log.warn(`[Analytics] ${event}无上报事件数据`);
    // The copy keeps the merged properties out of the caller's object.
    const record: AnalyticsRecord = isRecord(data) ? { ...data } : {};
    if (!this.defaultsSet) {
      // Set before the call, so that a report made while the defaults are being gathered does not
      // gather them again.
      this.defaultsSet = true;
      this.setDefaults();
    }
    // The first value for a key wins, so the order of the calls below is the order of precedence.
    // An event with level 3 keeps it when a static property says level 1, and a warning is logged.
    const merge = (props: AnalyticsRecord) => {
      for (const [key, value] of Object.entries(props)) {
        if (key in record)
          log.warn(`[Analytics] 事件${event}存在重复属性${key}=${safeStringify(record[key])}`);
        else record[key] = value;
      }
    };
    for (const producer of this.dynamic) {
      // A producer that throws loses only its own properties; the report still goes out.
      try {
        merge(producer() ?? {});
      } catch (e) {
        log.warn('[Analytics] 动态公共属性出错:', e instanceof Error ? e.message : String(e));
      }
    }
    merge(this.userProps);
    merge(this.userAddProps);
    merge(this.userOnceProps);
    merge(this.staticProps);
    const timing = this.timed.get(event);
    if (timing) {
      // Assigned directly rather than merged, so it replaces a "_dt_" from any other source. A
      // start at 12000 ms, a report at 15500 ms and no offset give 3.
      record._dt_ = Math.floor((app.App.durationOfLaunch - timing.start + timing.offset) / 1000);
      if (timing.once) this.timed.delete(event);
    }
    if (this.debug) log.info('[Analytics]', event, safeStringify(record));
    // Each sender gets its own shallow copy, so fields one sender adds do not show up in
    // another's. A rejected send is logged below and does not hold back the others.
    const results = await Promise.allSettled(senders.map((s) => s.send(event, { ...record })));
    for (const r of results) {
      if (r.status === 'rejected')
        log.warn(
          `[Analytics] ${event}上报失败:`,
          r.reason instanceof Error ? r.reason.message : String(r.reason),
        );
    }
  }

  /** The properties every report carries, taken when the first report is made. */
  private setDefaults(): void {
    const device = readPublisher('device', (p) => p.device, null);
    const info = device?.deviceInfo ?? {};
    const host = device?.hostInfo ?? {};
    const App = app.App;
    const defaults: AnalyticsRecord = {
      _ds_: info.system,
      _dp_: info.platform,
      _db_: info.brand,
      _dm_: info.model,
      _hn_: host.name,
      _hv_: host.version,
      _it_: Math.floor(App.installTime / 1000),
      _lt_: Math.floor(App.launchTime / 1000),
      _lts_: App.launchTimes,
      _av_: readPublisher('appVersion', (p) => p.appVersion, ''),
    };
    for (const [key, value] of Object.entries(defaults)) {
      // A detail the host does not supply is left out of the reports instead of being sent as
      // undefined.
      if (value !== undefined) this.setProperty(key, value);
    }
    // Both durations grow during the run, so they come from a producer. It is registered before
    // `report` walks the producers, so the first report has them too.
    this.setDynamicProperties(() => ({
      _doi_: Math.floor(app.App.durationOfInstall / 1000),
      _dol_: Math.floor(app.App.durationOfLaunch / 1000),
    }));
    this.userSet('_lds_', app.storage.loginDays);
    const channels = (options: LaunchOptionsView | null, scene: string, source: string) => {
      // With no options neither property is set; options without a channel get the fallbacks "0"
      // and "default".
      if (!options) return;
      this.userSet(scene, options.channelScene ?? '0');
      this.userSet(source, options.channelSource ?? 'default');
    };
    channels(
      readPublisher('install options', (p) => p.publisher?.installOptions, null),
      '_is_',
      '_ic_',
    );
    channels(
      readPublisher('enter options', (p) => p.publisher?.enterOptions, null),
      '_ls_',
      '_lc_',
    );
  }

  /** The game comes to the front: the time until it hides starts, and the launch is reported. */
  protected _onAppShow(options?: unknown): void {
    // Each return to the front restarts this timing, so "_dt_" on "app_hide" covers only the
    // latest stretch in front.
    this.time('app_hide');
    const launch = isRecord(options)
      ? options
      : readPublisher('enter options', (p) => p.publisher?.enterOptions?.getAllOption?.(), {});
    // only the kept part of a launch: no share tickets, codes or tokens leave the device
    void this.report('app_show', { ...launchRecordOf(launch) });
  }

  /** The game goes to the back: reported with the time it was in front. */
  protected _onAppHide(): void {
    void this.report('app_hide');
  }
}
