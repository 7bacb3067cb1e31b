import { director, scheduler } from '../../../engine/core';
import { fwDebug } from '../../debug/DebugComponent';
import type { PlatformBase } from './PlatformBase';
import { LoadAdState, type AdHideArgs, type AdShowArgs, type RewardVideoArgs } from '../AdTypes';
import { describeHostError } from './hostErrors';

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
  owner: PlatformBase | null = null;
  loadAdState = LoadAdState.None;
  /** The `forceClose` of the last hide request. */
  isForceClose = false;
  /** A forced hide came while the ad was loading: close it the moment it shows. */
  m_CanExecuteCloseAd = false;
  private lastShowRequestAt = Number.NEGATIVE_INFINITY;

  /** Names the ad in log lines ("banner", "rewarded video", ...). */
  protected abstract readonly label: string;

  init(owner: PlatformBase): void {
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

  /**
   * True while fewer than `seconds` of game time have passed since this object's last show
   * request (game time runs only while the game does, so a cool-down waits out a background stay).
   */
  inCd(seconds: number): boolean {
    return director.totalTime - this.lastShowRequestAt < seconds;
  }

  protected markShowRequest(): void {
    this.lastShowRequestAt = director.totalTime;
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

  /**
   * Runs `fn` once after `seconds` of game time; returns a cancel function. These are the ad's
   * time limits: they run on while the game is held under the ad.
   */
  protected after(seconds: number, fn: () => void): () => void {
    const cb = () => fn();
    scheduler.keepRunning(this);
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
  /** The host reports the ad on screen (hosts whose ads show themselves). */
  shown: () => void;
}

/**
 * A host's own log lines for the steps of the common course; a step without one logs in the
 * common words. `hideFailedArgs`, when given, follows the error with the hide's arguments.
 */
export interface AdTexts {
  limited: string;
  cooldown: string;
  hide: string;
  armed: string;
  notArmed: string;
  noAd: string;
  shown: string;
  forcedClose: string;
  showFailed: string;
  hideFailed: string;
  hideFailedArgs: string;
}

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The calls of a host ad object as most hosts name them; each is optional. */
interface HostAdCalls {
  load?(): Promise<void> | void;
  show?(): Promise<void> | void;
  hide?(): Promise<void> | void;
  destroy?(): void;
  onLoad?(cb: () => void): void;
  offLoad?(cb?: () => void): void;
  onError?(cb: (err: unknown) => void): void;
  offError?(cb?: (err: unknown) => void): void;
  onClose?(cb: () => void): void;
  offClose?(cb?: () => void): void;
  onShow?(cb: () => void): void;
  offShow?(cb?: () => void): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
  offResize?(cb?: (size: { width: number; height: number }) => void): void;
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
  /** The host's ad shows itself once loaded and reports it (template ads): no show call on load. */
  protected showsItself = false;
  /** Seconds after a show request during which another one is turned away; 0 for none. */
  protected cooldownSeconds = 0;
  protected timeoutSeconds = DISPLAY_AD_TIMEOUT_SECONDS;
  /** The host's log lines, where it has its own. */
  protected texts: Partial<AdTexts> = {};
  /** The host writes its hide line as a warning. */
  protected hideWarns = false;
  private handlers: DisplayAdHandlers | null = null;
  private cancelTimeout: () => void = () => undefined;

  /** The ad unit id from the owner's ad-argument record; empty when there is none. */
  protected abstract unitId(): string | undefined;
  protected abstract createHostAd(unitId: string): H;

  // The calls on the host ad. By default they are the `onX` / `offX`, `load`, `show`, `hide` and
  // `destroy` that most hosts name alike; a call the host ad lacks is skipped.

  protected bindHostAd(ad: H, h: DisplayAdHandlers): void {
    const a = ad as HostAdCalls;
    a.onLoad?.(h.load);
    a.onError?.(h.error);
    a.onClose?.(h.close);
    a.onResize?.(h.resize);
    if (this.showsItself) a.onShow?.(h.shown);
  }

  protected unbindHostAd(ad: H, h: DisplayAdHandlers): void {
    const a = ad as HostAdCalls;
    a.offLoad?.(h.load);
    a.offError?.(h.error);
    a.offClose?.(h.close);
    a.offResize?.(h.resize);
    if (this.showsItself) a.offShow?.(h.shown);
  }

  /**
   * Starts the load. An ad that shows itself is asked to show at once (its show loads it); one
   * without a load call (a banner) started loading when it was made.
   */
  protected startLoad(ad: H, h: DisplayAdHandlers): void {
    const a = ad as HostAdCalls;
    if (this.showsItself) {
      const shown = a.show?.();
      if (shown) Promise.resolve(shown).then(h.shown, h.error);
      return;
    }
    const loading = a.load?.();
    if (loading) Promise.resolve(loading).then(h.load, h.error);
  }

  protected hostShow(ad: H): Promise<void> | void {
    return (ad as HostAdCalls).show?.();
  }

  protected hostHide(ad: H): void {
    const hidden = (ad as HostAdCalls).hide?.();
    // a host that answers a hide with a promise may reject it; the ad is gone either way
    if (hidden) Promise.resolve(hidden).catch((e: unknown) => this.warn('the host failed to hide', e));
  }

  protected hostDestroy(ad: H): void {
    (ad as HostAdCalls).destroy?.();
  }

  /** The cool-down that applies to the next show request. */
  protected cooldown(): number {
    return this.cooldownSeconds;
  }

  /**
   * Whether a show request replaces the host ad there is (dropping it first) rather than keeping
   * it. An ad still loading is always kept: replacing it would leave the old one loading.
   */
  protected replacesOnShow(): boolean {
    return false;
  }

  /** Drops the ad there is before a new one replaces it; hosts may route this through the facade. */
  protected dropForReplacement(): void {
    this.hideAd({ forceClose: false });
  }

  /** Whether a hide takes the host ad down now: it is on screen (or the kind drops at any time). */
  protected canTakeDown(_ad: H): boolean {
    return this.dropWhileLoading || this.loadAdState === LoadAdState.Show;
  }

  /** The forced close, run the moment an ad hidden while loading shows. */
  protected forcedClose(): void {
    this.hideAd({ forceClose: false });
  }

  /** A host's own line when it has one, else the common one. */
  protected say(key: keyof AdTexts, common: string, value?: unknown): void {
    const own = this.texts[key];
    if (own !== undefined && key === 'hide' && this.hideWarns) fwDebug().warn(own);
    else if (own === undefined) this.log(common);
    else if (value === undefined) fwDebug().log(own);
    else fwDebug().log(own, value);
  }

  override showAd(args?: AdShowArgs): void {
    try {
      this.showInternal(args);
    } catch (e) {
      if (this.texts.showFailed) fwDebug().warn(`${this.texts.showFailed}${describeHostError(e)}`);
      else this.warn('show failed', e);
    }
  }

  override hideAd(args?: AdHideArgs): void {
    try {
      this.hideInternal(args);
    } catch (e) {
      if (this.texts.hideFailed) {
        const withArgs = this.texts.hideFailedArgs;
        fwDebug().warn(
          `${this.texts.hideFailed}${json(describeHostError(e))}${withArgs ? `${withArgs}${json(args ?? null)}` : ''}`,
        );
      } else this.warn(`hide failed (arguments ${JSON.stringify(args ?? null)})`, e);
    }
  }

  protected showInternal(args?: AdShowArgs): void {
    const owner = this.owner;
    if (!owner) {
      this.warn('asked to show before its adapter started; ignored');
      return;
    }
    if (!owner.allowShowAd(!!args?.isLimit)) {
      this.say('limited', 'limited request refused while the ad switch is off');
      return;
    }
    const cd = this.cooldown();
    if (cd > 0 && this.inCd(cd)) {
      this.say('cooldown', `asked again within ${cd} s; turned away`);
      return;
    }
    this.markShowRequest();
    if (this.m_Ad && this.loadAdState !== LoadAdState.Loading && this.replacesOnShow()) {
      this.dropForReplacement();
    }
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
      shown: () => this.onHostShown(ad),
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
    this.say('hide', 'asked to hide');
    const onItsWay = this.loadAdState === LoadAdState.Loading || this.loadAdState === LoadAdState.Loaded;
    this.m_CanExecuteCloseAd = onItsWay && this.isForceClose;
    if (this.m_CanExecuteCloseAd) this.say('armed', 'forced close armed');
    else this.say('notArmed', 'no forced close needed');
    const ad = this.m_Ad;
    if (!ad) {
      this.say('noAd', 'nothing to hide');
      return;
    }
    if (!this.canTakeDown(ad)) {
      this.log(
        this.m_CanExecuteCloseAd
          ? 'not on screen yet; it closes the moment it shows'
          : 'not on screen; left as it is',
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
    this.say('shown', 'on screen', this.loadAdState);
    if (this.m_CanExecuteCloseAd) {
      this.say('forcedClose', 'forced close: hidden the moment it showed');
      this.forcedClose();
    }
  }

  protected onHostResized(_ad: H, _size: { width: number; height: number }): void {}

  private onHostShown(ad: H): void {
    if (ad !== this.m_Ad || this.loadAdState === LoadAdState.Show) return;
    this.onShowSuccess();
  }

  private onHostLoaded(ad: H): void {
    if (ad !== this.m_Ad || this.loadAdState !== LoadAdState.Loading) return;
    this.loadAdState = LoadAdState.Loaded;
    if (this.m_CanExecuteCloseAd) {
      this.log('forced close: it loaded after it was hidden, so it is dropped unseen');
      this.m_CanExecuteCloseAd = false;
      this.drop();
      return;
    }
    if (this.showsItself) return;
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

/** A box-banner ad: a strip of game recommendations (OPPO, VIVO). */
export abstract class BoxBannerAdBase<H extends object> extends DisplayAdBase<H> {
  protected readonly label = 'box banner';

  /** The second box id, or the first when there is only one. */
  protected unitId(): string | undefined {
    const ids = this.owner?.adArgs?.pushBoxId ?? [];
    return ids[1] ?? ids[0];
  }
}

/** A box-portal ad: the floating entry to the host's game box (OPPO, VIVO). */
export abstract class BoxPortalAdBase<H extends object> extends DisplayAdBase<H> {
  protected readonly label = 'box portal';

  /** The first box id. */
  protected unitId(): string | undefined {
    return this.owner?.adArgs?.pushBoxId[0];
  }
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
