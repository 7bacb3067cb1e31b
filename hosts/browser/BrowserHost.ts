import { log } from '../../engine/platform';
import type {
  TtBannerAd,
  TtBannerStyle,
  TtCallbacks,
  TtCloseResult,
  TtError,
  TtGameRecorder,
  TtInterstitialAd,
  TtModalOptions,
  TtRewardedVideoAd,
  TtShareOptions,
  TtSystemInfo,
} from '../bytedance/types';
import { HostAdEvents, HostListeners } from '../listeners';
import { readHostUrlFlags, type HostUrlFlags } from '../urlFlags';
import type { HostNativeAd, WebHostApi } from './types';
import type { BrowserHostView, ModalHandle, PlaceholderHandle, PlaceholderKind } from './view';

/** Wall-clock timers; tests swap in fake ones. */
export interface HostTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: HostTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface BrowserHostOptions {
  view: BrowserHostView;
  timers?: HostTimers;
  flags?: HostUrlFlags;
  /** Length of a simulated rewarded video. */
  videoSeconds?: number;
  /** How long a simulated ad takes to load (0 with `?fastAds`). */
  loadDelayMs?: number;
  /** The device's vibration; answers false where there is none. */
  vibrate?: (ms: number) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
}

export const SIMULATED_VIDEO_SECONDS = 15;
const SIMULATED_LOAD_MS = 300;
const SHORT_VIBRATION_MS = 15;
const LONG_VIBRATION_MS = 400;
/** Width over height of a banner, as hosts size them. */
const BANNER_ASPECT = 300 / 104;

function hostError(errCode: number, errMsg: string): TtError {
  return { errCode, errMsg };
}

function defaultVibrate(ms: number): boolean {
  const nav = globalThis.navigator as Navigator | undefined;
  if (!nav || typeof nav.vibrate !== 'function') return false;
  try {
    return nav.vibrate(ms);
  } catch {
    return false;
  }
}

/**
 * The host of a plain browser. It offers the ByteDance host's API, so the game's ads run through
 * the same adapter as on a phone: a rewarded video is a full-screen overlay with a countdown and a
 * close button (watched to the end it reports `isEnded: true`, closed early `false`), banner,
 * native and interstitial ads are clearly marked placeholders, toasts are drawn on the page and
 * vibration goes to `navigator.vibrate` where the device has it.
 */
export class BrowserHost implements WebHostApi, VideoStage {
  readonly view: BrowserHostView;
  readonly timers: HostTimers;
  readonly flags: HostUrlFlags;
  readonly videoSeconds: number;
  readonly loadDelayMs: number;
  private readonly vibrate: (ms: number) => boolean;
  private readonly writeClipboard: (text: string) => Promise<void>;
  private readonly rewardedByUnit = new Map<string, BrowserRewardedVideoAd>();
  private recorder: BrowserRecorder | null = null;

  constructor(options: BrowserHostOptions) {
    this.view = options.view;
    this.timers = options.timers ?? realTimers;
    this.flags = options.flags ?? readHostUrlFlags();
    this.videoSeconds = options.videoSeconds ?? SIMULATED_VIDEO_SECONDS;
    this.loadDelayMs = this.flags.fastAds ? 0 : (options.loadDelayMs ?? SIMULATED_LOAD_MS);
    this.vibrate = options.vibrate ?? defaultVibrate;
    this.writeClipboard =
      options.writeClipboard ??
      ((text) => {
        const clip = globalThis.navigator?.clipboard;
        return clip ? clip.writeText(text) : Promise.reject(new Error('no clipboard'));
      });
  }

  /** Runs `fn` after `ms` milliseconds of wall-clock time; returns a cancel function. */
  after(ms: number, fn: () => void): () => void {
    const h = this.timers.setTimeout(fn, ms);
    return () => this.timers.clearTimeout(h);
  }

  getSystemInfoSync(): TtSystemInfo {
    const size = this.view.windowSize();
    return {
      windowWidth: size.width,
      windowHeight: size.height,
      pixelRatio: globalThis.devicePixelRatio ?? 1,
      platform: 'browser',
      brand: 'browser',
      model: 'browser',
      appName: 'browser',
    };
  }

