import type { WebHostApi } from '../../../../hosts/browser/types';
import { GamePlatform, type AdHideArgs, type AdShowArgs } from '../../AdTypes';
import { PlatformByteDance } from '../byteDance/PlatformByteDance';
import { WebNativeAd } from './WebNativeAd';

/**
 * The adapter of a plain browser. The browser host imitates the ByteDance host, so this is that
 * adapter, running every reward path the same way, plus the native ads that the browser host
 * draws as placeholders.
 */
export class PlatformWeb extends PlatformByteDance {
  readonly native: WebNativeAd;

  constructor(host: WebHostApi) {
    super(host, GamePlatform.Web, 'browser');
    this.native = new WebNativeAd(host);
  }

  protected override onStart(): void {
    super.onStart();
    this.native.init(this);
  }

  override showNativeAd(args?: AdShowArgs): void {
    this.native.showAd(args);
    if (args?.showBanner) this.banner.showAd({ isLimit: args.isLimit });
  }

  override hideNativeAd(args?: AdHideArgs): void {
    this.native.hideAd(args);
  }
}
