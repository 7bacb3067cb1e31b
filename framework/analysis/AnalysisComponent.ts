import type { HostInfo } from '../../hosts/types';
import { GameFrameworkComponent } from '../core/GameFrameworkComponent';
import { fwDebug } from '../debug/DebugComponent';

/** Where analytics events go: a service client keyed by the record's analytics key. */
export interface AnalyticsClient {
  start(appKey: string): void;
  track(eventId: string, params?: Record<string, unknown>): void;
}

/** Somewhere else events may be reported, such as the event report of the app framework. */
export type EventReport = (eventId: string, params?: Record<string, unknown>) => void;

interface QueuedEvent {
  eventId: string;
  params?: Record<string, unknown>;
}

/** Events kept while the analytics start; beyond this the oldest go. */
const QUEUE_LIMIT = 200;

type Reporter = (name: string, data: Record<string, unknown>) => void;

/** The host's own analytics call: `reportAnalytics` on ByteDance, `reportEvent` on WeChat. */
export function hostAnalytics(host: HostInfo | null): AnalyticsClient | null {
  const api = host?.api as Record<string, unknown> | null | undefined;
  const name =
    host?.kind === 'bytedance' ? 'reportAnalytics' : host?.kind === 'wechat' ? 'reportEvent' : null;
  const report = name && api ? api[name] : null;
  if (typeof report !== 'function') return null;
  return {
    start: () => undefined,
    track: (eventId, params) => (report as Reporter).call(api, eventId, params ?? {}),
  };
}

/**
 * The framework's analytics, keyed by the analytics key (`umaKey`) of the ad-argument record.
 * Events tracked before the analytics have started wait in a queue. Once started they go to the
 * client (the host's analytics where the host has them), else to the event report when one is
 * given, else they are dropped, with one debug line for the run. The key never reaches the log.
 */
export class AnalysisComponent extends GameFrameworkComponent {
  static cloneSkip = ['client', 'eventReport'];
  client: AnalyticsClient | null = null;
  /** Where events go when there is no client. */
  eventReport: EventReport | null = null;

  private state: 'waiting' | 'started' | 'off' = 'waiting';
  private queue: QueuedEvent[] = [];
  private overflowTold = false;
  private dropTold = false;

  /** Starts the analytics: with a given client, else the host's analytics, and sends what waited. */
  init(appKey: string | undefined, host: HostInfo | null = null): void {
    if (this.state !== 'waiting') return;
    if (!appKey) {
      fwDebug().warn('analytics: no analytics key in the ad-argument record; events are dropped');
      this.state = 'off';
      this.queue = [];
      return;
    }
    this.client ??= hostAnalytics(host);
    try {
      this.client?.start(appKey);
    } catch (e) {
      fwDebug().warn('analytics: the client failed to start', e);
      this.client = null;
    }
    this.state = 'started';
    const waiting = this.queue;
    this.queue = [];
    for (const e of waiting) this.deliver(e);
  }

  /** Gives the analytics somewhere to report to when there is no client. */
  setEventReport(report: EventReport | null): void {
    this.eventReport = report;
  }

  trackEvent(eventId: string, params?: Record<string, unknown>): void {
    if (this.state === 'off') return;
    if (this.state === 'waiting') {
      if (this.queue.length >= QUEUE_LIMIT) {
        this.queue.shift();
        if (!this.overflowTold) fwDebug().log('analytics: too many events before the start; the oldest go');
        this.overflowTold = true;
      }
      this.queue.push({ eventId, params });
      return;
    }
    this.deliver({ eventId, params });
  }

  /** Events waiting for the start. */
  get queued(): number {
    return this.queue.length;
  }

  private deliver({ eventId, params }: QueuedEvent): void {
    const send = this.client
      ? (id: string, p?: Record<string, unknown>) => this.client!.track(id, p)
      : this.eventReport;
    if (!send) {
      if (!this.dropTold) fwDebug().log('analytics: nowhere to report events on this host; they are dropped');
      this.dropTold = true;
      return;
    }
    try {
      send(eventId, params);
    } catch (e) {
      fwDebug().warn(`analytics: event "${eventId}" failed`, e);
    }
  }
}
