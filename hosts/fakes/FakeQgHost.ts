/*
 * Plays the `qg` host in memory for the game's adapters and records what they ask of it. Each
 * create call puts its fake ad in a public list and returns the same object, so a test can reach
 * the ad the game holds and drive it. Calls that can be made to throw go through `check` before
 * they record a request or build an ad, though a few counters go up first. Log-in and share calls
 * answer through `answer` on a later turn. The `hbs` fake keeps its own counters but borrows
 * `check` and `answer` from the `qg` fake, so one set of scripts steers both.
 */
import type {
  HbsApi,
  QgAdOptions,
  QgApi,
  QgCallbacks,
  QgDisplayAd,
  QgNativeAd,
  QgNativeAdItem,
  QgRewardedVideoAd,
  QgSystemInfo,
} from '../qg/types';
import type { BrowserHostView } from '../browser/view';
import { HostListeners } from '../listeners';
import {
  FakeDisplayAd,
  FakeRewardedVideoAd,
  NO_AD_ERROR,
  type FakeAdScript,
  type FakeRewardScript,
  type FakeScripts,
} from './FakeTtHost';

/**
 * Scriptable stand-ins for the `qg` host object of OPPO, VIVO and Huawei (which one is told by
 * `getProvider`), and for Huawei's `hbs`. The ads follow the same scripts as the ByteDance fake;
 * `throwOn` names host calls that throw. Given a view (the browser host's drawing) they show on
 * the page, so the browser build can run on them (`?host=oppo&debug`).
 */
export type QgProvider = 'OPPO' | 'vivo' | 'HUAWEI';

/** The window the fakes report, unless a view tells its own. */
const FAKE_WINDOW = { windowWidth: 375, windowHeight: 667 };

/** What the Huawei fake delivers as the content of a native ad. */
export const FAKE_NATIVE_CONTENT: Omit<QgNativeAdItem, 'adId'> = {
  title: '萌宠消消乐',
  desc: '轻松三消，每天都有新关卡',
  imgUrlList: [],
  clickBtnTxt: '开始下载',
};

/** Huawei's self-rendered native ad: content on load, show and click reports counted. */
export class FakeHwNativeAd implements QgNativeAd {
  readonly load$ = new HostListeners<[{ adList?: QgNativeAdItem[] }]>('fake native load');
  readonly error$ = new HostListeners<[{ errCode?: number; errMsg?: string }]>('fake native error');
  readonly shows: string[] = [];
  readonly clicks: string[] = [];
  loadCalls = 0;
  destroyed = false;
  /**
   * Shared by all instances, so ads made by different hosts still get different ids. It is not
   * reset between tests, so compare against the delivered id rather than a fixed number.
   */
  private static next = 1;

  constructor(
    private readonly host: FakeQgHost,
    readonly adUnitId: string,
  ) {}

  /**
   * The script is read at the time of the call, and the answer comes on a later turn, so a
   * listener added right after load() still hears it. With a script other than 'load' or 'error'
   * nothing is answered, and the test can call finishLoad or failLoad itself.
   */
  load(): void {
    this.loadCalls++;
    this.host.check('nativeAd.load');
    const script = this.host.adScript;
    if (script === 'load') void Promise.resolve().then(() => this.finishLoad());
    else if (script === 'error') void Promise.resolve().then(() => this.failLoad());
  }

  finishLoad(): void {
    // The ad may be destroyed between load() and its delayed answer; a late result is then
    // dropped.
    if (this.destroyed) return;
    this.load$.emit({ adList: [{ adId: `fake-ad-${FakeHwNativeAd.next++}`, ...FAKE_NATIVE_CONTENT }] });
  }

  failLoad(): void {
    if (!this.destroyed) this.error$.emit(NO_AD_ERROR);
  }

  /**
   * Ids are kept as reported, repeats included and without a check against delivered ads, so a
   * test can spot a double or wrong report.
   */
  reportAdShow({ adId }: { adId: string }): void {
    this.shows.push(adId);
  }
  reportAdClick({ adId }: { adId: string }): void {
    this.clicks.push(adId);
  }
  destroy(): void {
    this.destroyed = true;
    this.load$.remove();
    this.error$.remove();
  }
  onLoad(cb: (res: { adList?: QgNativeAdItem[] }) => void): void {
    this.load$.add(cb);
  }
  offLoad(cb?: (res: { adList?: QgNativeAdItem[] }) => void): void {
    this.load$.remove(cb);
  }
  onError(cb: (err: { errCode?: number; errMsg?: string }) => void): void {
    this.error$.add(cb);
  }
  offError(cb?: (err: { errCode?: number; errMsg?: string }) => void): void {
    this.error$.remove(cb);
  }
}

