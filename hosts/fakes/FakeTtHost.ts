import type {
  HostLaunchOptions,
  HostUpdateManager,
  TtApi,
  TtEnvInfo,
  TtModalOptions,
  TtSubscribeOptions,
  TtBannerAd,
  TtBannerStyle,
  TtCallbacks,
  TtCloseResult,
  TtError,
  TtGameRecorder,
  TtInterstitialAd,
  TtRewardedVideoAd,
  TtShareOptions,
  TtSystemInfo,
} from '../bytedance/types';
import type { HostNativeAd, WebHostApi } from '../browser/types';
import type { BrowserHostView, PlaceholderHandle, PlaceholderKind } from '../browser/view';
import { HostAdEvents, HostListeners } from '../listeners';

/**
 * Scriptable stand-ins for the ByteDance host object (and the browser host's extra native ads),
 * for tests. Each ad follows the script set on the host when it is asked to load or show:
 *
 * - rewarded video: 'finish' (watched to the end), 'closeEarly', 'loadError' (error event and a
 *   rejected load), 'showError' (rejected show), 'throw' (load throws), 'hang' (load never
 *   answers) or 'manual' (the test answers through the ad's controls);
 * - banner, native and interstitial: 'load', 'error', 'hang' or 'manual'.
 *
 * `throwOn` names host calls that throw, to check that no host failure reaches the game.
 */

export type FakeRewardScript =
  'finish' | 'closeEarly' | 'loadError' | 'showError' | 'throw' | 'hang' | 'manual';
export type FakeAdScript = 'load' | 'error' | 'hang' | 'manual';

/**
 * What the fake ads follow: the scripts, and, on a page, the browser host's drawing, so that a
 * fake host run in the browser build shows its ads as the browser host does.
 */
export interface FakeScripts {
  rewardScript: FakeRewardScript;
  adScript: FakeAdScript;
  /** Scripts of single ad units, over the host-wide ones. */
  unitScripts?: Map<string, FakeRewardScript | FakeAdScript>;
  view?: BrowserHostView | null;
  /** With a page: a 'finish' video plays as the browser host's overlay, to the player's close. */
  playVideo?: (done: (isEnded: boolean) => void) => void;
}

export const NO_AD_ERROR: TtError = { errCode: 1004, errMsg: 'no ad to show' };

function rewardScriptOf(host: FakeScripts, unit: string): FakeRewardScript {
  return (host.unitScripts?.get(unit) as FakeRewardScript | undefined) ?? host.rewardScript;
}

function adScriptOf(host: FakeScripts, unit: string): FakeAdScript {
  return (host.unitScripts?.get(unit) as FakeAdScript | undefined) ?? host.adScript;
}

