/*
 * Passes the event and its record on as they are, and turns a throw from the host into a warning
 * so that `send` still resolves.
 */
import { log } from '../../../../engine';
import { miniGameHost } from '../../../../hosts/miniGame';
import type { WxApi } from '../../../../hosts/wechat/types';
import { EmptyAnalyticsSender, type AnalyticsRecord } from './EmptyAnalyticsSender';

/** Sends each report to the WeChat host's event reporting. */
export class WXAnalyticsSender extends EmptyAnalyticsSender {
  constructor(
    exclude: string[] = [],
    private readonly host: Pick<WxApi, 'reportEvent'> | null = miniGameHost('wx'),
  ) {
    super(exclude);
  }

  override send(event: string, data: AnalyticsRecord): Promise<void> {
    try {
      // Without a host, or on one lacking `reportEvent`, the report is dropped silently.
      this.host?.reportEvent?.(event, data);
    } catch (e) {
      log.warn(`[analytics] the host did not take ${event}`, e);
    }
    return Promise.resolve();
  }
}
