import type { HostLaunchOptions, TtRewardedVideoAd } from '../bytedance/types';
import type { WxAccountInfo, WxApi, WxAppBaseInfo, WxDeviceInfo, WxShareOptions } from '../wechat/types';
import { FakeRewardedVideoAd, FakeTtHost } from './FakeTtHost';

/**
 * A scriptable stand-in for the WeChat host object, for tests. Its ads, dialogs, subscription,
 * error listening and update manager follow the ByteDance fake's scripts; the calls only the
 * ByteDance host has are absent.
 */
export class FakeWxHost extends FakeTtHost implements WxApi {
  accountInfo: WxAccountInfo = {
    miniProgram: { appId: 'wx-fake-app', version: '2.0.0', envVersion: 'release' },
  };
  enterOptions: HostLaunchOptions = { scene: 1001, query: {} };
  deviceInfo: WxDeviceInfo = { system: 'iOS 17', platform: 'ios', brand: 'fake', model: 'phone' };
  appBaseInfo: WxAppBaseInfo = { version: '8.0.50' };
  readonly events: { event: string; data: Record<string, unknown> }[] = [];
  readonly wxShares: WxShareOptions[] = [];
  restartCalls = 0;

  /** Old hosts lack it: set to undefined to play one. */
  getAccountInfoSync?: () => WxAccountInfo = () => structuredClone(this.accountInfo);

  constructor() {
    super();
    this.getEnvInfoSync = undefined;
    this.getLaunchOptionsSync = undefined;
    this.navigateToScene = undefined;
    this.restartMiniProgramSync = undefined;
  }

  getEnterOptionsSync(): HostLaunchOptions {
    this.maybeThrow('getEnterOptionsSync');
    return structuredClone(this.enterOptions);
  }

  getDeviceInfo(): WxDeviceInfo {
    return { ...this.deviceInfo };
  }

  getAppBaseInfo(): WxAppBaseInfo {
    return { ...this.appBaseInfo };
  }

  reportEvent(event: string, data: Record<string, unknown>): void {
    this.maybeThrow('reportEvent');
    this.events.push({ event, data });
  }

  /** A WeChat share says nothing back: it is only kept. */
  override shareAppMessage(options: WxShareOptions): void {
    this.maybeThrow('shareAppMessage');
    this.wxShares.push(options);
  }

  /** A new video object on every call. */
  override createRewardedVideoAd(options: { adUnitId: string }): TtRewardedVideoAd {
    this.maybeThrow('createRewardedVideoAd');
    const ad = new FakeRewardedVideoAd(this, options.adUnitId);
    this.rewarded.push(ad);
    return ad;
  }

  restartMiniProgram(): void {
    this.restartCalls++;
  }
}