  /** Like the real host: one rewarded-video object per ad unit, handed out again on every call. */
  createRewardedVideoAd(options: { adUnitId: string }): TtRewardedVideoAd {
    const key = String(options?.adUnitId ?? '');
    let ad = this.rewardedByUnit.get(key);
    if (!ad) this.rewardedByUnit.set(key, (ad = new BrowserRewardedVideoAd(this)));
    return ad;
  }

  createBannerAd(options: { adUnitId: string; style: TtBannerStyle }): TtBannerAd {
    return new BrowserBannerAd(this, options?.style);
  }

  createInterstitialAd(): TtInterstitialAd {
    return new ClosablePlaceholderAd(this, 'interstitial');
  }

  createNativeAd(): HostNativeAd {
    return new ClosablePlaceholderAd(this, 'native');
  }

  showToast(options: { title: string; duration?: number } & TtCallbacks): void {
    const duration = Number.isFinite(options?.duration) ? Number(options.duration) : 1500;
    this.view.showToast(String(options?.title ?? ''), Math.max(0, duration));
    options?.success?.();
  }

  vibrateShort(options?: TtCallbacks): void {
    this.vibrateFor(SHORT_VIBRATION_MS, options);
  }

  vibrateLong(options?: TtCallbacks): void {
    this.vibrateFor(LONG_VIBRATION_MS, options);
  }

  private vibrateFor(ms: number, options?: TtCallbacks): void {
    if (this.vibrate(ms)) options?.success?.();
    else options?.fail?.(hostError(-1, 'vibrate:fail this device cannot vibrate'));
  }

  /**
   * A web page does not close the player's tab: quitting is reported as failed, and the caller
   * shows what the game does instead.
   */
  exitMiniProgram(options?: TtCallbacks): void {
    this.after(0, () => options?.fail?.(hostError(-1, 'exitMiniProgram:fail a web page stays open')));
  }

  setClipboardData(options: { data: string } & TtCallbacks): void {
    this.writeClipboard(String(options?.data ?? '')).then(
      () => options?.success?.(),
      (e: unknown) => options?.fail?.(hostError(-1, `setClipboardData:fail ${String(e)}`)),
    );
  }

  /**
   * The host's dialog, drawn on the page: `success` gets which button was pressed. A page view
   * that cannot draw dialogs fails the call, so the caller takes its own way out.
   */
  showModal(options: TtModalOptions): void {
    const open = this.view.openModal?.bind(this.view);
    const answer = (run: () => void) => {
      try {
        run();
        options?.complete?.();
      } catch (e) {
        log.error('[host] a dialog answer failed', e);
      }
    };
    if (!open) {
      log.warn('[host] this page draws no dialogs; the dialog is answered as failed');
      this.after(0, () =>
        answer(() => options?.fail?.(hostError(-1, 'showModal:fail no dialog on this page'))),
      );
      return;
    }
    const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
    let answered = false;
    let modal: ModalHandle | null = null;
    modal = open(
      {
        title: text(options?.title, ''),
        content: text(options?.content, ''),
        confirmText: text(options?.confirmText, '确定'),
        cancelText: options?.showCancel === false ? null : text(options?.cancelText, '取消'),
      },
      (confirm) => {
        if (answered) return;
        answered = true;
        modal?.close();
        answer(() => options?.success?.({ confirm, cancel: !confirm }));
      },
    );
  }

  /** Sharing has nowhere to go in a browser: it counts as done. */
  shareAppMessage(options: TtShareOptions): void {
    log.info('[host] sharing is simulated in the browser');
    this.after(0, () => options?.success?.());
  }

  getGameRecorderManager(): TtGameRecorder {
    return (this.recorder ??= new BrowserRecorder(this));
  }

  placeholder(kind: PlaceholderKind, onClose?: () => void): PlaceholderHandle {
    return this.view.createPlaceholder(kind, { onClose });
  }
}

