import {
  AndroidCode,
  NATIVE_CALLER_GLOBAL,
  type AndroidMessage,
  type NativeCallerApi,
} from '../android/types';
import type { AndroidBridge } from '../detect';
import type { BrowserHostView, PlaceholderHandle } from '../browser/view';

/**
 * A scriptable stand-in for the Android app's bridge. It keeps every message the game posts and
 * answers through the callback object (the page's `NativeCaller` unless given one):
 *
 * - rewarded video: 'finish' (shown, then watched to the end), 'closeEarly', 'fail', 'hang'
 *   (never answers), 'shownOnly' (reports the video on screen, then nothing) or 'manual' (the
 *   test answers with `reply`);
 * - other calls with an answer: 'ok', 'fail', 'hang' or 'manual';
 * - `throwOn` names methods whose post throws.
 */
export type FakeBridgeRewardScript = 'finish' | 'closeEarly' | 'fail' | 'hang' | 'shownOnly' | 'manual';
export type FakeBridgeServiceScript = 'ok' | 'fail' | 'hang' | 'manual';

export class FakeAndroidBridge implements AndroidBridge {
  rewardScript: FakeBridgeRewardScript = 'finish';
  serviceScript: FakeBridgeServiceScript = 'ok';
  readonly throwOn = new Set<string>();
  readonly messages: AndroidMessage[] = [];
  /** With a page: a 'finish' video plays as the browser host's overlay, to the player's close. */
  playVideo?: (done: (isEnded: boolean) => void) => void;
  /** With a page: the app's native ad and banner are drawn by the browser host's view. */
  view: BrowserHostView | null = null;
  private drawn: { native?: PlaceholderHandle; banner?: PlaceholderHandle } = {};

  constructor(private caller?: NativeCallerApi) {}

  setCaller(caller: NativeCallerApi): void {
    this.caller = caller;
  }

  /** The messages of one method, in order. */
  sent(method: string): AndroidMessage[] {
    return this.messages.filter((m) => m.method === method);
  }

  postMessage(message: string): void {
    const m = JSON.parse(message) as AndroidMessage;
    if (this.throwOn.has(m.method)) throw new Error(`the app failed inside ${m.method}`);
    this.messages.push(m);
    this.draw(m);
    if (m.id === undefined) return;
    const id = m.id;
    if (m.method === 'showRewardVideoAd') this.playReward(id);
    else this.answerService(id);
  }

  /** Answers message `id` as the app would, on a later turn. */
  reply(id: number, code: number, data?: string): void {
    void Promise.resolve().then(() => this.target()?.callback(id, code, data));
  }

  /** On a page, the app's ads as the player would see them. */
  private draw(m: AndroidMessage): void {
    const view = this.view;
    if (!view) return;
    const handle = (kind: 'native' | 'banner') =>
      (this.drawn[kind] ??= view.createPlaceholder(kind, {
        onClose: kind === 'native' ? () => this.drawn.native?.setVisible(false) : undefined,
      }));
    if (m.method === 'showNativeAd') {
      handle('native').setVisible(true);
      if (m.args?.showBanner) handle('banner').setVisible(true);
    } else if (m.method === 'showBannerAd') handle('banner').setVisible(true);
    else if (m.method === 'hideNativeAd') this.drawn.native?.setVisible(false);
    else if (m.method === 'hideBannerAd') this.drawn.banner?.setVisible(false);
  }

  private playReward(id: number): void {
    switch (this.rewardScript) {
      case 'finish':
        this.reply(id, AndroidCode.SHOWN);
        if (this.playVideo)
          this.playVideo((ended) => this.reply(id, ended ? AndroidCode.OK : AndroidCode.CANCELLED));
        else this.reply(id, AndroidCode.OK);
        return;
      case 'closeEarly':
        this.reply(id, AndroidCode.SHOWN);
        this.reply(id, AndroidCode.CANCELLED);
        return;
      case 'fail':
        this.reply(id, AndroidCode.FAILED);
        return;
      case 'shownOnly':
        this.reply(id, AndroidCode.SHOWN);
        return;
      default:
        return;
    }
  }

  private answerService(id: number): void {
    if (this.serviceScript === 'ok') this.reply(id, AndroidCode.OK, '{}');
    else if (this.serviceScript === 'fail') this.reply(id, AndroidCode.FAILED);
  }

  private target(): NativeCallerApi | undefined {
    return (
      this.caller ??
      ((globalThis as Record<string, unknown>)[NATIVE_CALLER_GLOBAL] as NativeCallerApi | undefined)
    );
  }
}
