import { log, now, random } from '../../../../engine';
import { app } from '../app';
import type { Method } from '../event/Handler';
import { StorageKey } from '../storage/Storage';
import { Injector } from './Injector';
import { MathUtils } from './MathUtils';

export const APPLICATION_KEY = 'app.Application';
/** Where the game's publisher manager is injected. */
export const PUBLISHER_MANAGER_KEY = 'app.PublisherManager';

/** A start within this many milliseconds of the previous one is not counted as a launch. */
export const LAUNCH_GAP_MS = 300000;

/** The engine side of the application. */
export interface IApplication {
  launch(): void;
  onShow(callback: Method, target?: unknown): void;
  offShow(callback: Method, target?: unknown): void;
  onHide(callback: Method, target?: unknown): void;
  offHide(callback: Method, target?: unknown): void;
}

/** A class registered by its own key at launch. */
export interface InjectClass {
  readonly KEY: string;
  new (): unknown;
}

export interface LaunchOptions {
  injects?: InjectClass[];
}

/**
 * The application: launch, the install and launch counters, show and hide, restart and reset.
 * Its one instance is `App`.
 */
export class Application {
  private _installTime = 0;
  private _lastLaunchTime = 0;
  private _launchTime = 0;
  private _launchTimes = 0;
  private _impl: IApplication | null = null;

  private get impl(): IApplication {
    return (this._impl ??= Injector.getInject<IApplication>(APPLICATION_KEY));
  }

  launch(options: LaunchOptions = {}): void {
    if (this._launchTime !== 0) return;
    MathUtils.seed(random());
    for (const cls of options.injects ?? []) Injector.inject(cls.KEY, cls);
    this.impl.launch();
    this.countLaunch();
    app.timer.enable();
    log.info('App Launch Done. isFirstLaunch:', this.isFirstLaunch ? 'true' : 'false');
  }

  private countLaunch(): void {
    const storage = app.storage;
    this._launchTime = now();
    this._lastLaunchTime = storage.getGValue(StorageKey.LAST_LAUNCH_TIME, this._launchTime);
    this._launchTimes = storage.getGValue(StorageKey.LAUNCH_TIMES, 1);
    storage.setGValue(StorageKey.LAST_LAUNCH_TIME, this._launchTime);
    if (this._launchTime - this._lastLaunchTime > LAUNCH_GAP_MS) {
      this._launchTimes += 1;
      storage.setGValue(StorageKey.LAUNCH_TIMES, this._launchTimes);
    }
  }

  get launchTime(): number {
    return this._launchTime;
  }
  get lastLaunchTime(): number {
    return this._lastLaunchTime;
  }
  get launchTimes(): number {
    return this._launchTimes;
  }

  get installTime(): number {
    if (this._installTime !== 0) return this._installTime;
    this._installTime = app.storage.getGValue(StorageKey.INSTALL_TIME, 0);
    if (this._installTime === 0) {
      this._installTime = this._launchTime;
      app.storage.setGValue(StorageKey.INSTALL_TIME, this._installTime);
    }
    return this._installTime;
  }

  get isFirstLaunch(): boolean {
    return this.installTime === this._launchTime;
  }

  get isFirstLaunchOfThisUser(): boolean {
    const stored = app.storage.getUValue(StorageKey.INSTALL_TIME, 0);
    if (stored === 0) app.storage.setUValue(StorageKey.INSTALL_TIME, this._launchTime);
    return stored === 0 || stored === this._launchTime;
  }

  get durationOfLaunch(): number {
    return now() - this._launchTime;
  }
  get durationOfInstall(): number {
    return now() - this.installTime;
  }
  get daysInstall(): number {
    return Math.floor(this.durationOfInstall / 86400000);
  }
  get hoursInstall(): number {
    return Math.floor(this.durationOfInstall / 3600000);
  }
  get minutesInstall(): number {
    return Math.floor(this.durationOfInstall / 60000);
  }

  onShow(callback: Method, target?: unknown): void {
    this.impl.onShow(callback, target);
  }
  offShow(callback: Method, target?: unknown): void {
    this.impl.offShow(callback, target);
  }
  onHide(callback: Method, target?: unknown): void {
    this.impl.onHide(callback, target);
  }
  offHide(callback: Method, target?: unknown): void {
    this.impl.offHide(callback, target);
  }

  /** Asks the host to restart the game, when a publisher is in place. */
  restart(): void {
    // without a publisher manager there is no publisher to ask
    if (!app.publisher || !Injector.has(PUBLISHER_MANAGER_KEY)) return;
    try {
      app.publisher.publisher?.restart();
    } catch (e) {
      log.warn('[app] the host could not restart the game', e);
    }
  }

  /**
   * Wipes the framework's stored values and counts this run as a first launch. Only the
   * framework's own keys go: the other games' progress and the privacy consent stay.
   */
  reset(): void {
    app.storage.clear();
    this._installTime = 0;
    this.countLaunch();
  }

  /** The counters a test driver reports. */
  snapshot(): AppSnapshot {
    const launched = this._launchTime !== 0;
    return {
      launched,
      launchTime: this._launchTime,
      lastLaunchTime: this._lastLaunchTime,
      launchTimes: this._launchTimes,
      installTime: launched ? this.installTime : 0,
      isFirstLaunch: launched && this.isFirstLaunch,
    };
  }
}

export interface AppSnapshot {
  launched: boolean;
  launchTime: number;
  lastLaunchTime: number;
  launchTimes: number;
  installTime: number;
  isFirstLaunch: boolean;
}
