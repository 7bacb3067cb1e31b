import { director, log } from '../../../../engine';
import { currentPlatform, platformEnum } from './config';
import { isBrowserBuild } from './hostLink';

type Callback = (() => void) | null | undefined;

/** What the facade uses of the framework entry object `GameEntryQX`, published as a global. */
interface RewardVideoAd {
  showRewardVideoAd(args: { callback: { success: () => void; fail?: () => void } }): void;
}

interface ToastAd {
  showToast(args: { message: string; duration: number }): void;
}

type EntryAd = Partial<RewardVideoAd & ToastAd>;

function entry(): EntryAd | null {
  return (globalThis as unknown as { GameEntryQX?: { ad?: EntryAd } }).GameEntryQX?.ad ?? null;
}

function entryAd(): RewardVideoAd | null {
  const ad = entry();
  return typeof ad?.showRewardVideoAd === 'function' ? (ad as RewardVideoAd) : null;
}

/** How long a tip stays on screen, in seconds. */
const TIP_SECONDS = 2;

function run(cb: Callback, what: string): void {
  if (!cb) return;
  try {
    cb();
  } catch (e) {
    log.error(`[platform] ${what} callback failed`, e);
  }
}

const nothing = (..._args: unknown[]): void => undefined;

/**
 * The screw game's host services. Only the rewarded video reaches the host, through the framework's
 * ad facade; the other services behave the same everywhere, as told beside each.
 */
export const platform = {
  isAd: true,

  /**
   * Shows a rewarded video; `success` runs once when the reward is earned, `ended` once instead
   * when the video ends with nothing granted (closed early, unavailable, failed). While the video
   * is asked for and on screen the whole game is held (`director.hold`): every mode's clock,
   * pieces, spawners and timers stand still and take no input, and go on, as they were, just
   * before either callback runs.
   */
  showRewardAD(success: Callback = null, ended: unknown = null): void {
    log.info('[platform] rewarded video');
    const unrewarded = typeof ended === 'function' ? (ended as () => void) : null;
    const ad = entryAd();
    if (!ad) {
      log.warn('[platform] no ad facade: the video is not shown');
      run(unrewarded, 'no reward');
      return;
    }
    const release = director.hold();
    const end = (cb: Callback, what: string) => {
      release();
      run(cb, what);
    };
    try {
      ad.showRewardVideoAd({
        callback: { success: () => end(success, 'reward'), fail: () => end(unrewarded, 'no reward') },
      });
    } catch (e) {
      log.error('[platform] the rewarded video failed', e);
      end(unrewarded, 'no reward');
    }
  },

  /** In a browser build a share counts as done at once; on a device no share happens. */
  showShare(done: Callback = null, _unused: unknown = null, _kind: unknown = 0): void {
    if ((currentPlatform as platformEnum) !== platformEnum.web && isBrowserBuild()) run(done, 'share');
  },

  showShare2(done: Callback = null, _unused: unknown = null, _kind: unknown = 0): void {
    run(done, 'share');
  },

  shareLp(done: Callback = null): void {
    run(done, 'share');
  },

  hasShortcutInstalled(options: { success?: Callback } | null = null): void {
    if (isBrowserBuild()) run(options?.success, 'shortcut');
  },

  installShortcut(options: { success?: Callback } | null = null): void {
    if (isBrowserBuild()) run(options?.success, 'shortcut');
  },

  getCity(cb: ((city: string) => void) | null = null): void {
    if (cb && isBrowserBuild() && (currentPlatform as platformEnum) !== platformEnum.web)
      run(() => cb('上海市'), 'city');
  },

  getSystemInfoSync(): null {
    return null;
  },

  /**
   * Logs the tip and, in a browser, shows it as the host's toast, so that the player reads it
   * ("选择一个螺丝点击删除" after a paid pull-out, "现在无法撤回哦" with no move to take back).
   * Gives whether a toast was shown.
   */
  showTips(text: string): boolean {
    log.info('[tip]', text);
    if (!isBrowserBuild()) return false;
    const ad = entry();
    // with no ad facade (yet) the log line is all there is
    if (typeof ad?.showToast !== 'function') return false;
    try {
      ad.showToast({ message: String(text), duration: TIP_SECONDS });
      return true;
    } catch (e) {
      log.error('[platform] the tip could not be shown', e);
      return false;
    }
  },

  setRank(value: unknown): void {
    log.info('[rank]', value);
  },

  reportLevel(
    level: unknown,
    event: string,
    mode = 'normal',
    _extra: unknown = '',
    _extra2: unknown = 0,
  ): void {
    log.info('[report] level', level, event, mode);
  },

  reportGameOver(level: string, mode: string, seconds: number, result: number): void {
    log.info('[report] game over', level, mode, seconds, result);
  },

  init: nothing,
  initAds: nothing,
  login: nothing,
  addshortCut: nothing,
  showBannerAD: (_show = true): void => undefined,
  showInterstitialAd: nothing,
  showGridAD: (_show = true): void => undefined,
  openShare: nothing,
  setMoreGamesInfo: nothing,
  showModal: (_title: string, _content: string, _confirm: Callback = null, _cancel: Callback = null): void =>
    undefined,
  vibrateLong: nothing,
  vibrateShort: nothing,
  getSystemInfo: nothing,
  toMiniGame: nothing,
  startLp: nothing,
  pauseLp: nothing,
  resumeLp: nothing,
  stopLp: nothing,
  onHide: nothing,
  onShow: nothing,
  showAppBoxAD: nothing,
  getRank: nothing,
  exitGame: nothing,
  showGameDrawerAd: nothing,
  reportButton: (_page: string, _button: string, _level = 0, _kind = 0, _step = 5): void => undefined,
  reportPage: (_page: string, _level = 0): void => undefined,
  reportRemain: nothing,
  requestSubscribe: nothing,
};
