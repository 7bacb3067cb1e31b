import { createBrowserHost } from '../../hosts/browser';
import type { WebHostApi } from '../../hosts/browser/types';
import type { TtApi } from '../../hosts/bytedance/types';
import type { HostInfo } from '../../hosts/types';
import { AdsOffPlatform, type MiniGamePlatformBase } from './base/PlatformBase';
import { PlatformByteDance } from './platform/byteDance/PlatformByteDance';
import { PlatformWeb } from './platform/web/PlatformWeb';

/**
 * The adapter for the host the game runs in. A plain browser gets the browser host drawn on this
 * page (when the caller gives none); hosts without an adapter of their own get ads off.
 */
export function createPlatform(host: HostInfo): MiniGamePlatformBase {
  switch (host.kind) {
    case 'bytedance':
      return new PlatformByteDance(host.api as TtApi);
    case 'browser': {
      if (host.api) return new PlatformWeb(host.api as WebHostApi);
      if (typeof document === 'undefined')
        return new AdsOffPlatform('browser', 'no page to draw the browser host on');
      return new PlatformWeb(createBrowserHost());
    }
    default:
      return new AdsOffPlatform(host.kind, `this game has no ad adapter for the ${host.kind} host`);
  }
}
