/*
 * Gives framework code a stable object to ask for the host's abilities, while the object that
 * really holds them is registered elsewhere. Its members go through the private `manager` getter,
 * so constructing the facade does not need the game's manager yet. That manager has to be
 * available under `KEY` by the time a member is first used. `makePublisher` must have run before
 * the exported `publisher` is used, as the variable has no value until then.
 */
import { PUBLISHER_MANAGER_KEY } from '../core/Application';
import { Injector } from '../core/Injector';
import { claimSingleton } from '../core/singleton';
import type { AnalyticsAble } from '../analytics/AnalyticsAble';
import type { IADAble } from './ad/IADAble';
import type { IDevice } from './device/IDevice';
import type { IPublisher } from './IPublisher';
import type { Constructor, IPublisherManager } from './IPublisherManager';
import type { ILoginAble } from './login/ILoginAble';
import type { IPayAble } from './pay/IPayAble';
import type { IRecordAble } from './record/IRecordAble';
import type { IShareAble } from './share/IShareAble';
import type { IGameUpdateAble } from './update/IGameUpdateAble';

/**
 * The framework's one door to the host: forwards everything to the game's publisher manager,
 * which is fetched from the injector on first use. Its one instance is `app.publisher`.
 */
export class PublisherManager {
  static readonly KEY = PUBLISHER_MANAGER_KEY;
  /**
   * Null until first use, then kept for the life of this object: registering another manager later
   * does not change where calls are forwarded.
   */
  private _manager: IPublisherManager | null = null;

  constructor() {
    claimSingleton('PublisherManager', 'PublisherManager 是单例');
  }

  private get manager(): IPublisherManager {
    // The injector is asked only while the field is empty. If the lookup throws, nothing is stored
    // and the next access asks again.
    return (this._manager ??= Injector.getInject<IPublisherManager>(PublisherManager.KEY));
  }

  get publisher(): IPublisher | null {
    return this.manager.publisher;
  }
  /**
   * Throws until the manager has a publisher, as do `appId`, `appVersion`, `isDebug` and
   * `isTarget`; the ability getters return null instead.
   */
  get type(): string {
    return this.manager.type;
  }
  get appId(): string {
    return this.manager.appId;
  }
  get appVersion(): string {
    return this.manager.appVersion;
  }
  get isDebug(): boolean {
    return this.manager.isDebug;
  }
  isTarget(type: string): boolean {
    return this.manager.isTarget(type);
  }
  get ad(): IADAble | null {
    return this.manager.ad;
  }
  get analytics(): AnalyticsAble | null {
    return this.manager.analytics;
  }
  get login(): ILoginAble | null {
    return this.manager.login;
  }
  get pay(): IPayAble | null {
    return this.manager.pay;
  }
  get record(): IRecordAble | null {
    return this.manager.record;
  }
  get share(): IShareAble | null {
    return this.manager.share;
  }
  get device(): IDevice | null {
    return this.manager.device;
  }
  get updater(): IGameUpdateAble | null {
    return this.manager.updater;
  }
  helper<T>(helperClass: Constructor<T>): T {
    return this.manager.helper(helperClass);
  }
  enable(): void {
    this.manager.enable();
  }

  // the same members, taken as the caller's subclass of the ability
  publisherT<T extends IPublisher = IPublisher>(): T | null {
    // The cast exists for the compiler only: nothing checks at run time that the object is a `T`,
    // so the caller must know which class was set up for the current host. Null passes through and
    // still has to be handled. The same holds for the other members of this group.
    return this.publisher as T | null;
  }
  adT<T extends IADAble = IADAble>(): T | null {
    return this.ad as T | null;
  }
  analyticsT<T extends AnalyticsAble = AnalyticsAble>(): T | null {
    return this.analytics as T | null;
  }
  loginT<T extends ILoginAble = ILoginAble>(): T | null {
    return this.login as T | null;
  }
  payT<T extends IPayAble = IPayAble>(): T | null {
    return this.pay as T | null;
  }
  recordT<T extends IRecordAble = IRecordAble>(): T | null {
    return this.record as T | null;
  }
  shareT<T extends IShareAble = IShareAble>(): T | null {
    return this.share as T | null;
  }
  deviceT<T extends IDevice = IDevice>(): T | null {
    return this.device as T | null;
  }
}

/** The facade's one instance, made when the framework loads (and again when tests start it over). */
export let publisher: PublisherManager;

/** Makes the facade's instance; the framework's bootstrap calls it. */
export function makePublisher(): PublisherManager {
  // Module exports are live bindings, so importers see the new instance after a second call; a
  // reference copied into another variable still points to the old one.
  publisher = new PublisherManager();
  return publisher;
}
