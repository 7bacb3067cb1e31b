/*
 * Shows how a game ended and offers the two ways on from there. The score and time come in through
 * `initData`, which fills the labels and settles the best score against local storage, reporting
 * it to the server as it goes. Ads are tied to the dialog's life: an interstitial at start, a
 * native ad and banner while it is enabled. Both buttons share the `leaving` flag, so the first
 * press wins.
 */
import { Label, localStore } from '../../../../engine';
import { SceneManager } from '../../startup/boot/SceneManager';
import { BaseViewUI } from '../../startup/dialogs/BaseViewUI';
import { UIManagerTs } from '../../startup/dialogs/UIManagerTs';
import { platform } from '../../startup/host/platform';
import { ZephSDK } from '../../startup/server/ZephSDK';
import { closeNativeAndBanner, toast } from '../../menus/menuCommon';
import { FALL_BUNDLE } from './FieldMgr2';
import type { FallResult } from './ReviveUI';
import { BEST_SCORE_KEY, readBestScore } from './Skallow3Ctrl';
import { HOME_SCENE } from './Skallow3GameUI';

/** Minutes and seconds, two digits each: 75 s is "01:15". */
export function clockText(seconds: number): string {
  // Fractions are dropped and negatives become 0; minutes do not roll over into hours, so 3600 s
  // gives "60:00".
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The end of a game: its score, the best score (kept when beaten), the time played; replay or home. */
export class ResultUI extends BaseViewUI {
  score: Label | null = null;
  bestscoreLabel: Label | null = null;
  timeText: Label | null = null;
  private leaving = false;

  override initData(data: unknown): void {
    const d = data as Partial<FallResult> | null;
    // A missing, NaN or infinite score counts as 0, and 1234.7 becomes 1234.
    const score = Number.isFinite(d?.score) ? Math.max(0, Math.floor(d!.score!)) : 0;
    const time = Number.isFinite(d?.time) ? (d!.time as number) : 0;
    if (this.score) this.score.string = String(score);
    let best = readBestScore();
    const stored = localStore.getItem(BEST_SCORE_KEY);
    if (stored !== null && stored !== '') ZephSDK.getInstance().sumitSkalowRandData('4', best);
    // Strictly greater, so a tie neither stores nor sends again. With a best of 500 and a score of
    // 800, 800 is sent, stored and shown.
    if (score > best) {
      best = score;
      ZephSDK.getInstance().sumitSkalowRandData('4', best);
      localStore.setItem(BEST_SCORE_KEY, String(best));
    }
    if (this.bestscoreLabel) this.bestscoreLabel.string = String(best);
    if (this.timeText) this.timeText.string = clockText(time);
  }

  override start(): void {
    platform.showInterstitialAd();
  }

  onEnable(): void {
    GameEntryQX.ad.showNativeAd({ isLimit: false, showBanner: true });
  }

  onDisable(): void {
    closeNativeAndBanner();
  }

  /** The replay button: a new game goes through the choice of skin. */
  onClickRevive(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.hideDialog();
    void UIManagerTs.showDialog(FALL_BUNDLE, 'skallow2/SkinUI', null, {});
  }

  /** The home button. */
  onClickCencel(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.hideDialog();
    SceneManager.loadScene(HOME_SCENE).catch(() => {
      this.leaving = false;
      toast('返回失败，请稍后重试！');
    });
  }
}
