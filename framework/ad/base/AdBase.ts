import { scheduler } from '../../../engine/core';
import { now } from '../../../engine/platform';
import { fwDebug } from '../../debug/DebugComponent';
import { LoadAdState, type AdHideArgs, type AdShowArgs, type RewardVideoArgs } from '../AdTypes';
import { describeHostError } from './hostErrors';
import type { MiniGamePlatformBase } from './PlatformBase';

/** Root of the ad objects. */
export abstract class AdProcessBase {
  /** Hook for an ad's own trigger rules; no host uses it. */
  adTriggerProcess(): void {}
}

/**
 * One kind of ad of one adapter: its state and the two entry points the adapter forwards to.
 * Every failure inside is caught and logged; none reaches the game.
 */
export abstract class AdBase<TShow = AdShowArgs, THide = AdHideArgs> extends AdProcessBase {
  owner: MiniGamePlatformBase | null = null;
  loadAdState = LoadAdState.None;
  /** The `forceClose` of the last hide request. */
  isForceClose = false;
  /** A forced hide came while the ad was loading: close it the moment it shows. */
  m_CanExecuteCloseAd = false;
  private lastShowRequestAt = Number.NEGATIVE_INFINITY;

  /** Names the ad in log lines ("banner", "rewarded video", ...). */
  protected abstract readonly label: string;

  init(owner: MiniGamePlatformBase): void {
    this.owner = owner;
  }

  showAd(args?: TShow): void {
    try {
      this.showInternal(args);
    } catch (e) {
      this.warn('show failed', e);
    }
  }

  hideAd(args?: THide): void {
    try {
      this.hideInternal(args);
    } catch (e) {
      this.warn(`hide failed (arguments ${JSON.stringify(args ?? null)})`, e);
    }
  }

  /** True while fewer than `seconds` have passed since this object's last show request. */
  inCd(seconds: number): boolean {
    return now() - this.lastShowRequestAt < seconds * 1000;
  }

  protected markShowRequest(): void {
    this.lastShowRequestAt = now();
  }

  protected abstract showInternal(args?: TShow): void;
  protected abstract hideInternal(args?: THide): void;

  protected log(message: string): void {
    fwDebug().log(`${this.label}: ${message}`);
  }

  protected warn(message: string, e?: unknown): void {
    if (e === undefined) fwDebug().warn(`${this.label}: ${message}`);
    else fwDebug().warn(`${this.label}: ${message}: ${describeHostError(e)}`);
  }

  /** Runs `fn` once after `seconds` of game time; returns a cancel function. */
  protected after(seconds: number, fn: () => void): () => void {
    const cb = () => fn();
    scheduler.schedule(cb, this, 0, 0, seconds, true);
    return () => scheduler.unschedule(cb, this);
  }
}

/** The host's answers bound to one host ad, kept so that exactly these can be unbound. */
export interface DisplayAdHandlers {
  load: () => void;
  error: (err: unknown) => void;
  close: () => void;
  resize: (size: { width: number; height: number }) => void;
}

/** How long a banner, native or interstitial ad may take from the request to the screen. */
export const DISPLAY_AD_TIMEOUT_SECONDS = 15;

/**
 * The common course of banner, native and interstitial ads. One object holds at most one host ad
 * at any time:
 *
 * - show: refused when limited while the switch is off; an ad that is loading or loaded is kept
 *   and shows when ready (asking again never makes a second host ad); one on screen stays;
 *   otherwise a new host ad is made, bound and loaded;
 * - hide: an ad on screen is hidden, unbound and destroyed; one still loading stays, and a forced
 *   hide arms the forced close: the ad is dropped when it loads, or hidden the moment it shows;
 * - a host error, or no answer within the time limit, drops the host ad and sets Error; the next
 *   show starts over.
 */
export abstract class DisplayAdBase<H extends object> extends AdBase<AdShowArgs, AdHideArgs> {
  m_Ad: H | null = null;
  /** An interstitial is dropped by a hide whatever its state. */
  protected dropWhileLoading = false;
  protected timeoutSeconds = DISPLAY_AD_TIMEOUT_SECONDS;
  private handlers: DisplayAdHandlers | null = null;
  private cancelTimeout: () => void = () => undefined;

  /** The ad unit id from the owner's ad-argument record; empty when there is none. */
  protected abstract unitId(): string | undefined;
  protected abstract createHostAd(unitId: string): H;
  protected abstract bindHostAd(ad: H, handlers: DisplayAdHandlers): void;
  protected abstract unbindHostAd(ad: H, handlers: DisplayAdHandlers): void;
  /** Starts the load (banners start loading by themselves when they are made). */
  protected abstract startLoad(ad: H, handlers: DisplayAdHandlers): void;
  protected abstract hostShow(ad: H): Promise<void> | void;
  protected abstract hostHide(ad: H): void;
  protected abstract hostDestroy(ad: H): void;