/** What a simulated video needs: where to draw, a clock, its length and the fast switch. */
export interface VideoStage {
  view: BrowserHostView;
  flags: HostUrlFlags;
  videoSeconds: number;
  after(ms: number, fn: () => void): () => void;
}

/**
 * Plays a simulated rewarded video: a full-screen overlay with a countdown and a close button;
 * `done` gets whether it was watched to the end. With `?fastAds` it ends at once, watched.
 */
export function playSimulatedVideo(stage: VideoStage, done: (isEnded: boolean) => void): void {
  if (stage.flags.fastAds) {
    stage.after(0, () => done(true));
    return;
  }
  let left = stage.videoSeconds;
  let earned = left <= 0;
  let closed = false;
  let cancelTick = () => {};
  const overlay = stage.view.openVideo({
    seconds: left,
    onClose: () => {
      if (closed) return;
      closed = true;
      cancelTick();
      overlay.close();
      done(earned);
    },
  });
  const tick = () => {
    left -= 1;
    overlay.setCountdown(Math.max(0, left));
    if (left <= 0) earned = true;
    else cancelTick = stage.after(1000, tick);
  };
  if (!earned) cancelTick = stage.after(1000, tick);
}

/** One rewarded-video object of the browser host (one per ad unit, like the real host). */
class BrowserRewardedVideoAd extends HostAdEvents implements TtRewardedVideoAd {
  private readonly closeListeners = new HostListeners<[TtCloseResult]>('rewarded video close');
  private state: 'idle' | 'loading' | 'ready' | 'playing' = 'idle';
  private loading: Promise<void> | null = null;

  constructor(private readonly host: BrowserHost) {
    super('rewarded video');
  }

  load(): Promise<void> {
    if (this.state === 'ready' || this.state === 'playing') return Promise.resolve();
    if (this.loading) return this.loading;
    this.state = 'loading';
    this.loading = new Promise((resolve) => {
      this.host.after(this.host.loadDelayMs, () => {
        this.loading = null;
        this.state = 'ready';
        this.load$.emit();
        resolve();
      });
    });
    return this.loading;
  }

  show(): Promise<void> {
    if (this.state === 'playing') {
      return Promise.reject(hostError(2001, 'show:fail a video is already playing'));
    }
    return this.load().then(() => {
      if (this.state === 'playing') throw hostError(2001, 'show:fail a video is already playing');
      this.play();
    });
  }

  private play(): void {
    this.state = 'playing';
    playSimulatedVideo(this.host, (isEnded) => this.finish(isEnded));
  }

  private finish(isEnded: boolean): void {
    this.state = 'idle';
    this.closeListeners.emit({ isEnded });
  }

  onClose(cb: (res?: TtCloseResult) => void): void {
    this.closeListeners.add(cb);
  }
  offClose(cb?: (res?: TtCloseResult) => void): void {
    this.closeListeners.remove(cb);
  }
}

/** What banner, native and interstitial placeholders share: load, show, hide, destroy, close. */
abstract class PlaceholderAd extends HostAdEvents {
  protected readonly closeListeners = new HostListeners('ad close');
  protected readonly handle: PlaceholderHandle;
  protected destroyed = false;
  private loaded = false;
  private loading: Promise<void> | null = null;

  constructor(
    protected readonly host: BrowserHost,
    kind: PlaceholderKind,
    closable: boolean,
  ) {
    super('ad');
    this.handle = host.placeholder(kind, closable ? () => this.closedByPlayer() : undefined);
  }

  load(): Promise<void> {
    if (this.destroyed) return Promise.reject(hostError(1000, 'load:fail the ad was destroyed'));
    if (this.loaded) return Promise.resolve();
    if (this.loading) return this.loading;
    this.loading = new Promise((resolve, reject) => {
      this.host.after(this.host.loadDelayMs, () => {
        this.loading = null;
        if (this.destroyed) {
          reject(hostError(1000, 'load:fail the ad was destroyed'));
          return;
        }
        this.loaded = true;
        this.onLoaded();
        this.load$.emit();
        resolve();
      });
    });
    return this.loading;
  }

