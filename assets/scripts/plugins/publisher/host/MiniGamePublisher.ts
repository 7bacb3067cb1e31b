import { log } from '../../../../../engine';
import { miniGameHost, type MiniGameHosts } from '../../../../../hosts/miniGame';
import type { Method } from '../../event/Handler';
import { IPublisher, type ErrorListener, type SubscribeHost } from '../IPublisher';

/** Who the game is on a mini-game host: its app id, version and environment. */
export interface MiniGameAppInfo {
  appId: string;
  version: string;
  environment: string;
}

/** Calls a host function that may be missing or throw; gives undefined then. */
export function tryHost<T>(label: string, call: () => T): T | undefined {
  try {
    return call();
  } catch (e) {
    log.warn(`[publisher] the host call ${label} failed`, e);
    return undefined;
  }
}

/** What every mini-game host offers its publisher. */
export interface MiniGamePublisherHost extends SubscribeHost {
  onError?(listener: ErrorListener): void;
  offError?(listener: ErrorListener): void;
}

/** A host's names of its release, develop, trial and gray environments (null: it has none). */
export interface EnvironmentNames {
  release: string;
  develop: string;
  trial: string;
  gray: string | null;
}

/**
 * The publisher of a mini-game host. The host object is taken by `initSDK` (or given at
 * construction); the app information is read once, from the first host that answers; message
 * subscription and error listening go to the host where it offers them.
 */
export abstract class MiniGamePublisher<H extends MiniGamePublisherHost> extends IPublisher {
  protected host: H | null;
  private info: MiniGameAppInfo | null = null;

  constructor(host: H | null = null) {
    super();
    this.host = host;
  }

  /** The global the host object lives under. */
  protected abstract readonly hostName: keyof MiniGameHosts;
  protected abstract readonly environments: EnvironmentNames;
  /** The app information as the host gives it, or its fallback without a host. */
  protected abstract readAppInfo(host: H | null): MiniGameAppInfo;

  override initSDK(caller?: unknown, onOk?: Method, onFail?: Method): void {
    this.host ??= miniGameHost(this.hostName) as H | null;
    super.initSDK(caller, onOk, onFail);
  }

  /** The app information, read once. */
  get appInfo(): MiniGameAppInfo {
    if (this.info) return this.info;
    const info = this.readAppInfo(this.host);
    // only a host that answered is remembered: one taken later may still
    if (this.host) this.info = info;
    return info;
  }

  override get appId(): string {
    return this.appInfo.appId;
  }
  override get appVersion(): string {
    return this.appInfo.version;
  }
  override get isReleaseEnv(): boolean {
    return this.appInfo.environment === this.environments.release;
  }
  override get isDevelopEnv(): boolean {
    return this.appInfo.environment === this.environments.develop;
  }
  override get isTrialEnv(): boolean {
    return this.appInfo.environment === this.environments.trial;
  }
  override get isGrayEnv(): boolean {
    return this.environments.gray !== null && this.appInfo.environment === this.environments.gray;
  }

  override subscribeMessage(templateIds: string[]): Promise<boolean> {
    return this._subscribeMessage(templateIds, this.host);
  }

  override onError(listener: ErrorListener): void {
    const host = this.host;
    if (host && typeof host.onError === 'function') tryHost('onError', () => host.onError!(listener));
  }
  override offError(listener: ErrorListener): void {
    const host = this.host;
    if (host && typeof host.offError === 'function') tryHost('offError', () => host.offError!(listener));
  }
}
