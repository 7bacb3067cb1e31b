/*
 * Turns a detected host into the one adapter the game talks to. The host kind picks the class, and
 * the untyped API object is cast to the type that class expects, so kind and API must belong
 * together. The adapter is only constructed here; the caller still has to run its init before the
 * ad switch has a value.
 */
import { createBrowserHost } from '../../hosts/browser';
import type { WebHostApi } from '../../hosts/browser/types';
import type { TtApi } from '../../hosts/bytedance/types';
import type { AndroidBridge } from '../../hosts/android/types';
import type { HbsApi, QgApi } from '../../hosts/qg/types';
import type { HostInfo } from '../../hosts/types';
import { AdsOffPlatform, type PlatformBase } from './base/PlatformBase';
import { PlatformAndroid } from './platform/android/PlatformAndroid';
import { PlatformByteDance } from './platform/byteDance/PlatformByteDance';
import { PlatformHw } from './platform/huawei/PlatformHw';
import { PlatformOppo } from './platform/oppo/PlatformOppo';
import { PlatformVivo } from './platform/vivo/PlatformVivo';
import { PlatformWeb } from './platform/web/PlatformWeb';
import { pageHostView } from './pageHostView';

/**
 * The object supplied with the host wins over the global one, which is looked at only when extra
 * is null or undefined. Either counts only if it has a gameLogin function; otherwise the adapter
 * gets null.
 */
function hbsOf(host: HostInfo): HbsApi | null {
  const hbs = host.extra ?? (globalThis as Record<string, unknown>).hbs;
  return typeof (hbs as HbsApi | undefined)?.gameLogin === 'function' ? (hbs as HbsApi) : null;
}

/**
 * The adapter for the host the game runs in. A plain browser gets the browser host drawn on this
 * page (when the caller gives none); hosts without an adapter of their own get ads off.
 */
export function createPlatform(host: HostInfo): PlatformBase {
  switch (host.kind) {
    case 'bytedance':
      return new PlatformByteDance(host.api as TtApi);
    case 'oppo':
      return new PlatformOppo(host.api as QgApi);
    case 'vivo':
      return new PlatformVivo(host.api as QgApi);
    case 'huawei':
      return new PlatformHw(host.api as QgApi, hbsOf(host));
    case 'android':
      return new PlatformAndroid(host.api as AndroidBridge);
    case 'browser': {
      if (host.api) return new PlatformWeb(host.api as WebHostApi);
      // This test must come before pageHostView, which reads document and would throw where there
      // is no page.
      if (typeof document === 'undefined')
        return new AdsOffPlatform('browser', 'no page to draw the browser host on');
      return new PlatformWeb(createBrowserHost({ view: pageHostView() }));
    }
    default:
      return new AdsOffPlatform(host.kind, `this game has no ad adapter for the ${host.kind} host`);
  }
}
