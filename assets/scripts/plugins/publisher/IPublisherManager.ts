/*
 * Keeps one object per host ability in a field, null until its setter has run, and hands them out
 * through getters. Each setter takes a class, constructs it and, apart from the updater, runs
 * `init` before storing anything, so an ability whose `init` threw is not exposed. `setPublisher`
 * has to run before the type, app id, version or debug flag is read, because those go through the
 * publisher and throw without one. The ability getters return null for whatever has not been set
 * up.
 */
import { log } from '../../../../engine';
import { AnalyticsAble } from '../analytics/AnalyticsAble';
import type { EmptyAnalyticsSender } from '../analytics/EmptyAnalyticsSender';
import type { IADAble, ADUnitConfig } from './ad/IADAble';
import type { IDevice } from './device/IDevice';
import type { IPublisher } from './IPublisher';
import type { ILoginAble } from './login/ILoginAble';
import type { IPayAble } from './pay/IPayAble';
import type { IRecordAble } from './record/IRecordAble';
import type { IShareAble } from './share/IShareAble';
import type { IGameUpdateAble } from './update/IGameUpdateAble';

/** A class built without arguments. */
export type Constructor<T> = new () => T;

/**
 * Holds the publisher of the host the game runs on and its abilities. The game's subclass
 * implements `enable`, which picks the host and sets everything up.
 */
export class IPublisherManager {
  /**
   * The type that marks a development run: `isDebug` is true exactly when the publisher's type
   * equals this string, case included.
   */
  static readonly PUBLISHER_TYPE_OF_DEVELOP = 'Develop';

  protected _publisher: IPublisher | null = null;
  protected _device: IDevice | null = null;
  protected _ad: IADAble | null = null;
  protected _analytics: AnalyticsAble | null = null;
  protected _login: ILoginAble | null = null;
  protected _pay: IPayAble | null = null;
  protected _record: IRecordAble | null = null;
  protected _share: IShareAble | null = null;
  protected _updater: IGameUpdateAble | null = null;
  /**
   * Keyed by the class itself, not by its name, so two classes that share a name get separate
   * instances.
   */
  private readonly helpers = new Map<Constructor<unknown>, unknown>();

  setPublisher(type: string, publisherClass: Constructor<IPublisher>): void {
    // The field takes what `init` returns, so `init` has to return the publisher. If it throws,
    // the field keeps its previous value and the success line is not logged.
    this._publisher = new publisherClass().init(type);
    log.info('平台:[' + type + ']初始化成功');
  }

  setDevice(type: string, deviceClass: Constructor<IDevice>): void {
    this._device = new deviceClass().init(type);
  }

  enableAdAble(type: string, adClass: Constructor<IADAble>, unitConfig: ADUnitConfig): void {
    this._ad = new adClass().init(type, unitConfig);
  }

  enableAnalytics(
    senders: EmptyAnalyticsSender[],
    debug = false,
    analyticsClass: Constructor<AnalyticsAble> = AnalyticsAble,
  ): void {
    // Unlike the chained setters, this one stores the object it constructed and ignores what
    // `init` returns. The field is still set last, after `init` has finished.
    const analytics = new analyticsClass();
    analytics.init(senders, debug);
    this._analytics = analytics;
  }

  enableLogin(type: string, loginClass: Constructor<ILoginAble>): void {
    this._login = new loginClass().init(type);
  }

  enablePay(type: string, payClass: Constructor<IPayAble>): void {
    this._pay = new payClass().init(type);
  }

  enableRecord(type: string, recordClass: Constructor<IRecordAble>): void {
    this._record = new recordClass().init(type);
  }

  enableShare(type: string, shareClass: Constructor<IShareAble>): void {
    this._share = new shareClass().init(type);
  }

  /** The updater needs no type: it is made and kept. */
  enableGameUpdate(_type: string, updaterClass: Constructor<IGameUpdateAble>): void {
    this._updater = new updaterClass();
  }

  get publisher(): IPublisher | null {
    return this._publisher;
  }
  get device(): IDevice | null {
    return this._device;
  }
  get ad(): IADAble | null {
    return this._ad;
  }
  get analytics(): AnalyticsAble | null {
    return this._analytics;
  }
  get login(): ILoginAble | null {
    return this._login;
  }
  get pay(): IPayAble | null {
    return this._pay;
  }
  get record(): IRecordAble | null {
    return this._record;
  }
  get share(): IShareAble | null {
    return this._share;
  }
  get updater(): IGameUpdateAble | null {
    return this._updater;
  }

  /**
   * Read from the publisher on each access, so it follows a later `setPublisher`.
   */
  get type(): string {
    return this.requirePublisher().type;
  }
  get appId(): string {
    return this.requirePublisher().appId;
  }
  get appVersion(): string {
    return this.requirePublisher().appVersion;
  }
  /**
   * Throws while no publisher is set, rather than answering false, since it goes through `type`.
   */
  get isDebug(): boolean {
    return this.type === IPublisherManager.PUBLISHER_TYPE_OF_DEVELOP;
  }
  isTarget(type: string): boolean {
    return this.type === type;
  }

  /** The one instance of a helper class, made on the first request. */
  helper<T>(helperClass: Constructor<T>): T {
    // An entry is added only after the constructor has returned, so a helper whose constructor
    // throws is tried again on the next request.
    if (!this.helpers.has(helperClass)) this.helpers.set(helperClass, new helperClass());
    return this.helpers.get(helperClass) as T;
  }

  /** Picks the host and sets up the publisher and its abilities: the game's subclass does it. */
  enable(): void {}

  private requirePublisher(): IPublisher {
    if (!this._publisher) throw new Error('[publisher] no publisher is set: call enable first');
    return this._publisher;
  }
}
