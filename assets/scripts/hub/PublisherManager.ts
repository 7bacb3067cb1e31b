import { log } from '../../../engine';
import { pageHostView } from '../../../framework/ad/pageHostView';
import { frameworkComponent } from '../../../framework/core/registry';
import { PrivacyComponent } from '../../../framework/privacy/PrivacyComponent';
import { createBrowserHost, type BrowserHost } from '../../../hosts/browser';
import { EmptyAnalyticsSender } from '../plugins/analytics/EmptyAnalyticsSender';
import { KZAnalyticsSender } from '../plugins/analytics/KZAnalyticsSender';
import { TTAd } from '../plugins/publisher/ad/TTAd';
import { IDevice } from '../plugins/publisher/device/IDevice';
import { IPublisher } from '../plugins/publisher/IPublisher';
import { IPublisherManager } from '../plugins/publisher/IPublisherManager';
import { ILoginAble } from '../plugins/publisher/login/ILoginAble';
import { IPayAble } from '../plugins/publisher/pay/IPayAble';
import { IRecordAble } from '../plugins/publisher/record/IRecordAble';
import { IShareAble } from '../plugins/publisher/share/IShareAble';
import { LogType, Logger } from '../plugins/utils/Logger';
import { setHubReport } from '../startup/boot/driverState';
import { G_Data } from './DataCenter';
import { hubSettings, type HubSettings } from './hubSettings';

/**
 * The unit the browser host's simulated video plays when the build names none: that host plays
 * any unit, and the ad ability refuses a request without one.
 */
export const SIMULATED_VIDEO_UNIT = 'browser-simulated-video';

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
    for (const branch of branches) if (branch.call(this)) return;
    log.error('[hub] no publisher branch claimed this host');
  }

  // The ByteDance, WeChat, "233" and develop set-ups come with the hub's host data; until then
  // they claim no host, and a browser gets the web set-up.
  protected enableTT(): boolean {
    return false;
  }
  protected enableWX(): boolean {
    return false;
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
    setHubReport(() => ({ publisher: this.publisher?.type ?? null, reportsQueued: sender.queued().length }));
    return true;
  }
}
