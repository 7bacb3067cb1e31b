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
 * - `throwOn` names methods whose post (or static call) throws;
 * - static calls (`callStatic`) answer from `staticAnswers` by method, and run the callback texts
 *   among their arguments on a later turn by `staticScript`: 'ok' runs the first (success),
 *   'fail' the second (failure), 'hang' none.
 */
export type FakeBridgeRewardScript = 'finish' | 'closeEarly' | 'fail' | 'hang' | 'shownOnly' | 'manual';
export type FakeBridgeServiceScript = 'ok' | 'fail' | 'hang' | 'manual';
export type FakeBridgeStaticScript = 'ok' | 'fail' | 'hang';

/** One static call the game made. */
export interface FakeStaticCall {
  className: string;
  method: string;
  signature: string;
  args: unknown[];
}

const isCallbackText = (a: unknown): a is string => typeof a === 'string' && a.startsWith("window['");

/**
 * The success and failure callback texts of a call: they come last, the failure after the
 * success ("" where a step was not given); a lone callback text at the end is a success.
 */
function callbackSlots(args: unknown[]): [string | undefined, string | undefined] {
  const last = args[args.length - 1];
  const before = args[args.length - 2];
  const asText = (a: unknown) => (isCallbackText(a) ? a : undefined);
  if (args.length >= 2 && (isCallbackText(before) || (before === '' && isCallbackText(last))))
    return [asText(before), asText(last)];
  if (isCallbackText(last)) return [last, undefined];
  return [undefined, undefined];
}

/** Runs a callback text of the native bridge ("window['name']()") as the app would. */
export function runCallbackText(
  text: string,
  scope: Record<string, unknown> = globalThis as Record<string, unknown>,
): boolean {
  const name = /^window\['(.+)'\]\(\)$/.exec(text)?.[1];
  const fn = name ? scope[name] : undefined;
  if (typeof fn !== 'function') return false;
  (fn as () => void)();
  return true;
}

export class FakeAndroidBridge implements AndroidBridge {
  rewardScript: FakeBridgeRewardScript = 'finish';
  serviceScript: FakeBridgeServiceScript = 'ok';
  readonly throwOn = new Set<string>();
  readonly messages: AndroidMessage[] = [];
  staticScript: FakeBridgeStaticScript = 'ok';
  readonly staticCalls: FakeStaticCall[] = [];
  /** What a static call answers, by method (JSON-encoded on the way back); none gives "". */
  readonly staticAnswers = new Map<string, unknown>();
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

  callStatic(className: string, method: string, signature: string, argsJson: string): string {
    if (this.throwOn.has(method)) throw new Error(`the app failed inside ${method}`);
    const args = JSON.parse(argsJson) as unknown[];
    this.staticCalls.push({ className, method, signature, args });
    const [ok, fail] = callbackSlots(args);
    const run = this.staticScript === 'ok' ? ok : this.staticScript === 'fail' ? fail : undefined;
    if (run) void Promise.resolve().then(() => runCallbackText(run));
    return this.staticAnswers.has(method) ? JSON.stringify(this.staticAnswers.get(method)) : '';
  }

  /** The static calls of one method, in order. */
  calledStatic(method: string): FakeStaticCall[] {
    return this.staticCalls.filter((c) => c.method === method);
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
