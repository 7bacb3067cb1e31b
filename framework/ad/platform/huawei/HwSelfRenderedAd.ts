import type { QgApi, QgNativeAd, QgNativeAdItem } from '../../../../hosts/qg/types';
import { NativeStyle, type NativeAdInfo } from '../../AdTypes';
import { NativeAdBase, type DisplayAdHandlers } from '../../base/AdBase';

/** Where the game draws a self-rendered native ad: the Huawei overlay's panels. */
export interface HwNativePresenter {
  /** Shows the ad's content in its panel; false when there is no panel to show it in. */
  showNative(ad: HwSelfRenderedAd, info: NativeAdInfo): boolean;
  hideNative(ad: HwSelfRenderedAd): void;
}

/** The content of the host's first ad as the game shows it; null when there is none. */
export function toNativeAdInfo(
  res: { adList?: QgNativeAdItem[] } | undefined,
  style: NativeStyle,
): NativeAdInfo | null {
  const item = res?.adList?.[0];
  if (!item || typeof item.adId !== 'string' || item.adId === '') return null;
  return {
    adId: item.adId,
    title: String(item.title ?? ''),
    description: String(item.desc ?? ''),
    imgUrl: String(item.imgUrlList?.[0] ?? ''),
    btnText: String(item.clickBtnTxt || '查看详情'),
    style,
  };
}

/**
 * A Huawei self-rendered native ad: the host sends its content, the game draws it in a panel of
 * the overlay and reports the show and the clicks. The common course keeps one host ad and the
 * forced close.
 */
export abstract class HwSelfRenderedAd extends NativeAdBase<QgNativeAd> {
  /** The ad's cool-down, seconds. */
  m_CheckCD = 0;
  /** The content of the ad loaded last. */
  info: NativeAdInfo | null = null;
  abstract readonly style: NativeStyle;
  private bound: DisplayAdHandlers | null = null;
  private loaded: ((res: { adList?: QgNativeAdItem[] }) => void) | null = null;

  constructor(
    private readonly qg: QgApi,
    private readonly unit: string,
    private readonly presenter: () => HwNativePresenter | null,
  ) {
    super();
  }

  initCheckCd(seconds: number): void {
    this.m_CheckCD = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  }

  protected override cooldown(): number {
    return this.m_CheckCD;
  }

  protected unitId(): string | undefined {
    return this.unit;
  }

  protected createHostAd(unitId: string): QgNativeAd {
    if (typeof this.qg.createNativeAd !== 'function') throw new Error('this host has no native ad');
    this.info = null;
    return this.qg.createNativeAd({ adUnitId: unitId });
  }

  protected override bindHostAd(ad: QgNativeAd, h: DisplayAdHandlers): void {
    this.bound = h;
    this.loaded = (res) => {
      const info = toNativeAdInfo(res, this.style);
      if (!info) {
        h.error(new Error('the host sent no ad content'));
        return;
      }
      this.info = info;
      h.load();
    };
    ad.onLoad(this.loaded);
    ad.onError(h.error);
  }

  protected override unbindHostAd(ad: QgNativeAd, h: DisplayAdHandlers): void {
    if (this.loaded) ad.offLoad(this.loaded);
    ad.offError(h.error);
    this.loaded = null;
    this.bound = null;
  }

  protected override startLoad(ad: QgNativeAd, h: DisplayAdHandlers): void {
    const loading = ad.load();
    if (loading) Promise.resolve(loading).catch(h.error);
  }

  protected override hostShow(ad: QgNativeAd): void {
    const info = this.info;
    const presenter = this.presenter();
    if (!info || !presenter) throw new Error('there is no panel to show the native ad in');
    if (!presenter.showNative(this, info)) throw new Error('the native ad panel would not show');
    ad.reportAdShow({ adId: info.adId });
  }

  protected override hostHide(): void {
    this.presenter()?.hideNative(this);
  }

  /** The player tapped the ad or its button: the host is told of the click. */
  reportClick(): void {
    const info = this.info;
    if (!info || !this.m_Ad) return;
    try {
      this.m_Ad.reportAdClick({ adId: info.adId });
    } catch (e) {
      this.warn('the click report failed', e);
    }
  }

  /** The player closed the panel. */
  closedByPlayer(): void {
    this.bound?.close();
  }
}