/**
 * The adUnitId wins over posId, and the result is text either way: { posId: 42 } gives "42", and
 * no options give "".
 */
function unitOf(options: QgAdOptions | undefined): string {
  return String(options?.adUnitId ?? options?.posId ?? '');
}

export class FakeQgHost implements QgApi, FakeScripts {
  rewardScript: FakeRewardScript = 'finish';
  adScript: FakeAdScript = 'load';
  /** Script of log-in and share calls. */
  serviceScript: 'ok' | 'fail' | 'hang' = 'ok';
  /**
   * Holds the names that are passed to `check`, such as 'createBannerAd' or 'nativeAd.load'.
   */
  readonly throwOn = new Set<string>();
  view: BrowserHostView | null = null;
  playVideo?: (done: (isEnded: boolean) => void) => void;
  systemInfo: QgSystemInfo;
  systemInfoCalls = 0;
  readonly rewarded: FakeRewardedVideoAd[] = [];
  readonly banners: FakeDisplayAd[] = [];
  readonly customAds: FakeDisplayAd[] = [];
  readonly interstitials: FakeDisplayAd[] = [];
  /**
   * Filled by both createGamePortalAd and createBoxPortalAd, as boxBanners is by the two box
   * banner calls.
   */
  readonly portals: FakeDisplayAd[] = [];
  readonly boxBanners: FakeDisplayAd[] = [];
  readonly nativeAds: FakeHwNativeAd[] = [];
  readonly toasts: { text: string; duration?: number }[] = [];
  readonly clipboard: string[] = [];
  readonly shares: unknown[] = [];
  readonly show$ = new HostListeners('fake host show');
  readonly hide$ = new HostListeners('fake host hide');
  logins = 0;
  exitCalls = 0;

  constructor(readonly provider: QgProvider = 'OPPO') {
    this.systemInfo = { ...FAKE_WINDOW, brand: provider };
  }

  /** Throws when the test asked this call to. */
  check(call: string): void {
    if (this.throwOn.has(call)) throw new Error(`the host failed inside ${call}()`);
  }

  /** Ads not destroyed yet, of one list: more than one means one leaked. */
  live(list: FakeDisplayAd[]): FakeDisplayAd[] {
    return list.filter((a) => !a.destroyed);
  }

  getProvider(): string {
    return this.provider;
  }

  /**
   * The count goes up before the check, so calls that throw are counted too. The caller gets a
   * fresh copy, with the window size taken from the view when there is one.
   */
  getSystemInfoSync(): QgSystemInfo {
    this.systemInfoCalls++;
    this.check('getSystemInfoSync');
    const size = this.view?.windowSize();
    return size
      ? { ...this.systemInfo, windowWidth: size.width, windowHeight: size.height }
      : { ...this.systemInfo };
  }

  /**
   * Common path of the display ads. The check comes first, so a call that throws leaves no ad in
   * the list. Every call makes a new ad, which lets `live` show whether earlier ones were
   * destroyed.
   */
  private display(
    call: string,
    list: FakeDisplayAd[],
    kind: FakeDisplayAd['kind'],
    options: QgAdOptions,
  ): QgDisplayAd {
    this.check(call);
    const s = options?.style;
    // A frame needs a finite left and top and a width above zero; otherwise the ad gets none. A
    // missing or non-positive height is derived from the width at 300 to 104, so a width of 360
    // gives about 124.8.
    const frame =
      s && Number.isFinite(s.left) && Number.isFinite(s.top) && Number(s.width) > 0
        ? {
            left: Number(s.left),
            top: Number(s.top),
            width: Number(s.width),
            height: Number(s.height) > 0 ? Number(s.height) : Number(s.width) / (300 / 104),
          }
        : undefined;
    const ad = new FakeDisplayAd(this, kind, unitOf(options), frame);
    list.push(ad);
    // banners start loading as soon as they are made
    if (kind === 'banner') void ad.load().catch(() => undefined);
    return ad;
  }

