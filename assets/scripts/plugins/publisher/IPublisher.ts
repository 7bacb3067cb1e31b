import { log } from '../../../../engine';
import { app } from '../app';
import { EventDispatcher } from '../event/EventDispatcher';
import type { Method } from '../event/Handler';
import { safeStringify } from '../utils/Logger';
import { EnterOptionParser } from './EnterOptionParser';
import { launchRecordOf } from './launchRecord';
import { publisherMember, reportEvent } from './reporting';

/** What a host's subscription call needs of the host. */
export interface SubscribeHost {
  requestSubscribeMessage?(options: {
    tmplIds: string[];
    success?: (res?: unknown) => void;
    fail?: (err: { errMsg?: string; errCode?: number }) => void;
  }): void;
}

/**
 * The version a page's address names: a bare query ("?1.0.3") is the version itself; otherwise only
 * its "v" or "version" parameter counts. The rest of a query (a login code, a token) is no version
 * and must not travel with every report.
 */
function versionOfQuery(search: string): string {
  const query = search.replace(/^\?/, '');
  if (query === '') return '';
  if (!query.includes('=') && !query.includes('&')) return decodeQueryPart(query);
  const params = new URLSearchParams(query);
  return params.get('v') ?? params.get('version') ?? '';
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A listener of the host's script errors. */
export type ErrorListener = (...args: unknown[]) => void;

function pageLocation(): { pathname: string; search: string } {
  const loc = (globalThis as { location?: { pathname?: string; search?: string } }).location;
  return { pathname: loc?.pathname ?? '', search: loc?.search ?? '' };
}

/**
 * The publisher of one host: who the game is, the launch and install options, message
 * subscription, host screens, error listening, restart and exit. This base class is the web page's
 * publisher; each host's publisher overrides what its host offers.
 */
export class IPublisher extends EventDispatcher {
  static readonly TYPE_KZ = 'KZ';
  static readonly TYPE_DEV = 'DEV';
  static readonly TYPE_H5 = 'H5';
  static readonly TYPE_TT = 'tt';
  static readonly TYPE_233 = '233';
  static readonly INSTALL_SOURCE_KEY = 'INSTALL_SOURCE_KEY';
  static appId = '';
  static appVersion = '';

  /** Sets the game's app id and version for every publisher; gives the class to `setPublisher`. */
  static custom(appId: string, appVersion = '未获取到版本号'): typeof IPublisher {
    IPublisher.appId = appId;
    IPublisher.appVersion = appVersion;
    return IPublisher;
  }

  protected _type = '';
  protected _enterOptions: EnterOptionParser | null = null;
  protected _installOptions: EnterOptionParser | null = null;

  init(type: string): this {
    if (!this._type) this._type = type;
    app.App.onShow(this._onAppShow, this);
    return this;
  }

  get type(): string {
    return this._type;
  }

  get appId(): string {
    return IPublisher.appId || pageLocation().pathname;
  }

  get appVersion(): string {
    return IPublisher.appVersion || versionOfQuery(pageLocation().search);
  }

  get isReleaseEnv(): boolean {
    return false;
  }
  get isDevelopEnv(): boolean {
    return true;
  }
  get isTrialEnv(): boolean {
    return false;
  }
  get isGrayEnv(): boolean {
    return false;
  }

  /**
   * Starts the host's services: fixes the install source on the first run, listens to the host's
   * errors, then calls `onDone`.
   */
  initSDK(caller?: unknown, onDone?: Method, _onFail?: Method): void {
    this._storeInstallSource();
    this.onError(this._errorListener);
    log.info('[initSDK] ' + this.type);
    onDone?.call(caller);
  }

  /** The first run's launch record, kept for good: only its scene and channel. */
  protected _storeInstallSource(): void {
    const storage = app.storage;
    if (storage.getGValue(IPublisher.INSTALL_SOURCE_KEY)) return;
    storage.setGValue(IPublisher.INSTALL_SOURCE_KEY, launchRecordOf(this.enterOptions.getAllOption()));
  }

  /** Hands each host error to the analytics ability as one JSON text of its arguments. */
  protected readonly _errorListener: ErrorListener = (...args: unknown[]) => {
    try {
      publisherMember('analytics')?.error(safeStringify(args));
    } catch (e) {
      log.warn('[publisher] a host error could not be reported', e);
    }
  };

  /** The launch record the host gives when no show event carried one. */
  protected _hostLaunchOptions(): unknown {
    return {};
  }

  get enterOptions(): EnterOptionParser {
    return (this._enterOptions ??= new EnterOptionParser(this._hostLaunchOptions()));
  }

  get installOptions(): EnterOptionParser {
    if (!this._installOptions) {
      // a first run that has not started the host's services yet reads its own launch
      const stored = app.storage.getGValue(IPublisher.INSTALL_SOURCE_KEY);
      this._installOptions = new EnterOptionParser(
        stored ? app.storage.getGValue(IPublisher.INSTALL_SOURCE_KEY, {}) : this.enterOptions.getAllOption(),
      );
    }
    return this._installOptions;
  }

  protected _onAppShow(res?: unknown): void {
    this._enterOptions = new EnterOptionParser(
      res && typeof res === 'object' ? res : this._hostLaunchOptions(),
    );
  }

  /** Asks the player to subscribe to the templates; true when subscribed. */
  subscribeMessage(templateIds: string[]): Promise<boolean> {
    return this._subscribeMessage(templateIds, null);
  }

  protected _subscribeMessage(templateIds: string[], host: SubscribeHost | null): Promise<boolean> {
    if (!host || typeof host.requestSubscribeMessage !== 'function') return Promise.resolve(false);
    if (templateIds.length === 0) return Promise.resolve(true);
    const name = templateIds[0];
    reportEvent('subscribe_show', { name });
    return new Promise<boolean>((resolve) => {
      try {
        host.requestSubscribeMessage!({
          tmplIds: templateIds,
          success: () => {
            log.info('订阅成功');
            reportEvent('subscribe', { name, msg: '', code: 0 });
            resolve(true);
          },
          fail: (err) => {
            const msg = err?.errMsg ?? '';
            const code = err?.errCode ?? -1;
            log.warn('订阅失败, msg:' + msg + ', code:' + code);
            reportEvent('subscribe', { name, msg, code });
            resolve(false);
          },
        });
      } catch (e) {
        log.warn('订阅失败, msg:' + String(e) + ', code:-1');
        reportEvent('subscribe', { name, msg: String(e), code: -1 });
        resolve(false);
      }
    });
  }

  showView(name: string, _caller?: unknown, _onDone?: Method): void {
    log.info('进入' + this.type + '平台界面：' + name);
  }

  onError(_listener: ErrorListener): void {}
  offError(_listener: ErrorListener): void {}
  restart(): void {}

  exit(): void {
    log.info('退出平台：' + this.type);
  }
}
