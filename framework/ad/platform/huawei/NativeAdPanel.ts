import { Component } from '../../../../engine/core';
import { Label, Sprite } from '../../../../engine/render';
import { adPicture } from '../../../../look/adCard';
import { GameEntry } from '../../../core/GameEntry';
import type { NativeAdInfo } from '../../AdTypes';
import type { HwSelfRenderedAd } from './HwSelfRenderedAd';

/** The size of the painted picture of an ad whose host sent no picture the game can show. */
const PICTURE_SIZE = 128;

/**
 * A self-rendered native ad's panel ("NativeAdPanel", "NativeBannerAdPanel"): the ad's title,
 * description, picture and button text; the ad area reports a click, "开始下载" starts the
 * download, the close button hides the ad.
 */
export class NativeAdPanel extends Component {
  title: Label | null = null;
  description: Label | null = null;
  img: Sprite | null = null;
  btnText: Label | null = null;
  /** The ad shown now. */
  ad: HwSelfRenderedAd | null = null;

  present(ad: HwSelfRenderedAd, info: NativeAdInfo): void {
    this.ad = ad;
    if (this.title) this.title.string = info.title;
    if (this.description) this.description.string = info.description;
    if (this.btnText) this.btnText.string = info.btnText;
    // remote pictures are not loaded into the game: the advertised game's tile stands for it
    if (this.img) this.img.spriteFrame = adPicture(PICTURE_SIZE);
  }

  onClickNativeAd(): void {
    if (this.ad) GameEntry.ad.clickReportAd({ ad: this.ad });
  }

  onClickDownload(): void {
    if (this.ad) GameEntry.ad.clickDownload({ ad: this.ad });
  }

  onClickClose(): void {
    const ad = this.ad;
    this.ad = null;
    if (ad) ad.closedByPlayer();
    else this.node.active = false;
  }
}