  createBannerAd(options: QgAdOptions): QgDisplayAd {
    return this.display('createBannerAd', this.banners, 'banner', options);
  }
  createCustomAd(options: QgAdOptions): QgDisplayAd {
    return this.display('createCustomAd', this.customAds, 'native', options);
  }
  createInterstitialAd(options: QgAdOptions): QgDisplayAd {
    return this.display('createInterstitialAd', this.interstitials, 'interstitial', options);
  }
  createGamePortalAd(options: QgAdOptions): QgDisplayAd {
    return this.display('createGamePortalAd', this.portals, 'portal', options);
  }
  createGameBannerAd(options: QgAdOptions): QgDisplayAd {
    return this.display('createGameBannerAd', this.boxBanners, 'boxBanner', options);
  }
  createBoxPortalAd(options: QgAdOptions): QgDisplayAd {
    return this.display('createBoxPortalAd', this.portals, 'portal', options);
  }
  createBoxBannerAd(options: QgAdOptions): QgDisplayAd {
    return this.display('createBoxBannerAd', this.boxBanners, 'boxBanner', options);
  }

  createRewardedVideoAd(options: QgAdOptions): QgRewardedVideoAd {
    this.check('createRewardedVideoAd');
    const unit = unitOf(options);
    // One ad per unit id: asking again for the same unit returns the object made first, so
    // listeners from both callers meet on it.
    let ad = this.rewarded.find((r) => r.adUnitId === unit);
    if (!ad) this.rewarded.push((ad = new FakeRewardedVideoAd(this, unit)));
    return ad;
  }

  createNativeAd(options: QgAdOptions): QgNativeAd {
    this.check('createNativeAd');
    const ad = new FakeHwNativeAd(this, unitOf(options));
    this.nativeAds.push(ad);
    return ad;
  }

  showToast(options: { title?: string; message?: string; duration?: number }): void {
    this.check('showToast');
    // A title is preferred over a message, so either option style ends up as the same recorded
    // text.
    const text = String(options?.title ?? options?.message ?? '');
    this.toasts.push({ text, duration: options?.duration });
    // The view needs a real duration, so a missing, zero or non-numeric one becomes 1500 ms here;
    // the record above keeps the value as it was given.
    this.view?.showToast(text, Number(options?.duration) || 1500);
  }

  setClipboardData(options: { data: string } & QgCallbacks): void {
    this.check('setClipboardData');
    this.clipboard.push(options.data);
    // Success runs before this call returns and does not depend on serviceScript.
    options.success?.();
  }

  exitApplication(): void {
    this.check('exitApplication');
    this.exitCalls++;
  }

  /** Runs a service call's callbacks by `serviceScript`. */
  answer(options: QgCallbacks | undefined, res?: unknown): void {
    // 'hang' is decided at the time of the call, while the choice between success and failure is
    // read on the later turn.
    if (this.serviceScript === 'hang') return;
    void Promise.resolve().then(() => {
      if (this.serviceScript === 'ok') options?.success?.(res);
      else options?.fail?.({ errCode: 500, errMsg: 'fake host refused' });
    });
  }

  login(options: QgCallbacks): void {
    this.check('login');
    this.logins++;
    this.answer(options, { uid: 'fake-user', token: 'fake-token' });
  }

  share(options: QgCallbacks): void {
    this.check('share');
    // Keeps the caller's own options object, callbacks included, so a test can look at what was
    // shared.
    this.shares.push(options);
    this.answer(options);
  }

  /**
   * The listener waits until a test emits on show$, which plays the host bringing the game to the
   * front.
   */
  onShow(cb: () => void): void {
    this.show$.add(cb);
  }
  onHide(cb: () => void): void {
    this.hide$.add(cb);
  }
}

/** Huawei's `hbs`: the account's log-in and log-out, answering by the qg fake's service script. */
export class FakeHbs implements HbsApi {
  logins = 0;
  logouts = 0;
  constructor(private readonly qg: FakeQgHost) {}

  /**
   * To make this throw, add 'gameLogin' to throwOn of the `qg` fake. The forceLogin and appid
   * values are neither checked nor recorded.
   */
  gameLogin(options: { forceLogin: number; appid: string } & QgCallbacks): void {
    this.qg.check('gameLogin');
    this.logins++;
    this.qg.answer(options, { playerId: 'fake-player', displayName: '华为玩家' });
  }

  gameLogout(options?: QgCallbacks): void {
    this.qg.check('gameLogout');
    this.logouts++;
    this.qg.answer(options);
  }
}
