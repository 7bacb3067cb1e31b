import { AnalyticsAble } from '../analytics/AnalyticsAble';
import { Injector } from '../core/Injector';
import { PublisherManager } from './PublisherManager';
import { IPublisherManager } from './IPublisherManager';

/** The members a test sets on its publisher manager. */
export interface ManagerMembers {
  publisher?: unknown;
  device?: unknown;
  ad?: unknown;
  analytics?: unknown;
  login?: unknown;
  pay?: unknown;
  record?: unknown;
  share?: unknown;
  updater?: unknown;
}

/**
 * Injects a publisher manager whose members are the given objects (tests only); the facade
 * `app.publisher` of a fresh framework forwards to it.
 */
export function injectPublisherManager(members: ManagerMembers = {}): IPublisherManager {
  const manager = new IPublisherManager();
  for (const [name, value] of Object.entries(members))
    (manager as unknown as Record<string, unknown>)['_' + name] = value;
  Injector.inject(PublisherManager.KEY, manager);
  return manager;
}

/** An analytics ability that keeps each report (a copy of its data, as it was when reported). */
export class SpyAnalytics extends AnalyticsAble {
  readonly reports: { event: string; data: Record<string, unknown> }[] = [];
  readonly errors: string[] = [];

  override report(event: string, data: Record<string, unknown> = {}): Promise<void> {
    this.reports.push({ event, data: structuredClone(data) });
    return Promise.resolve();
  }

  override error(text: string): void {
    this.errors.push(text);
    super.error(text);
  }

  /** The data of the reports of one event, in order. */
  of(event: string): Record<string, unknown>[] {
    return this.reports.filter((r) => r.event === event).map((r) => r.data);
  }
}

/**
 * A game's publisher manager for tests: `enable` runs the given set-up. Launch the framework with
 * `App.launch({ injects: [managerClass(...)] })`.
 */
export function managerClass(setup: (m: IPublisherManager) => void): typeof IPublisherManager & {
  KEY: string;
} {
  return class TestPublisherManager extends IPublisherManager {
    static readonly KEY = PublisherManager.KEY;
    override enable(): void {
      setup(this);
    }
  };
}
