import type { SpriteFrame } from '../../engine/assets';
import { Component, type Node } from '../../engine/core';
import type { Label, Sprite } from '../../engine/render';
import { tween } from '../../engine/tween';
import { AdComponent } from '../ad/AdComponent';
import { frameworkComponent } from '../core/registry';
import { fwDebug } from '../debug/DebugComponent';
import { SplashScreenModel } from './SplashScreenModel';

/** Seconds the splash takes to fade in. */
const FADE_IN = 0.35;

/**
 * The splash: the health advisory, the age-rating picture of the record's `age` and the rights
 * line of its rights holder. The advisory's texts are part of the screen; the picture and the
 * rights line follow the ad-argument record, once it is in.
 */
export class SplashForm extends Component {
  static cloneSkip = ['model'];

  /** The age-rating picture. */
  ageImage: Sprite | null = null;
  /** The rights line. */
  CopyrightInfo: Label | null = null;
  /** The rating pictures, named "age_tips_8p", "age_tips_12p", "age_tips_16p". */
  ageList: SpriteFrame[] = [];
  /** What the splash shows; null until the record is in. */
  model: SplashScreenModel | null = null;

  /** The picture and the rights line start hidden and show once the record is in. */
  onLoad(): void {
    const ad = frameworkComponent(AdComponent);
    if (ad.isReady) this.show(new SplashScreenModel(ad.adArguments));
    else
      void ad.whenReady().then(() => {
        if (this.isValid) this.show(new SplashScreenModel(ad.adArguments));
      });
  }

  /** The splash fades in over its background. */
  start(): void {
    this.node.opacity = 0;
    tween(this.node).to(FADE_IN, { opacity: 255 }, { easing: 'quadOut' }).start();
  }

  /** Shows the rating picture and the rights line of `model`. */
  show(model: SplashScreenModel): void {
    this.model = model;
    const frame = model.ageFrame ? this.frameNamed(model.ageFrame) : null;
    if (this.ageImage && frame) this.ageImage.spriteFrame = frame;
    this.setShown(this.ageImage?.node ?? null, frame !== null);
    if (this.CopyrightInfo) this.CopyrightInfo.string = model.copyrightLine;
    this.setShown(this.CopyrightInfo?.node ?? null, model.copyrightLine !== '');
  }

  private frameNamed(name: string): SpriteFrame | null {
    const frame = (this.ageList ?? []).find((f) => f?.name === name) ?? null;
    if (!frame) fwDebug().warn(`the splash has no picture "${name}"; it shows none`);
    return frame;
  }

  private setShown(node: Node | null, on: boolean): void {
    if (node && node.isValid) node.active = on;
  }
}