  protected showInternal(args?: AdShowArgs): void {
    const owner = this.owner;
    if (!owner) {
      this.warn('asked to show before its adapter started; ignored');
      return;
    }
    if (!owner.allowShowAd(!!args?.isLimit)) {
      this.log('limited request refused while the ad switch is off');
      return;
    }
    this.markShowRequest();
    // whoever asks to show now wants the ad: a forced close armed before is called off
    this.isForceClose = false;
    this.m_CanExecuteCloseAd = false;
    if (this.m_Ad) {
      if (this.loadAdState === LoadAdState.Show) this.log('already on screen');
      else this.log('already on its way; the same ad will show');
      return;
    }
    const unitId = this.unitId();
    if (!unitId) {
      this.log('no ad unit id in the ad-argument record; this kind of ad is off');
      return;
    }
    this.loadAdState = LoadAdState.Loading;
    let ad: H;
    try {
      ad = this.createHostAd(unitId);
    } catch (e) {
      this.loadAdState = LoadAdState.Error;
      this.warn('the host could not make the ad', e);
      return;
    }
    this.m_Ad = ad;
    const handlers: DisplayAdHandlers = {
      load: () => this.onHostLoaded(ad),
      error: (err) => this.onHostFailed(ad, err),
      close: () => this.onClosedByPlayer(ad),
      resize: (size) => this.onHostResized(ad, size),
    };
    this.handlers = handlers;
    this.cancelTimeout();
    this.cancelTimeout = this.after(this.timeoutSeconds, () => {
      if (this.m_Ad === ad && this.loadAdState !== LoadAdState.Show) {
        this.onHostFailed(ad, new Error(`no answer from the host within ${this.timeoutSeconds} s`));
      }
    });
    try {
      this.bindHostAd(ad, handlers);
      this.startLoad(ad, handlers);
    } catch (e) {
      this.onHostFailed(ad, e);
    }
  }

  protected hideInternal(args?: AdHideArgs): void {
    if (args) this.isForceClose = !!args.forceClose;
    const onItsWay = this.loadAdState === LoadAdState.Loading || this.loadAdState === LoadAdState.Loaded;
    this.m_CanExecuteCloseAd = onItsWay && this.isForceClose;
    if (!this.m_Ad) {
      this.log('nothing to hide');
      return;
    }
    if (onItsWay && !this.dropWhileLoading) {
      this.log(
        this.m_CanExecuteCloseAd
          ? 'still loading; it closes the moment it shows'
          : 'still loading; left to show',
      );
      return;
    }
    this.drop();
    this.log('hidden');
  }

  /** The host reports the ad on screen. */
  onShowSuccess(): void {
    this.loadAdState = LoadAdState.Show;
    this.cancelTimeout();
    if (this.m_CanExecuteCloseAd) {
      this.log('forced close: hidden the moment it showed');
      this.hideAd({ forceClose: false });
    }
  }

  protected onHostResized(_ad: H, _size: { width: number; height: number }): void {}

  private onHostLoaded(ad: H): void {
    if (ad !== this.m_Ad || this.loadAdState !== LoadAdState.Loading) return;
    this.loadAdState = LoadAdState.Loaded;
    if (this.m_CanExecuteCloseAd) {
      this.log('forced close: it loaded after it was hidden, so it is dropped unseen');
      this.m_CanExecuteCloseAd = false;
      this.drop();
      return;
    }
    Promise.resolve()
      .then(() => this.hostShow(ad))
      .then(
        () => {
          if (ad === this.m_Ad && this.loadAdState === LoadAdState.Loaded) this.onShowSuccess();
        },
        (e: unknown) => this.onHostFailed(ad, e),
      );
  }

  private onHostFailed(ad: H, err: unknown): void {
    if (ad !== this.m_Ad) return;
    this.warn('the host failed', err);
    this.drop();
    this.loadAdState = LoadAdState.Error;
  }

  private onClosedByPlayer(ad: H): void {
    if (ad !== this.m_Ad) return;
    this.log('closed by the player');
    this.drop();
  }

  /** Unbinds, hides and destroys the host ad; nothing of it is left. */
  protected drop(): void {
    const ad = this.m_Ad;
    const handlers = this.handlers;
    this.m_Ad = null;
    this.handlers = null;
    this.loadAdState = LoadAdState.None;
    this.m_CanExecuteCloseAd = false;
    this.cancelTimeout();
    if (!ad) return;
    const attempt = (what: string, fn: () => void) => {
      try {
        fn();
      } catch (e) {
        this.warn(`${what} failed`, e);
      }
    };
    if (handlers) attempt('unbinding', () => this.unbindHostAd(ad, handlers));
    attempt('hiding', () => this.hostHide(ad));
    attempt('destroying', () => this.hostDestroy(ad));
  }
}

export abstract class BannerAdBase<H extends object> extends DisplayAdBase<H> {
  protected readonly label = 'banner';
}

export abstract class NativeAdBase<H extends object> extends DisplayAdBase<H> {
  protected readonly label = 'native ad';
}

export abstract class InterstitialAdBase<H extends object> extends DisplayAdBase<H> {
  protected readonly label = 'interstitial';
  protected override dropWhileLoading = true;
}

/** Tells a rewarded-video request that it ended with nothing granted; a failing step is only logged. */
export function endUnrewarded(args: RewardVideoArgs | undefined): void {
  const fail = args?.callback?.fail;
  if (typeof fail !== 'function') return;
  try {
    fail();
  } catch (e) {
    fwDebug().warn("the rewarded video's no-reward step failed", e);
  }
}

/** A rewarded video: shown on request; the game cannot hide one. */
export abstract class RewardAdBase extends AdBase<RewardVideoArgs, AdHideArgs> {
  protected readonly label = 'rewarded video';

  protected hideInternal(): void {
    this.log('a rewarded video is closed by the player, not by the game');
  }
}