  show(): Promise<void> {
    return this.load().then(() => {
      if (this.destroyed) throw hostError(1000, 'show:fail the ad was destroyed');
      this.layout();
      this.handle.setVisible(true);
    });
  }

  hide(): void {
    if (!this.destroyed) this.handle.setVisible(false);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.handle.remove();
    this.load$.remove();
    this.error$.remove();
    this.closeListeners.remove();
  }

  protected onLoaded(): void {}
  protected layout(): void {}

  private closedByPlayer(): void {
    this.hide();
    this.closeListeners.emit();
  }
}

class BrowserBannerAd extends PlaceholderAd implements TtBannerAd {
  private readonly resizeListeners = new HostListeners<[{ width: number; height: number }]>('banner resize');
  readonly style: TtBannerStyle;

  constructor(host: BrowserHost, style: Partial<TtBannerStyle> | undefined) {
    super(host, 'banner', false);
    const frame = { left: 0, top: 0, width: 300, height: 0 };
    const num = (v: unknown, d: number) => (Number.isFinite(v) ? Number(v) : d);
    frame.left = num(style?.left, 0);
    frame.top = num(style?.top, 0);
    frame.width = num(style?.width, 300);
    frame.height = frame.width / BANNER_ASPECT;
    const relayout = () => this.layoutFrame(frame);
    // moving a banner is done by writing its style, as on the real host
    this.style = {
      get left() {
        return frame.left;
      },
      set left(v) {
        frame.left = v;
        relayout();
      },
      get top() {
        return frame.top;
      },
      set top(v) {
        frame.top = v;
        relayout();
      },
      get width() {
        return frame.width;
      },
      set width(v) {
        frame.width = v;
        frame.height = v / BANNER_ASPECT;
        relayout();
      },
      get height() {
        return frame.height;
      },
    };
    // the host starts loading a banner as soon as it is created
    void this.load().catch(() => undefined);
  }

  private layoutFrame(frame: { left: number; top: number; width: number; height: number }): void {
    if (!this.destroyed) this.handle.setFrame({ ...frame });
  }

  protected override onLoaded(): void {
    this.resizeListeners.emit({ width: this.style.width, height: this.style.height ?? 0 });
  }

  protected override layout(): void {
    const s = this.style;
    this.handle.setFrame({ left: s.left, top: s.top, width: s.width, height: s.height ?? 0 });
  }

  override destroy(): void {
    super.destroy();
    this.resizeListeners.remove();
  }

  onResize(cb: (size: { width: number; height: number }) => void): void {
    this.resizeListeners.add(cb);
  }
  offResize(cb?: (size: { width: number; height: number }) => void): void {
    this.resizeListeners.remove(cb);
  }
}

/** A placeholder the player closes: the interstitial and the native card. */
class ClosablePlaceholderAd extends PlaceholderAd implements TtInterstitialAd, HostNativeAd {
  constructor(host: BrowserHost, kind: 'interstitial' | 'native') {
    super(host, kind, true);
  }
  onClose(cb: () => void): void {
    this.closeListeners.add(cb);
  }
  offClose(cb?: () => void): void {
    this.closeListeners.remove(cb);
  }
}

/** The browser records nothing; start and stop are reported so that callers' flows go on. */
class BrowserRecorder implements TtGameRecorder {
  private readonly startListeners = new HostListeners('recorder start');
  private readonly stopListeners = new HostListeners<[{ videoPath?: string }]>('recorder stop');
  private recording = false;

  constructor(private readonly host: BrowserHost) {}

  start(): void {
    if (this.recording) return;
    this.recording = true;
    this.host.after(0, () => this.startListeners.emit());
  }
  stop(): void {
    if (!this.recording) return;
    this.recording = false;
    this.host.after(0, () => this.stopListeners.emit({ videoPath: '' }));
  }
  onStart(cb: () => void): void {
    this.startListeners.add(cb);
  }
  onStop(cb: (res: { videoPath?: string }) => void): void {
    this.stopListeners.add(cb);
  }
}