/** Lets every pending promise callback of the fakes run. */
export async function flushHost(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

interface Pending {
  resolve: () => void;
  reject: (e: unknown) => void;
}

function pending(): { promise: Promise<void>; control: Pending } {
  let control!: Pending;
  const promise = new Promise<void>((resolve, reject) => (control = { resolve, reject }));
  return { promise, control };
}

export class FakeRewardedVideoAd extends HostAdEvents implements TtRewardedVideoAd {
  readonly close$ = new HostListeners<[TtCloseResult | undefined]>('fake rewarded close');
  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  private pendingLoad: Pending | null = null;
  private pendingShow: Pending | null = null;

  constructor(
    private readonly host: FakeScripts,
    readonly adUnitId: string,
  ) {
    super('fake rewarded');
  }

  load(): Promise<void> {
    this.loadCalls++;
    const script = rewardScriptOf(this.host, this.adUnitId);
    if (script === 'throw') throw new Error('the host failed inside load()');
    if (script === 'hang') return new Promise(() => undefined);
    if (script === 'manual') {
      const p = pending();
      this.pendingLoad = p.control;
      return p.promise;
    }
    if (script === 'loadError') {
      this.error$.emit(NO_AD_ERROR);
      return Promise.reject(NO_AD_ERROR);
    }
    this.load$.emit();
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.showCalls++;
    const script = rewardScriptOf(this.host, this.adUnitId);
    if (script === 'showError') return Promise.reject({ errCode: 2002, errMsg: 'show failed' });
    if (script === 'manual') {
      const p = pending();
      this.pendingShow = p.control;
      return p.promise;
    }
    if (script === 'finish' && this.host.playVideo) {
      this.host.playVideo((isEnded) => this.close$.emit({ isEnded }));
      return Promise.resolve();
    }
    const isEnded = script === 'finish';
    void Promise.resolve().then(() => this.close$.emit({ isEnded }));
    return Promise.resolve();
  }

  // controls for the 'manual' script
  finishLoad(): void {
    this.load$.emit();
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
  }
  failLoad(err: TtError = NO_AD_ERROR): void {
    this.error$.emit(err);
    this.pendingLoad?.reject(err);
    this.pendingLoad = null;
  }
  finishShow(): void {
    this.pendingShow?.resolve();
    this.pendingShow = null;
  }
  /** The host reports the video closed; `undefined` sends a close without a result. */
  close(result: TtCloseResult | undefined): void {
    this.close$.emit(result);
  }
  error(err: TtError = NO_AD_ERROR): void {
    this.error$.emit(err);
  }

  onClose(cb: (res?: TtCloseResult) => void): void {
    this.close$.add(cb);
  }
  offClose(cb?: (res?: TtCloseResult) => void): void {
    this.close$.remove(cb);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Banner, native, interstitial and game-box fakes: load (on creation for banners), show, hide,
 * close, destroy, and the host's show report. On a page they are drawn by the browser host's view.
 */
export class FakeDisplayAd extends HostAdEvents {
  readonly close$ = new HostListeners('fake ad close');
  readonly resize$ = new HostListeners<[{ width: number; height: number }]>('fake ad resize');
  readonly show$ = new HostListeners('fake ad show');
  readonly hide$ = new HostListeners('fake ad hide');
  readonly click$ = new HostListeners('fake ad click');
  loaded = false;
  visible = false;
  destroyed = false;
  showCalls = 0;
  hideCalls = 0;
  closeCalls = 0;
  private loadStarted = false;
  private loadWaiters: Pending[] = [];
  private showWaiters: Pending[] = [];
  private readonly drawn: PlaceholderHandle | null;

  constructor(
    protected readonly host: FakeScripts,
    readonly kind: 'banner' | 'native' | 'interstitial' | 'portal' | 'boxBanner',
    readonly adUnitId: string,
    frame?: { left: number; top: number; width: number; height: number },
  ) {
    super('fake ad');
    const drawnAs: PlaceholderKind = kind === 'boxBanner' ? 'banner' : kind;
    this.drawn =
      host.view?.createPlaceholder(drawnAs, {
        onClose: kind === 'banner' ? undefined : () => this.closeByPlayer(),
      }) ?? null;
    if (frame) this.drawn?.setFrame(frame);
  }

  /** On screen: shown, not hidden, not destroyed. */
  get onScreen(): boolean {
    return this.visible && !this.destroyed;
  }

  /** The template ads' own question: is it on screen. */
  isShow(): boolean {
    return this.onScreen;
  }

  /** The host's interstitial close: off screen. */
  close(): void {
    this.closeCalls++;
    this.setVisible(false);
  }

  private setVisible(on: boolean): void {
    this.visible = on && !this.destroyed;
    this.drawn?.setVisible(this.visible);
  }

  load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    const p = pending();
    this.loadWaiters.push(p.control);
    if (!this.loadStarted) {
      this.loadStarted = true;
      const script = adScriptOf(this.host, this.adUnitId);
      if (script === 'load') void Promise.resolve().then(() => this.finishLoad());
      else if (script === 'error') void Promise.resolve().then(() => this.failLoad());
    }
    return p.promise;
  }

  show(): Promise<void> {
    this.showCalls++;
    if (this.destroyed) return Promise.reject({ errCode: 1000, errMsg: 'destroyed' });
    return this.load().then(() => {
      if (adScriptOf(this.host, this.adUnitId) === 'manual') {
        const p = pending();
        this.showWaiters.push(p.control);
        return p.promise;
      }
      this.appear();
    });
  }

  hide(): void {
    this.hideCalls++;
    const was = this.visible;
    this.setVisible(false);
    if (was) this.hide$.emit();
  }

  destroy(): void {
    this.destroyed = true;
    this.setVisible(false);
    this.drawn?.remove();
    for (const l of [this.load$, this.error$, this.close$, this.resize$, this.show$, this.hide$, this.click$])
      l.remove();
  }

  // controls for the 'manual' script
  finishLoad(): void {
    if (this.destroyed || this.loaded) return;
    this.loaded = true;
    this.load$.emit();
    this.resize$.emit({ width: 300, height: 104 });
    for (const w of this.loadWaiters.splice(0)) w.resolve();
  }
  failLoad(err: TtError = NO_AD_ERROR): void {
    if (this.destroyed) return;
    this.error$.emit(err);
    for (const w of this.loadWaiters.splice(0)) w.reject(err);
  }
  /** The host puts the ad on screen and answers the pending show. */
  finishShow(): void {
    this.appear();
    for (const w of this.showWaiters.splice(0)) w.resolve();
  }
  /** The player closes the ad. */
  closeByPlayer(): void {
    this.setVisible(false);
    this.close$.emit();
  }

  private appear(): void {
    if (this.destroyed) return;
    this.setVisible(true);
    this.show$.emit();
  }

  onClose(cb: () => void): void {
    this.close$.add(cb);
  }
  offClose(cb?: () => void): void {
    this.close$.remove(cb);
  }
  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.resize$.add(cb);
  }
  offResize(cb?: (size: { width: number; height: number }) => void): void {
    this.resize$.remove(cb);
  }
  onShow(cb: () => void): void {
    this.show$.add(cb);
  }
  offShow(cb?: () => void): void {
    this.show$.remove(cb);
  }
  onHide(cb: () => void): void {
    this.hide$.add(cb);
  }
  offHide(cb?: () => void): void {
    this.hide$.remove(cb);
  }
  onClick(cb: () => void): void {
    this.click$.add(cb);
  }
  offClick(cb?: () => void): void {
    this.click$.remove(cb);
  }
}

export class FakeBannerAd extends FakeDisplayAd implements TtBannerAd {
  constructor(
    host: FakeScripts,
    adUnitId: string,
    readonly style: TtBannerStyle,
  ) {
    super(host, 'banner', adUnitId, {
      left: style.left,
      top: style.top,
      width: style.width,
      height: style.height ?? style.width / (300 / 104),
    });
    // the host starts loading a banner as soon as it is created
    void this.load().catch(() => undefined);
  }
}

/** The host's update manager; the test raises its three events. */
export class FakeUpdateManager implements HostUpdateManager {
  readonly check$ = new HostListeners<[{ hasUpdate?: boolean }]>('fake update check');
  readonly ready$ = new HostListeners('fake update ready');
  readonly failed$ = new HostListeners<[unknown]>('fake update failed');
  applied = 0;

  onCheckForUpdate(cb: (res: { hasUpdate?: boolean }) => void): void {
    this.check$.add(cb);
  }
  onUpdateReady(cb: () => void): void {
    this.ready$.add(cb);
  }
  onUpdateFailed(cb: (err?: unknown) => void): void {
    this.failed$.add(cb);
  }
  applyUpdate(): void {
    this.applied++;
  }
}

export class FakeTtHost implements TtApi, FakeScripts {
  rewardScript: FakeRewardScript = 'finish';
  adScript: FakeAdScript = 'load';
  /** Host calls that throw, by name ("showToast", "createBannerAd", ...). */
  readonly throwOn = new Set<string>();
  systemInfo: TtSystemInfo = { windowWidth: 375, windowHeight: 667, platform: 'fake' };
  systemInfoCalls = 0;

  readonly rewarded: FakeRewardedVideoAd[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly interstitials: FakeDisplayAd[] = [];
  readonly toasts: { title: string; duration?: number }[] = [];
  readonly shares: TtShareOptions[] = [];
  readonly clipboard: string[] = [];
  readonly show$ = new HostListeners('fake host show');
  readonly hide$ = new HostListeners('fake host hide');
  /** What a share does: `done` reports it shared, `fail` that it did not, `manual` waits for the test. */
  shareScript: 'done' | 'fail' | 'manual' = 'done';
  exitCalls = 0;
  vibrations = 0;
  recorderStarts = 0;
  recorderStops = 0;
  recorderPauses = 0;
  recorderResumes = 0;
  /** The path the recorder's stop event reports; null sends a stop without a path. */
  recordedPath: string | null = 'ttfile://fake/video.mp4';
  readonly unitScripts = new Map<string, FakeRewardScript | FakeAdScript>();
  /** Options of every vibration, short and long. */
  readonly vibrateOptions: { long: boolean; options?: unknown }[] = [];

  /** The launch record the host gives. */
  launchOptions: HostLaunchOptions & { extra?: { appId?: string; mpVersion?: string } } = {
    scene: 1011,
    query: {},
  };
  envInfo: TtEnvInfo = { microapp: { appId: 'tt-fake-app', mpVersion: '1.2.3', envType: 'production' } };
  readonly scenes: string[] = [];
  restarts = 0;
  /** How the host answers subscription requests. */
  subscribeScript: 'ok' | 'fail' = 'ok';
  readonly subscribeRequests: string[][] = [];
  readonly error$ = new HostListeners<unknown[]>('fake host error');
  /** How the player answers a dialog: 'manual' leaves it open for `answerModal`. */
  modalScript: 'confirm' | 'cancel' | 'manual' = 'confirm';
  readonly modals: TtModalOptions[] = [];
  readonly loading: string[] = [];
  loadingHidden = 0;
  readonly updateManager = new FakeUpdateManager();
  updateManagerCalls = 0;

  // calls that old hosts lack: set one to undefined to play such a host
  getEnvInfoSync?: () => TtEnvInfo = () => {
    this.maybeThrow('getEnvInfoSync');
    return structuredClone(this.envInfo);
  };
  getLaunchOptionsSync?: () => HostLaunchOptions & { extra?: { appId?: string; mpVersion?: string } } =
    () => {
      this.maybeThrow('getLaunchOptionsSync');
      return structuredClone(this.launchOptions);
    };
  navigateToScene?: (options: { scene: string } & TtCallbacks) => void = (options) => {
    this.maybeThrow('navigateToScene');
    this.scenes.push(options.scene);
    options.success?.();
  };
  restartMiniProgramSync?: () => void = () => {
    this.maybeThrow('restartMiniProgramSync');
    this.restarts++;
  };
  requestSubscribeMessage?: (options: TtSubscribeOptions) => void = (options) => {
    this.maybeThrow('requestSubscribeMessage');
    this.subscribeRequests.push([...options.tmplIds]);
    if (this.subscribeScript === 'ok') options.success?.({});
    else options.fail?.({ errCode: 20004, errMsg: 'requestSubscribeMessage:fail refused' });
  };
  getUpdateManager?: () => HostUpdateManager = () => {
    this.updateManagerCalls++;
    return this.updateManager;
  };

  onError(listener: (...args: unknown[]) => void): void {
    this.error$.add(listener);
  }
  offError(listener: (...args: unknown[]) => void): void {
    this.error$.remove(listener);
  }
  /** The host reports a script error to its listeners. */
  raiseError(...args: unknown[]): void {
    this.error$.emit(...args);
  }

  showModal(options: TtModalOptions): void {
    this.maybeThrow('showModal');
    this.modals.push(options);
    if (this.modalScript !== 'manual') this.answerModal(this.modalScript === 'confirm');
  }
  /** The player answers the latest open dialog. */
  answerModal(confirm: boolean, index = this.modals.length - 1): void {
    const modal = this.modals[index];
    void Promise.resolve().then(() => modal?.success?.({ confirm, cancel: !confirm }));
  }

  showLoading(options: { title: string }): void {
    this.loading.push(options.title);
  }
  hideLoading(): void {
    this.loadingHidden++;
  }

  vibrateLong(options?: TtCallbacks): void {
    this.maybeThrow('vibrateLong');
    this.vibrations++;
    this.vibrateOptions.push({ long: true, options });
  }

  protected maybeThrow(call: string): void {
    if (this.throwOn.has(call)) throw new Error(`the host failed inside ${call}()`);
  }

  /** Banners not destroyed yet: more than one means one leaked. */
  get liveBanners(): FakeBannerAd[] {
    return this.banners.filter((b) => !b.destroyed);
  }

  getSystemInfoSync(): TtSystemInfo {
    this.systemInfoCalls++;
    this.maybeThrow('getSystemInfoSync');
    return { ...this.systemInfo };
  }

  createRewardedVideoAd(options: { adUnitId: string }): TtRewardedVideoAd {
    this.maybeThrow('createRewardedVideoAd');
    let ad = this.rewarded.find((r) => r.adUnitId === options.adUnitId);
    if (!ad) this.rewarded.push((ad = new FakeRewardedVideoAd(this, options.adUnitId)));
    return ad;
  }

  createBannerAd(options: { adUnitId: string; style: TtBannerStyle }): TtBannerAd {
    this.maybeThrow('createBannerAd');
    const ad = new FakeBannerAd(this, options.adUnitId, { ...options.style });
    this.banners.push(ad);
    return ad;
  }

  createInterstitialAd(options: { adUnitId: string }): TtInterstitialAd {
    this.maybeThrow('createInterstitialAd');
    const ad = new FakeDisplayAd(this, 'interstitial', options.adUnitId);
    this.interstitials.push(ad);
    return ad;
  }

  showToast(options: { title: string; duration?: number } & TtCallbacks): void {
    this.maybeThrow('showToast');
    this.toasts.push({ title: options.title, duration: options.duration });
  }

  vibrateShort(options?: unknown): void {
    this.maybeThrow('vibrateShort');
    this.vibrations++;
    this.vibrateOptions.push({ long: false, options });
  }

  exitMiniProgram(): void {
    this.maybeThrow('exitMiniProgram');
    this.exitCalls++;
  }

  setClipboardData(options: { data: string } & TtCallbacks): void {
    this.maybeThrow('setClipboardData');
    this.clipboard.push(options.data);
    options.success?.();
  }

  shareAppMessage(options: TtShareOptions): void {
    this.maybeThrow('shareAppMessage');
    this.shares.push(options);
    if (this.shareScript === 'done') options.success?.();
    else if (this.shareScript === 'fail')
      options.fail?.({ errCode: 21101, errMsg: 'shareAppMessage:fail cancel' });
  }

  onShow(cb: () => void): void {
    this.show$.add(cb);
  }

  onHide(cb: () => void): void {
    this.hide$.add(cb);
  }

  getGameRecorderManager(): TtGameRecorder {
    this.maybeThrow('getGameRecorderManager');
    const start$ = new HostListeners('fake recorder start');
    const stop$ = new HostListeners<[{ videoPath?: string }]>('fake recorder stop');
    return {
      start: () => {
        this.recorderStarts++;
        start$.emit();
      },
      stop: () => {
        this.recorderStops++;
        stop$.emit(this.recordedPath === null ? {} : { videoPath: this.recordedPath });
      },
      pause: () => {
        this.recorderPauses++;
      },
      resume: () => {
        this.recorderResumes++;
      },
      onStart: (cb) => start$.add(cb),
      onStop: (cb) => stop$.add(cb),
    };
  }
}

/** The browser host's API shape with scriptable ads: the ByteDance fake plus native ads. */
export class FakeWebHost extends FakeTtHost implements WebHostApi {
  readonly natives: FakeDisplayAd[] = [];

  createNativeAd(options: { adUnitId: string }): HostNativeAd {
    this.maybeThrow('createNativeAd');
    const ad = new FakeDisplayAd(this, 'native', options.adUnitId);
    this.natives.push(ad);
    return ad;
  }
}
