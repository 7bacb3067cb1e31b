import { GameFrameworkComponent } from '../core/GameFrameworkComponent';
import { fwDebug } from '../debug/DebugComponent';

/** Where analytics events go: a service client keyed by the record's analytics key. */
export interface AnalyticsClient {
  start(appKey: string): void;
  track(eventId: string, params?: Record<string, unknown>): void;
}

/**
 * The framework's analytics. Until a client is given, events are only counted in the debug
 * output; the analytics key itself never reaches the log.
 */
export class AnalysisComponent extends GameFrameworkComponent {
  static cloneSkip = ['client'];
  client: AnalyticsClient | null = null;
  private started = false;

  /** Starts the client with the analytics key (`umaKey`) of the ad-argument record. */
  init(appKey: string | undefined): void {
    if (this.started) return;
    if (!appKey) {
      fwDebug().warn('analytics: no analytics key in the ad-argument record; events are dropped');
      return;
    }
    this.started = true;
    try {
      this.client?.start(appKey);
    } catch (e) {
      fwDebug().warn('analytics: the client failed to start', e);
    }
  }

  trackEvent(eventId: string, params?: Record<string, unknown>): void {
    if (!this.started || !this.client) {
      fwDebug().log(`analytics: event "${eventId}" not sent (no client)`);
      return;
    }
    try {
      this.client.track(eventId, params);
    } catch (e) {
      fwDebug().warn(`analytics: event "${eventId}" failed`, e);
    }
  }
}
