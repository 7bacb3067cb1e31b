import { log } from '../../../engine';
import { pageHostView } from '../../../framework/ad/pageHostView';
import { frameworkComponent } from '../../../framework/core/registry';
import { PrivacyComponent } from '../../../framework/privacy/PrivacyComponent';
import { createBrowserHost, type BrowserHost } from '../../../hosts/browser';
import { EmptyAnalyticsSender } from '../plugins/analytics/EmptyAnalyticsSender';
import { KZAnalyticsSender } from '../plugins/analytics/KZAnalyticsSender';
import { miniGameHost } from '../../../hosts/miniGame';
import { TTAnalyticsSender } from '../plugins/analytics/TTAnalyticsSender';
import { WXAnalyticsSender } from '../plugins/analytics/WXAnalyticsSender';
import type { IADAble } from '../plugins/publisher/ad/IADAble';
import { TTAd } from '../plugins/publisher/ad/TTAd';
import { WXAd } from '../plugins/publisher/ad/WXAd';
import { IDevice } from '../plugins/publisher/device/IDevice';
import { TTDevice } from '../plugins/publisher/device/TTDevice';
import { WXDevice } from '../plugins/publisher/device/WXDevice';
import { TTPublisher } from '../plugins/publisher/host/TTPublisher';
import { WXPublisher } from '../plugins/publisher/host/WXPublisher';
import { IPublisher } from '../plugins/publisher/IPublisher';
import { IPublisherManager, type Constructor } from '../plugins/publisher/IPublisherManager';
import { ILoginAble } from '../plugins/publisher/login/ILoginAble';
import { IPayAble } from '../plugins/publisher/pay/IPayAble';
import { TTPay } from '../plugins/publisher/pay/TTPay';
import { WXPay } from '../plugins/publisher/pay/WXPay';
import { IRecordAble } from '../plugins/publisher/record/IRecordAble';
import { TTRecorder } from '../plugins/publisher/record/TTRecorder';
import { IShareAble } from '../plugins/publisher/share/IShareAble';
import { TTShare } from '../plugins/publisher/share/TTShare';
import { WXShare } from '../plugins/publisher/share/WXShare';
import { LogType, Logger } from '../plugins/utils/Logger';
import { setHubReport, type HubReport } from '../startup/boot/driverState';
import { G_Data } from './DataCenter';
import { G_Config } from './config/ConfigManager';
import { hubSettings, type HubSettings } from './hubSettings';

/**
 * The unit the browser host's simulated video plays when the build names none: that host plays
 * any unit, and the ad ability refuses a request without one.
 */
export const SIMULATED_VIDEO_UNIT = 'browser-simulated-video';

/** The classes of one mini-game host's set-up. */
interface MiniGameClasses {
  publisher: Constructor<IPublisher>;
  ad: Constructor<IADAble>;
  record: Constructor<IRecordAble>;
  share: Constructor<IShareAble>;
  pay: Constructor<IPayAble>;
  device: Constructor<IDevice>;
  analytics: (exclude: string[]) => EmptyAnalyticsSender;
}

/** The one browser host of this page, shared by every set-up of the run. */
let pageHost: BrowserHost | null = null;

/** Whether the player agreed to the privacy policy; reports queue on the device until then. */
export function hasPrivacyConsent(): boolean {
  try {
    return frameworkComponent(PrivacyComponent).hasConsent();
  } catch (e) {
    log.warn('[hub] the privacy consent could not be read; reports wait', e);
    return false;
  }
}

/**
 * The hub's publisher set-up: picks the host the game runs on and installs its publisher and
 * abilities. The framework injects it under its key, and `app.publisher` forwards to it.
 */
export class PublisherManager extends IPublisherManager {
  static readonly KEY = 'app.PublisherManager';

  /** The event report sender of the web set-up; null elsewhere. */
  private reportSender: KZAnalyticsSender | null = null;

  /** Tries each host's branch in order and stops at the first that claims the host. */
  override enable(): void {
    Logger.setLogType(LogType.ERROR);
    const branches = [this.enableTT, this.enableWX, this.enable233, this.enableWeb, this.enableDevelop];
    const claimed = branches.some((branch) => branch.call(this));
    if (!claimed) log.error('[hub] no publisher branch claimed this host');
    setHubReport(() => this.report());
  }

