import '../../../framework/core/GameEntry';
import { log } from '../../../engine';
import { AudioManagerUtil } from '../startup/host/AudioManagerUtil';
import { commonData } from '../startup/state/commonData';

/*
 * What every menu screen of the screw game does the same way: the click sound, the level its
 * reports carry, the native ad and banner going down, the panels' "appear" and "disappear", and
 * the toast of a screen that is still on its way.
 */

export { PANEL_CLOSE_DELAY, playPanelClip } from '../startup/dialogs/AnimatedPopup';

/** What the toast of a screen that is not open yet says. */
export const COMING_SOON = '即将开放，敬请期待！';

/** The click sound of every button ("btnClick", heard only with the sound setting on). */
export function clickSound(): void {
  AudioManagerUtil.ins().playSound('btnClick');
}

/** The level a report carries: the one in play, or 0 while no level is being played. */
export function levelOrZero(): number {
  return commonData.isgameing ? commonData.currLevel : 0;
}

/** Takes the native ad and the banner down, even while they are still loading. */
export function closeNativeAndBanner(): void {
  GameEntryQX.ad.hideNativeAd({ forceClose: true });
  GameEntryQX.ad.hideBannerAd({ forceClose: true });
}

/** A short toast from the host. */
export function toast(message: string, seconds = 2): void {
  GameEntryQX.ad.showToast({ message, duration: seconds });
}

/** The toast of a mode, board or dialog that did not load. */
export const LOAD_FAILED = '加载失败，请稍后重试！';

/** The toast of a screen that comes with a later version of the game. */
export function comingSoon(what: string): void {
  log.info(`[menus] ${what} is not in this version yet`);
  toast(COMING_SOON);
}

/** Whether the page address carries `?debug`: the developer's switch for the test controls. */
export function hasDebugFlag(search: string = globalThis.location?.search ?? ''): boolean {
  try {
    return new URLSearchParams(search).has('debug');
  } catch {
    return false;
  }
}