  /** What the test driver's snapshot tells of the hub: the publisher, the queue, the player, the tree's saves and the tables. */
  private report(): HubReport {
    const server = G_Data.server;
    return {
      publisher: this.publisher?.type ?? null,
      reportsQueued: this.reportSender?.queued().length ?? null,
      playerId: G_Data.me.id || null,
      treeSeq: server.treeSeq,
      lastSave: server.lastSave,
      tables: G_Config.state,
    };
  }

  /** The ByteDance host, where its global API object is present. */
  protected enableTT(): boolean {
    if (!miniGameHost('tt')) return false;
    this.enableMiniGame(IPublisher.TYPE_TT, {
      publisher: TTPublisher,
      ad: TTAd,
      record: TTRecorder,
      share: TTShare,
      pay: TTPay,
      device: TTDevice,
      analytics: (exclude) => new TTAnalyticsSender(exclude),
    });
    return true;
  }

  /** The WeChat host, where its global API object is present; it records nothing. */
  protected enableWX(): boolean {
    if (!miniGameHost('wx')) return false;
    this.enableMiniGame('wx', {
      publisher: WXPublisher,
      ad: WXAd,
      record: IRecordAble,
      share: WXShare,
      pay: WXPay,
      device: WXDevice,
      analytics: (exclude) => new WXAnalyticsSender(exclude),
    });
    return true;
  }

  /** A mini-game host's set-up: its own abilities, the build's ad units, and the guest login. */
  private enableMiniGame(type: string, host: MiniGameClasses): void {
    const s = this.settings();
    this.setPublisher(type, host.publisher);
    this.enableAdAble(type, host.ad, {
      bannerUnitIds: s.bannerUnitIds,
      interstitialUnitIds: s.interstitialUnitIds,
      rewardVideoUnitIds: s.rewardVideoUnitIds,
    });
    this.enableRecord(type, host.record);
    this.enableShare(type, host.share);
    this.enableLogin(type, ILoginAble);
    const exclude = [...G_Data.server.data.excludeAnalytics];
    this.enableAnalytics([host.analytics(exclude)]);
    this.enablePay(type, host.pay);
    this.setDevice(type, host.device);
  }

  protected enable233(): boolean {
    return false;
  }
  protected enableDevelop(): boolean {
    return false;
  }

  /** The build's settings; tests give their own. */
  protected settings(): HubSettings {
    return hubSettings();
  }

  /** The browser host drawing on this page, or null away from a page. */
  protected browserHost(): BrowserHost | null {
    if (typeof window === 'undefined' || typeof document === 'undefined') return null;
    return (pageHost ??= createBrowserHost({ view: pageHostView() }));
  }

  /** A web page: the web stubs, the browser host's simulated video, reports to our server. */
  protected enableWeb(): boolean {
    const host = this.browserHost();
    if (!host) return false;
    const s = this.settings();
    const type = IPublisher.TYPE_H5;
    // with no version given the publisher would take the page's query for one, and a launch
    // link's query may carry a login code: it must not travel with every report
    this.setPublisher(
      type,
      s.appVersion ? IPublisher.custom(s.appId, s.appVersion) : IPublisher.custom(s.appId),
    );
    const ad = class extends TTAd {
      constructor() {
        super(host);
      }
    };
    this.enableAdAble(type, ad, {
      bannerUnitIds: s.bannerUnitIds,
      interstitialUnitIds: s.interstitialUnitIds,
      rewardVideoUnitIds: s.rewardVideoUnitIds.length ? s.rewardVideoUnitIds : [SIMULATED_VIDEO_UNIT],
    });
    this.enableRecord(type, IRecordAble);
    this.enableShare(type, IShareAble);
    this.enableLogin(type, ILoginAble);
    const exclude = [...G_Data.server.data.excludeAnalytics];
    this.reportSender?.destroy();
    const sender = new KZAnalyticsSender(exclude, {
      origin: s.reportOrigin || undefined,
      consent: hasPrivacyConsent,
    });
    this.reportSender = sender;
    this.enableAnalytics([new EmptyAnalyticsSender(exclude), sender]);
    this.enablePay(type, IPayAble);
    this.setDevice(type, IDevice);
    return true;
  }
}
